// Push messages of the development server, standing in for the cloud push service: a phone
// keeps a stream open under its push token, and a message for a user goes to every push
// token that the user's devices registered. As the cloud service does, a message for a
// registered token whose stream is not open (the phone between two streams, or offline) is held
// and delivered when the stream opens again; identical messages are held once.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './server_context';
import type { ServerDatabase } from './database';
import { syncMemberDeviceTokensOf } from './group_access';
import { HttpError } from './validation';

/** A message as the cloud push service delivers it: an optional visible part and a data map. */
export interface PushMessage {
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** One open stream of a phone. */
export interface PushListener {
  deliver(message: PushMessage): void;
  /** Ends the stream, when the server shuts down. */
  close(): void;
}

/** What a push token may look like: the cloud service's tokens use these characters. */
export const PUSH_TOKEN_PATTERN = /^[A-Za-z0-9:_.-]{16,4096}$/;

/** Past this many held messages for one token, the oldest give way. */
export const MAX_HELD_MESSAGES = 100;

/** Streams one network address may keep open: every phone of a shop behind one router, a few tabs each. */
export const MAX_STREAMS_PER_ADDRESS = 100;
/** Streams the server keeps open in all. */
export const MAX_STREAMS = 1000;

export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();
  /** Messages for registered tokens with no open stream, oldest first, by their text. */
  private readonly held = new Map<string, Map<string, PushMessage>>();
  /** Open streams by the address they come from, and in all. */
  private readonly streamsByAddress = new Map<string, number>();
  private streams = 0;

  constructor(private readonly db: ServerDatabase) {}

  /**
   * Takes a place for a stream under the token from the address; the returned function gives it
   * back. As the cloud service does, a phone connects under its token before any account
   * registered it (it opens its stream on the sign-in page); what bounds the connections is the
   * places an address and the server have left: past them a stream is refused at once.
   */
  admit(address: string): () => void {
    const fromAddress = this.streamsByAddress.get(address) ?? 0;
    if (fromAddress >= MAX_STREAMS_PER_ADDRESS) throw new HttpError(429, 'Too many push streams are open from this address', { 'retry-after': '60' });
    if (this.streams >= MAX_STREAMS) throw new HttpError(503, 'The server keeps as many push streams open as it can', { 'retry-after': '60' });
    this.streamsByAddress.set(address, fromAddress + 1);
    this.streams += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.streams -= 1;
      const left = (this.streamsByAddress.get(address) ?? 1) - 1;
      if (left === 0) this.streamsByAddress.delete(address);
      else this.streamsByAddress.set(address, left);
    };
  }

  /** Starts delivering to a stream; the returned function stops it. */
  listen(token: string, listener: PushListener): () => void {
    let streams = this.listeners.get(token);
    if (streams === undefined) {
      streams = new Set();
      this.listeners.set(token, streams);
    }
    streams.add(listener);
    const waiting = this.held.get(token);
    this.held.delete(token);
    for (const message of waiting?.values() ?? []) listener.deliver(message);
    return () => {
      streams.delete(listener);
      if (streams.size === 0 && this.listeners.get(token) === streams) this.listeners.delete(token);
    };
  }

  /**
   * Sends to the user's registered devices: at once to their open streams, held for the others;
   * gives how many streams received it at once.
   */
  sendToUser(userId: string, message: PushMessage): number {
    const tokens = this.db.prepare('SELECT device_token FROM devices WHERE user_id = ?').all(userId) as { device_token: string }[];
    return this.sendToTokens(
      tokens.map((row) => row.device_token),
      message,
    );
  }

  private sendToTokens(tokens: readonly string[], message: PushMessage): number {
    let delivered = 0;
    for (const token of tokens) {
      const streams = this.listeners.get(token);
      if (streams === undefined) {
        this.hold(token, message);
        continue;
      }
      for (const listener of streams) {
        listener.deliver(message);
        delivered += 1;
      }
    }
    return delivered;
  }

  private hold(token: string, message: PushMessage): void {
    let waiting = this.held.get(token);
    if (waiting === undefined) {
      waiting = new Map();
      this.held.set(token, waiting);
    }
    const text = JSON.stringify(message);
    waiting.delete(text);
    waiting.set(text, message);
    for (const oldest of waiting.keys()) {
      if (waiting.size <= MAX_HELD_MESSAGES) break;
      waiting.delete(oldest);
    }
  }

  sendToUsers(userIds: Iterable<string>, message: PushMessage): void {
    for (const userId of new Set(userIds)) this.sendToUser(userId, message);
  }

  /**
   * Sends to the devices of the accounts that sync the group, but one account's: read in one
   * query, since a group of thousands has only so many phones with the app.
   */
  sendToGroupMembers(groupId: string, exceptUserId: string, message: PushMessage): void {
    this.sendToTokens(syncMemberDeviceTokensOf(this.db, groupId, exceptUserId), message);
  }

  closeAll(): void {
    const all = [...this.listeners.values()].flatMap((streams) => [...streams]);
    this.listeners.clear();
    for (const listener of all) listener.close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

/** The one hub of a server, shared by every route module that sends push messages. */
export function pushHubOf(app: FastifyInstance, context: ServerContext): PushHub {
  if (!app.hasDecorator('pushHub')) app.decorate('pushHub', new PushHub(context.db));
  return app.pushHub;
}
