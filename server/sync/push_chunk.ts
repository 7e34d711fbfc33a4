// One pushed chunk of rows, stored in one transaction. A row is saved when it is new to the
// server or newer than the stored one by `updated` (a row without `updated` counts as new,
// as the phones read it). A row equal to the stored one changes nothing and is reported
// saved again, so a chunk delivered twice, or retried after its reply was lost, is harmless.
// When the stored row is the newer one (or as new, and different), it stays, and it is
// stamped anew so that the pusher pulls it back and replaces its own copy.

import type { ServerDatabase } from '../database';
import type { RateLimiter } from '../rate_limiter';
import { type RecordBody, type StoredRecord, findRecord, saveRecord } from '../record_store';
import { memberLinkAllowed } from './member_link_guard';
import { pushedMemberRowAllowed } from './member_row_rules';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

export interface PushedChunk {
  /** The ids of the rows the server holds as pushed, each once, in the order of the chunk. */
  readonly savedIds: readonly string[];
  /** The newest stamp given to a row of the chunk. */
  readonly lastSyncedTime: number | undefined;
  /** The groups some of whose rows changed. */
  readonly changedGroupIds: ReadonlySet<string>;
}

/** Longest record id the server keeps. */
const MAX_ID = 200;

type Verdict = 'new' | 'same' | 'stale';

function isRow(value: unknown): value is RecordBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

function verdictOf(stored: StoredRecord | undefined, row: RecordBody): Verdict {
  if (stored === undefined) return 'new';
  // Both sides are plain JSON read from the wire, so equal rows give equal texts.
  if (JSON.stringify(stored.body) === JSON.stringify(row)) return 'same';
  const pushed = instantOf(row.updated);
  const kept = instantOf(stored.body.updated);
  return pushed === undefined || kept === undefined || pushed > kept ? 'new' : 'stale';
}

/** What the row's `group_id` column holds, or undefined when the caller may not write the row. */
function scopeKeyOf(access: SyncAccess, table: SyncTableName, id: string, row: RecordBody, stored: StoredRecord | undefined, now: number): string | undefined {
  switch (scopeOfTable(table)) {
    case 'group': {
      const groupId = row.groupId;
      if (typeof groupId !== 'string' || !access.mayWrite(groupId, now)) return undefined;
      // Moving a row to another group needs a right to the group it leaves as well.
      if (stored !== undefined && stored.groupId !== groupId && !access.mayWrite(stored.groupId, now)) return undefined;
      return groupId;
    }
    case 'groupList':
      return access.mayWrite(id, now) ? id : undefined;
    case 'bankAccount':
      return row.userId === access.userId && (stored === undefined || stored.body.userId === access.userId) ? '' : undefined;
    case 'receiver':
      return stored === undefined || stored.groupId === access.userId ? access.userId : undefined;
  }
}

export function pushChunk(db: ServerDatabase, access: SyncAccess, linkAttempts: RateLimiter, table: SyncTableName, rows: readonly unknown[], now: number = Date.now()): PushedChunk {
  return db.transaction((): PushedChunk => {
    const savedIds = new Set<string>();
    const restamped = new Set<string>();
    const changedGroupIds = new Set<string>();
    const groupScoped = scopeOfTable(table) === 'group' || scopeOfTable(table) === 'groupList';
    let lastSyncedTime: number | undefined;
    for (const row of rows) {
      if (!isRow(row)) continue;
      const id = row.id;
      if (typeof id !== 'string' || id === '' || id.length > MAX_ID) continue;
      const stored = findRecord(db, table, id);
      const key = scopeKeyOf(access, table, id, row, stored, now);
      if (key === undefined) continue;
      if (table === 'groupuser' && !(pushedMemberRowAllowed(db, access.userId, row, stored) && memberLinkAllowed(db, linkAttempts, access.userId, row, stored))) continue;
      const verdict = verdictOf(stored, row);
      if (verdict === 'same') {
        savedIds.add(id);
      } else if (verdict === 'new') {
        lastSyncedTime = saveRecord(db, table, id, key, row, now).syncedTime;
        savedIds.add(id);
        if (groupScoped) changedGroupIds.add(key);
        if (groupScoped && stored !== undefined) changedGroupIds.add(stored.groupId);
      } else if (stored !== undefined && !restamped.has(id)) {
        saveRecord(db, table, id, stored.groupId, stored.body, now);
        restamped.add(id);
      }
    }
    return { savedIds: [...savedIds], lastSyncedTime, changedGroupIds };
  })();
}
