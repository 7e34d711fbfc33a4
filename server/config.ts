import path from 'node:path';

/** Settings of the development server, all from the environment so nothing secret is built in. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** HS256 secret for tokens; when absent one is generated into the data folder. */
  readonly tokenSecret: string | undefined;
  readonly staticDir: string | undefined;
}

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
  };
}
