// Push messages of the development server, standing in for the cloud push service: a phone
// keeps a stream open under its push token, and a message for a user goes to every push
// token that the user's devices registered.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './app';
import type { ServerDatabase } from './database';
import { syncMembersAmong } from './group_access';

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

export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();

  constructor(private readonly db: ServerDatabase) {}

  /** Starts delivering to a stream; the returned function stops it. */
  listen(token: string, listener: PushListener): () => void {
    let streams = this.listeners.get(token);
    if (streams === undefined) {
      streams = new Set();
      this.listeners.set(token, streams);
    }
    streams.add(listener);
    return () => {
      streams.delete(listener);
      if (streams.size === 0 && this.listeners.get(token) === streams) this.listeners.delete(token);
    };
  }

  /** Sends to the open streams of the user's registered devices; gives how many received it. */
  sendToUser(userId: string, message: PushMessage): number {
    const tokens = this.db.prepare('SELECT device_token FROM devices WHERE user_id = ?').all(userId) as { device_token: string }[];
    let delivered = 0;
    for (const { device_token: token } of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener.deliver(message);
        delivered += 1;
      }
    }
    return delivered;
  }

  sendToUsers(userIds: Iterable<string>, message: PushMessage): void {
    for (const userId of new Set(userIds)) this.sendToUser(userId, message);
  }

  /**
   * Sends to the accounts that sync the group, but one. Only accounts with a stream open can
   * receive anything, so they are the ones looked up, however many members the group has.
   */
  sendToGroupMembers(groupId: string, exceptUserId: string, message: PushMessage): void {
    const tokens = [...this.listeners.keys()];
    if (tokens.length === 0) return;
    const listening = this.db.prepare('SELECT DISTINCT user_id FROM devices WHERE device_token IN (SELECT value FROM json_each(?))').all(JSON.stringify(tokens)) as {
      user_id: string;
    }[];
    const candidates = listening.map((row) => row.user_id).filter((userId) => userId !== exceptUserId);
    this.sendToUsers(syncMembersAmong(this.db, groupId, candidates), message);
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
