import axios, { type Axios } from 'axios';
import {
  ChatChannelNotConfiguredError,
  ChatChannelPort,
  ChatChannelPostError,
  type ChatMessageJson,
} from '@/platform/chat_channel/chat_channel_port';

/** The server's relay to the chat workspace, which holds the bot token so that the app never carries it. */
const relayPath = '/api/debug-log/chat-message';

/** The status of the relay on a server that has no chat channel set up. */
const NOT_CONFIGURED = 503;

/** Posts to the chat workspace through the REST server's relay, on the main HTTP client (which signs the request in). */
export class HttpChatChannel extends ChatChannelPort {
  constructor(private readonly client: Axios) {
    super();
  }

  override async postMessage(message: ChatMessageJson): Promise<unknown> {
    try {
      const response = await this.client.post<unknown>(relayPath, message);
      return response.data;
    } catch (error) {
      if (axios.isAxiosError(error) && error.response?.status === NOT_CONFIGURED) throw new ChatChannelNotConfiguredError("the server's MIRVAK_SLACK_BOT_TOKEN");
      throw toPostError(error);
    }
  }
}

// The client's own error holds the whole request: only its message and status go on.
function toPostError(error: unknown): ChatChannelPostError {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    const reason = status === undefined ? error.message : `HTTP ${status}`;
    return new ChatChannelPostError(`Posting to the chat channel failed: ${reason}`, status);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new ChatChannelPostError(`Posting to the chat channel failed: ${reason}`, undefined);
}
