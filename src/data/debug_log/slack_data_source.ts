import type { ChatChannelPort } from '@/platform/chat_channel/chat_channel_port';
import type { SlackRequest } from '@/data/debug_log/slack_request';

/** The chat workspace's post-message call. */
export class SlackDataSource {
  constructor(private readonly channel: ChatChannelPort) {}

  /** The reply as decoded JSON, of no fixed form. Fails as the channel fails. */
  postMessage(request: SlackRequest): Promise<unknown> {
    return this.channel.postMessage(request.toJson());
  }
}
