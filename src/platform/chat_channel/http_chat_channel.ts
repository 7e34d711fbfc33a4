import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { createDioSlack, type SlackClientSettings } from '@/kernel/http/create_dio_slack';
import { slackApiBaseUrl, slackBotTokenBase64 } from '@/kernel/http/network_settings';
import {
  ChatChannelNotConfiguredError,
  ChatChannelPort,
  ChatChannelPostError,
  type ChatMessageJson,
} from '@/platform/chat_channel/chat_channel_port';

const postMessagePath = '/api/chat.postMessage';

const configured: SlackClientSettings = { baseURL: slackApiBaseUrl, botTokenBase64: slackBotTokenBase64 };

/** Posts to the chat workspace's web API over HTTP, as its bot, through the debug-log client. */
export class HttpChatChannel extends ChatChannelPort {
  private readonly client: AxiosInstance;

  /** `adapter` replaces the network, for tests. */
  constructor(
    private readonly settings: SlackClientSettings = configured,
    adapter?: AxiosAdapter,
  ) {
    super();
    this.client = createDioSlack(settings);
    if (adapter !== undefined) this.client.defaults.adapter = adapter;
  }

  /** Refuses to post without a workspace address or a bot token rather than sending a request bound to fail. */
  override async postMessage(message: ChatMessageJson): Promise<unknown> {
    if (this.settings.baseURL === '') throw new ChatChannelNotConfiguredError('VITE_SLACK_API_BASE_URL');
    if (this.settings.botTokenBase64 === '') throw new ChatChannelNotConfiguredError('VITE_SLACK_BOT_TOKEN_BASE64');
    try {
      const response = await this.client.post<unknown>(postMessagePath, message);
      return response.data;
    } catch (error) {
      throw toPostError(error);
    }
  }
}

// The client's own error holds the request, and so the token: only its message and status go on.
function toPostError(error: unknown): ChatChannelPostError {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    const reason = status === undefined ? error.message : `HTTP ${status}`;
    return new ChatChannelPostError(`Posting to the chat channel failed: ${reason}`, status);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new ChatChannelPostError(`Posting to the chat channel failed: ${reason}`, undefined);
}
