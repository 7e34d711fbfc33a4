// One pushed chunk of rows, stored in one transaction and judged row by row: a row that is
// malformed or not of its table's shape (400) or not the caller's to write (403) is refused
// alone, with its reason, and the other rows of the chunk are stored all the same.
//
// A row is saved when it is new to the server or newer than the stored one by `updated`. A
// row equal to the stored one changes nothing and is reported saved again, so a chunk
// delivered twice, or retried after its reply was lost, is harmless. When the stored row is
// the newer one (or as new, and different), it stays, and it is stamped anew so that the
// pusher pulls it back and replaces its own copy.

import type { ServerDatabase } from '../database';
import type { RateLimiter } from '../rate_limiter';
import { type RecordBody, type StoredRecord, findRecord, saveRecord } from '../record_store';
import { closedDayRefusal } from './closed_days';
import { memberLinkAllowed } from './member_link_guard';
import { pushedMemberRowAllowed } from './member_row_rules';
import { checkPushedRow, instantOf } from './pushed_row_checks';
import { shapeProblemOf } from './pushed_row_shape';
import { ownPayRefusal } from './own_pay_rows';
import { editsGroupData, isOwnPayRow, mayWriteRow } from './row_rights';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

/** A row of the chunk that the server did not take, and why. */
export interface RefusedRow {
  /** Its place in the chunk. */
  readonly index: number;
  /** Its id, when it has a readable one. */
  readonly id: string | null;
  /** 400 for a malformed row, 403 for one the caller may not write. */
  readonly status: 400 | 403;
  readonly message: string;
}

export interface PushedChunk {
  /** The ids of the rows the server holds as pushed, each once, in the order of the chunk. */
  readonly savedIds: readonly string[];
  readonly refused: readonly RefusedRow[];
  /** The newest stamp given to a row of the chunk. */
  readonly lastSyncedTime: number | undefined;
  /** The groups some of whose rows changed. */
  readonly changedGroupIds: ReadonlySet<string>;
}

type Verdict = 'new' | 'same' | 'stale';

function verdictOf(stored: StoredRecord | undefined, row: RecordBody): Verdict {
  if (stored === undefined) return 'new';
  // Both sides are plain JSON read from the wire, so equal rows give equal texts.
  if (JSON.stringify(stored.body) === JSON.stringify(row)) return 'same';
  const pushed = instantOf(row.updated);
  const kept = instantOf(stored.body.updated);
  return pushed === undefined || kept === undefined || pushed > kept ? 'new' : 'stale';
}

class Refusal {
  constructor(
    readonly status: 400 | 403,
    readonly message: string,
  ) {}
}

const NO_RIGHT = new Refusal(403, 'You may not write rows of this group');

export class ChunkPush {
  constructor(
    private readonly db: ServerDatabase,
    private readonly access: SyncAccess,
    private readonly linkAttempts: RateLimiter,
    private readonly table: SyncTableName,
    private readonly now: number = Date.now(),
  ) {}

  run(rows: readonly unknown[]): PushedChunk {
    return this.db.transaction((): PushedChunk => {
      const savedIds = new Set<string>();
      const restamped = new Set<string>();
      const changedGroupIds = new Set<string>();
      const refused: RefusedRow[] = [];
      const groupScoped = scopeOfTable(this.table) === 'group' || scopeOfTable(this.table) === 'groupList';
      let lastSyncedTime: number | undefined;
      for (const [index, value] of rows.entries()) {
        const checked = checkPushedRow(value, this.now);
        if ('problem' in checked) {
          const id = typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'string' ? value.id : null;
          refused.push({ index, id, status: 400, message: checked.problem });
          continue;
        }
        const { row, id } = checked;
        const stored = findRecord(this.db, this.table, id);
        const key = this.scopeKeyOf(id, row, stored);
        if (key instanceof Refusal) {
          refused.push({ index, id, status: key.status, message: key.message });
          continue;
        }
        // Only the caller's own rows are judged by shape: an outsider learns nothing of it.
        const shapeProblem = shapeProblemOf(this.table, row, this.now);
        if (shapeProblem !== undefined) {
          refused.push({ index, id, status: 400, message: shapeProblem });
          continue;
        }
        const verdict = verdictOf(stored, row);
        if (verdict === 'same') {
          savedIds.add(id);
        } else if (verdict === 'new') {
          lastSyncedTime = saveRecord(this.db, this.table, id, key, row, this.now).syncedTime;
          savedIds.add(id);
          if (groupScoped) changedGroupIds.add(key);
        } else if (stored !== undefined && !restamped.has(id)) {
          saveRecord(this.db, this.table, id, stored.groupId, stored.body, this.now);
          restamped.add(id);
        }
      }
      return { savedIds: [...savedIds], refused, lastSyncedTime, changedGroupIds };
    })();
  }

  /** What the row's `group_id` column holds, or why the caller may not write the row. */
  private scopeKeyOf(id: string, row: RecordBody, stored: StoredRecord | undefined): string | Refusal {
    const userId = this.access.userId;
    switch (scopeOfTable(this.table)) {
      case 'group': {
        const groupId = row.groupId;
        if (typeof groupId !== 'string' || groupId === '') return new Refusal(400, '"groupId" must name the group of the row');
        if (stored !== undefined && stored.groupId !== groupId) return new Refusal(403, 'A row never moves to another group');
        return this.groupRowRefusal(groupId, row, stored) ?? groupId;
      }
      case 'groupList':
        return this.groupRowRefusal(id, row, stored) ?? id;
      case 'bankAccount':
        return row.userId === userId && (stored === undefined || stored.body.userId === userId) ? '' : new Refusal(403, 'A bank account is written by its owner only');
      case 'receiver':
        return stored === undefined || stored.groupId === userId ? userId : new Refusal(403, 'A notification is written by its receiver only');
    }
  }

  /** Why the caller may not write the row of the group, if he may not. */
  private groupRowRefusal(groupId: string, row: RecordBody, stored: StoredRecord | undefined): Refusal | undefined {
    const right = this.access.writeRight(groupId, this.now);
    if (right === undefined) return NO_RIGHT;
    if (right.kind === 'member' && !mayWriteRow(this.table, right.standing, stored?.body, row)) {
      return new Refusal(403, 'Your role in the group does not let you write this row');
    }
    if (right.kind === 'member' && !editsGroupData(right.standing) && isOwnPayRow(right.standing, row)) {
      const refusal = ownPayRefusal(this.db, this.table, groupId, stored?.body, row, this.now);
      if (refusal !== undefined) return new Refusal(403, refusal);
    }
    const closed = closedDayRefusal(this.db, this.table, groupId, stored?.body, row);
    if (closed !== undefined) return new Refusal(403, closed);
    if (this.table !== 'groupuser') return undefined;
    if (!pushedMemberRowAllowed(this.db, this.access.userId, groupId, right, row, stored)) return new Refusal(403, 'You may not give this role or link this account');
    if (!memberLinkAllowed(this.db, this.linkAttempts, this.access.userId, row, stored)) return new Refusal(403, "Linking another account needs that account's invite code");
    return undefined;
  }
}
