// Push messages of the development server, standing in for the cloud push service: a phone
// keeps a stream open under its push token, and a message for a user goes to every push
// token that the user's devices registered. As the cloud service does, a message for a
// registered token whose stream is not open (the phone between two streams, or offline) is held
// and delivered when the stream opens again; identical messages are held once.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './server_context';
import type { ServerDatabase } from './database';
import { deviceTokensOfAccounts, memberDeviceTokensOf } from './group_access';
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
/**
 * Streams under tokens that no account registered (phones on the sign-in page), from one
 * address and in all: they cost nobody a sign-in, so they may take only a part of the places,
 * and the rest stays for the registered phones.
 */
export const MAX_UNREGISTERED_STREAMS_PER_ADDRESS = 20;
export const MAX_UNREGISTERED_STREAMS = 200;

/** Open streams by the address they come from, and in all. */
class StreamCount {
  private readonly byAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perAddress: number,
    private readonly inAll: number,
  ) {}

  /** Whether the address is at its bound; false for one below it. */
  addressFull(address: string): boolean {
    return (this.byAddress.get(address) ?? 0) >= this.perAddress;
  }

  get full(): boolean {
    return this.total >= this.inAll;
  }

  add(address: string): void {
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    this.total += 1;
  }

  remove(address: string): void {
    this.total -= 1;
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left === 0) this.byAddress.delete(address);
    else this.byAddress.set(address, left);
  }
}

/**
 * A refused stream is answered and its connection closed: a phone opens a new one when it tries
 * again, and a caller who keeps asking holds no sockets open meanwhile.
 */
function refusal(status: 429 | 503, message: string): HttpError {
  return new HttpError(status, message, { 'retry-after': '60', connection: 'close' });
}

export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();
  /** Messages for registered tokens with no open stream, oldest first, by their text. */
  private readonly held = new Map<string, Map<string, PushMessage>>();
  private readonly streams = new StreamCount(MAX_STREAMS_PER_ADDRESS, MAX_STREAMS);
  private readonly unregisteredStreams = new StreamCount(MAX_UNREGISTERED_STREAMS_PER_ADDRESS, MAX_UNREGISTERED_STREAMS);

  constructor(private readonly db: ServerDatabase) {}

  /**
   * Takes a place for a stream under the token from the address; the returned function gives it
   * back. As the cloud service does, a phone connects under its token before any account
   * registered it (it opens its stream on the sign-in page); what bounds the connections is the
   * places an address and the server have left, fewer for tokens no account registered: past
   * them a stream is refused at once.
   */
  admit(address: string, token: string): () => void {
    const registered = this.db.prepare('SELECT 1 FROM devices WHERE device_token = ?').get(token) !== undefined;
    const counts = registered ? [this.streams] : [this.streams, this.unregisteredStreams];
    if (counts.some((count) => count.addressFull(address))) throw refusal(429, 'Too many push streams are open from this address');
    if (counts.some((count) => count.full)) throw refusal(503, 'The server keeps as many push streams open as it can');
    for (const count of counts) count.add(address);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const count of counts) count.remove(address);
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
   * Sends to the devices of the group's members and of the accounts named besides (removed
   * members whose own rows changed), but one account's: read along indexes, since a group of
   * thousands has only so many phones with the app.
   */
  sendToGroupMembers(groupId: string, exceptUserId: string, message: PushMessage, alsoUserIds: readonly string[] = []): void {
    const tokens = new Set([...memberDeviceTokensOf(this.db, groupId, exceptUserId), ...deviceTokensOfAccounts(this.db, alsoUserIds, exceptUserId)]);
    this.sendToTokens([...tokens], message);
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
