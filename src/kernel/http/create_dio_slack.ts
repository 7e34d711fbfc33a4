import axios, { type AxiosInstance } from 'axios';
import { httpTimeoutMs, slackApiBaseUrl, slackBotTokenBase64 } from '@/kernel/http/network_settings';

export interface SlackClientSettings {
  readonly baseURL: string;
  /** The bot token in Base64; it is decoded only when a request goes out. */
  readonly botTokenBase64: string;
}

const configured: SlackClientSettings = { baseURL: slackApiBaseUrl, botTokenBase64: slackBotTokenBase64 };

/** The debug-log client of the chat workspace, with its one request hook attached. */
export function createDioSlack(settings: SlackClientSettings = configured): AxiosInstance {
  const client = axios.create({
    baseURL: settings.baseURL,
    timeout: httpTimeoutMs,
    responseType: 'json',
    headers: { 'Content-Type': 'application/json' },
  });
  client.interceptors.request.use((config) => {
    const token = decodeBase64Text(settings.botTokenBase64);
    if (token !== '' && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('accept', '*/*');
    return config;
  });
  return client;
}

function decodeBase64Text(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}
