/** The text of one message block. */
export interface ChatTextJson {
  readonly type: string;
  readonly text: string;
}

export interface ChatBlockJson {
  readonly type: string;
  readonly text: ChatTextJson;
}

/** The body of the chat workspace's post-message call. */
export interface ChatMessageJson {
  readonly channel: string;
  readonly blocks: readonly ChatBlockJson[];
}

/** The deployment has not given the chat channel's settings, so nothing can be posted. */
export class ChatChannelNotConfiguredError extends Error {
  constructor(missing: string) {
    super(`The chat channel is not configured: ${missing} is not set`);
    this.name = 'ChatChannelNotConfiguredError';
  }
}

/**
 * Posting failed: no connection, a time-out or an answer outside 200 to 299. It carries the
 * status but not the request, whose headers hold the session's access token.
 */
export class ChatChannelPostError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ChatChannelPostError';
  }
}

/** A channel of the developers' chat workspace. */
export abstract class ChatChannelPort {
  /**
   * Posts one message; gives the service's reply, of no fixed form. Fails with
   * `ChatChannelNotConfiguredError` or `ChatChannelPostError`.
   */
  abstract postMessage(message: ChatMessageJson): Promise<unknown>;
}
