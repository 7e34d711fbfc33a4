import { ChatChannelPort, type ChatMessageJson } from '@/platform/chat_channel/chat_channel_port';

/** Keeps the posted messages in memory, where tests and the developer can look at them. */
export class LocalChatChannel extends ChatChannelPort {
  private readonly posted: ChatMessageJson[] = [];
  private failure: Error | undefined;

  get messages(): readonly ChatMessageJson[] {
    return this.posted;
  }

  /** Makes every following post fail with this error, until it is cleared with undefined. */
  setFailure(error: Error | undefined): void {
    this.failure = error;
  }

  override postMessage(message: ChatMessageJson): Promise<unknown> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.posted.push(message);
    return Promise.resolve({ ok: true });
  }
}
