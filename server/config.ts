import path from 'node:path';
import type { ChatChannelSettings } from './server_context';

/** Settings of the development server, all from the environment so nothing secret is built in. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** HS256 secret for tokens; when absent one is generated into the data folder. */
  readonly tokenSecret: string | undefined;
  readonly staticDir: string | undefined;
  /** The debug log's chat channel, when both of its settings are given. */
  readonly chatChannel: ChatChannelSettings | undefined;
  /** Whether the server hands out test identities in place of Google's account service. */
  readonly googleStandIn: boolean;
}

/** The setting that turns the stand-in for Google's account service on. */
export const GOOGLE_STAND_IN_SETTING = 'MIRVAK_GOOGLE_STAND_IN';

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.MIRVAK_PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`MIRVAK_PORT must be a port number, got "${env.MIRVAK_PORT}"`);
  }
  return {
    host: env.MIRVAK_HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.MIRVAK_DATA_DIR ?? 'data'),
    tokenSecret: env.MIRVAK_TOKEN_SECRET || undefined,
    staticDir: env.MIRVAK_STATIC_DIR ?? path.resolve('dist'),
    chatChannel: chatChannelOf(env),
    googleStandIn: switchOf(env, GOOGLE_STAND_IN_SETTING),
  };
}

/** An on/off setting: "1" turns it on, nothing (or "0") leaves it off, anything else is a mistake worth stopping for. */
function switchOf(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = env[name] ?? '';
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${value}"`);
}

function chatChannelOf(env: NodeJS.ProcessEnv): ChatChannelSettings | undefined {
  const apiBaseUrl = env.MIRVAK_SLACK_API_BASE_URL ?? '';
  const botToken = env.MIRVAK_SLACK_BOT_TOKEN ?? '';
  if (apiBaseUrl === '' || botToken === '') return undefined;
  if (!URL.canParse(apiBaseUrl)) throw new Error(`MIRVAK_SLACK_API_BASE_URL must be an address, got "${apiBaseUrl}"`);
  return { apiBaseUrl, botToken };
}
