// The new rows one account, and one group, may store in a day: generous for a phone's first
// sync of a large group or weeks of work kept offline, yet a bound on what anyone makes the
// server keep for ever. A push whose new rows do not fit is answered 429 with the time to wait;
// the phone keeps its rows pending and sends them again then. Rows the server holds already
// change within no quota. As the other counts of this server, a restart forgets them.

import type { ServerDatabase } from './database';
import { type RateLimit, RateLimiter } from './rate_limiter';
import type { PushedChunk } from './sync/push_chunk';
import { type SyncTableName, scopeOfTable } from './sync/sync_tables';
import { HttpError } from './validation';

const DAY_MS = 24 * 60 * 60_000;

export interface NewRowLimits {
  readonly perAccount: RateLimit;
  readonly perGroup: RateLimit;
}

export const NEW_ROWS: NewRowLimits = {
  perAccount: { events: 100_000, windowMs: DAY_MS },
  perGroup: { events: 200_000, windowMs: DAY_MS },
};

function tooMany(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `The server keeps no more new rows of this account or group today; your phone sends them in ${seconds} s`, { 'retry-after': String(seconds) });
}

/** The id of a pushed row, when it has one. */
function idOf(row: unknown): string | undefined {
  const id = typeof row === 'object' && row !== null && 'id' in row ? row.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The group a new row of the table goes to, as it names it; none for the tables that are no group's. */
function groupOf(table: SyncTableName, row: unknown, id: string): string | undefined {
  switch (scopeOfTable(table)) {
    case 'groupList':
      return id;
    case 'group': {
      const groupId = typeof row === 'object' && row !== null && 'groupId' in row ? row.groupId : undefined;
      return typeof groupId === 'string' && groupId !== '' ? groupId : undefined;
    }
    default:
      return undefined;
  }
}

/** The rows of a push that the server does not hold yet, and the ones of each group. */
export interface NewRows {
  readonly ids: readonly string[];
  readonly byGroup: ReadonlyMap<string, readonly string[]>;
}

export class NewRowQuota {
  private readonly byAccount: RateLimiter;
  private readonly byGroup: RateLimiter;

  constructor(
    private readonly db: ServerDatabase,
    limits: NewRowLimits = NEW_ROWS,
    clock: () => number = Date.now,
  ) {
    this.byAccount = new RateLimiter(limits.perAccount, clock);
    this.byGroup = new RateLimiter(limits.perGroup, clock);
  }

  /** Refuses the rows with 429 when the new ones among them do not fit the account's quota or that of a group they go to; gives those new ones by group. */
  requireRoom(table: SyncTableName, account: string, rows: readonly unknown[]): NewRows {
    const fresh = this.newRowsOf(table, rows);
    const byGroup = new Map<string, string[]>();
    for (const [id, group] of fresh) {
      if (group === undefined) continue;
      const ids = byGroup.get(group);
      if (ids === undefined) byGroup.set(group, [id]);
      else ids.push(id);
    }
    const waitMs = Math.max(this.byAccount.waitMs(account, fresh.size), ...[...byGroup].map(([group, ids]) => this.byGroup.waitMs(group, ids.length)));
    if (waitMs > 0) throw tooMany(waitMs);
    return { ids: [...fresh.keys()], byGroup };
  }

  /** Stores the rows by `store` when their new ones fit (see `requireRoom`), and counts the new ones it stored. */
  storeWithin(table: SyncTableName, account: string, rows: readonly unknown[], store: (rows: readonly unknown[]) => PushedChunk): PushedChunk {
    const fresh = this.requireRoom(table, account, rows);
    const pushed = store(rows);
    const saved = new Set(pushed.savedIds);
    const stored = (ids: readonly string[]) => ids.filter((id) => saved.has(id)).length;
    const ofAccount = stored(fresh.ids);
    if (ofAccount > 0) this.byAccount.record(account, ofAccount);
    for (const [group, ids] of fresh.byGroup) {
      const ofGroup = stored(ids);
      if (ofGroup > 0) this.byGroup.record(group, ofGroup);
    }
    return pushed;
  }

  /** The rows the server does not hold yet, by id, with the group each goes to. */
  private newRowsOf(table: SyncTableName, rows: readonly unknown[]): Map<string, string | undefined> {
    const fresh = new Map<string, string | undefined>();
    const held = this.db.prepare('SELECT 1 FROM sync_records WHERE table_name = ? AND id = ?');
    for (const row of rows) {
      const id = idOf(row);
      if (id !== undefined && !fresh.has(id) && held.get(table, id) === undefined) fresh.set(id, groupOf(table, row, id));
    }
    return fresh;
  }
}
