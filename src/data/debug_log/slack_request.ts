import type { ChatBlockJson, ChatMessageJson, ChatTextJson } from '@/platform/chat_channel/chat_channel_port';

/** The text of a block: its format ("mrkdwn") and content. */
export class Text {
  constructor(
    readonly type: string,
    readonly text: string,
  ) {}

  toJson(): ChatTextJson {
    return { type: this.type, text: this.text };
  }
}

/** One block of a message. */
export class Blocks {
  constructor(
    readonly type: string,
    readonly text: Text,
  ) {}

  toJson(): ChatBlockJson {
    return { type: this.type, text: this.text.toJson() };
  }
}

/** The body of a post to a chat channel. */
export class SlackRequest {
  constructor(
    readonly channel: string,
    readonly blocks: readonly Blocks[],
  ) {}

  toJson(): ChatMessageJson {
    return { channel: this.channel, blocks: this.blocks.map((block) => block.toJson()) };
  }
}
