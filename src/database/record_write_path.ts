// The one way a local edit reaches the database and the server: every record is marked for
// push (unsynced, `updated` now, and, in the tables that keep one, the writer's account id),
// all of an edit's records are written in one transaction with their dependants, and the push
// of their tables is asked for once the transaction has committed. A repository that forgot a
// step would write an edit that never leaves the phone; here no step can be left out.
//
// Nothing but Dexie is awaited inside the transaction: any other await would let IndexedDB
// commit it half way.

import Dexie, { type Table, type Transaction } from 'dexie';
import { Logger } from '@/kernel/logging/logger';
import { minDateTime } from '@/kernel/values/date_extensions';
import { generateId, type StoredDeviceId } from '@/kernel/values/id_utils';
import { zoneOffsetText } from '@/kernel/values/written_day';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { MirvakDatabase } from './mirvak_database';
import { type ServerClockSeen, stampEditAfterStored } from './stamp_lead';
import { type SyncRecord, type SyncTableRecords, storeOf } from './sync_record';
import type { SyncTable } from './sync_table';
import { unansweredAmong } from './unanswered_pushes';

/** Starts the push of pending rows; the set-up hands each memory space its own. */
export abstract class PushRequester {
  /** Asks for the tables' pending rows to be pushed; settles once asked, not once pushed. */
  abstract requestPush(tables: readonly SyncTable[]): Promise<void>;
}

/** The records of one edit, by the sync table that holds them. */
export type RecordEdit = { readonly [T in SyncTable]?: readonly SyncTableRecords[T][] };

const logger = new Logger('RecordWritePath');

/** The sync tables whose records have a `userId` column. */
type TableWithUserId = { [T in SyncTable]: SyncTableRecords[T] extends { userId: string } ? T : never }[SyncTable];

/** The tables whose rows name the account that wrote them last, in `userId`. */
const WRITER_STAMPED: ReadonlySet<SyncTable> = new Set<SyncTable>(['timesheet', 'inouthistory', 'addition', 'deduction', 'fundcheck'] satisfies TableWithUserId[]);

/**
 * A clock entry written with its sheet is stamped no earlier than the sheet. An edit of a sheet
 * the server holds is stamped after the server's version however far this phone's clock runs
 * behind, and its new entries must be too: a refusal of the edit takes away the waiting entries
 * stamped after the version the server holds, and keeps the others as entries of that version.
 */
function stampEntriesWithTheirSheets(edit: RecordEdit): void {
  const sheetStamps = new Map((edit.timesheet ?? []).map((sheet) => [sheet.id, sheet.updated.getTime()]));
  for (const entry of edit.inouthistory ?? []) {
    const sheetStamp = sheetStamps.get(entry.timesheetId);
    if (sheetStamp !== undefined && entry.updated.getTime() < sheetStamp) Object.assign(entry, { updated: new Date(sheetStamp) });
  }
}

/**
 * Who writes: the account stamped on records ("" when nobody is signed in), the phone, and the
 * server's clock as the phone last saw it, which its edits are stamped after.
 */
export interface WriterSession extends StoredDeviceId, ServerClockSeen {
  readonly userId: string;
}

export interface SaveOptions {
  /**
   * Read inside the write's transaction before anything is written: when it answers true the
   * edit is refused and nothing is written or pushed. Only Dexie reads may be awaited in it.
   */
  readonly refuseWhen?: () => Promise<boolean>;
  /** Tables `refuseWhen` reads beside those the edit writes, held by the same transaction. */
  readonly readsFrom?: readonly SyncTable[];
  /** Records deleted by the rule of `remove` in the same transaction, refused with the edit. */
  readonly removals?: RecordEdit;
  /** Tables whose waiting rows go with this push, after the tables written. */
  readonly alsoPush?: readonly SyncTable[];
}

/** What the reads of a computed save decided: the records to write, and the caller's answer. */
export interface ComputedEdit<A> {
  /** Written marked for push; an edit without records writes and pushes nothing. */
  readonly edit: RecordEdit;
  /** Deleted by the rule of `remove`: soft when the server has them, else removed. */
  readonly removals?: RecordEdit;
  /**
   * `edit` holds defaults that any phone may write under the same fixed ids: they are dated
   * "never", so that whatever another phone stored under one of those ids (a deletion above all)
   * outranks them, here at the next pull and on the server at the push, and is never undone.
   */
  readonly asDefaults?: true;
  readonly answer: A;
}

export interface RemoveOptions {
  /** Soft-deletes even a record the server never had (groups, members, salary lines, shifts, denominations). */
  readonly alwaysSoft?: boolean;
}

/** The changed copy of a stored record (undefined when none is stored), or undefined to leave it as stored. */
export type StoredChange<T extends SyncTable> = (stored: SyncTableRecords[T] | undefined, id: string) => SyncTableRecords[T] | undefined;

/** The stored records an `editTogether` changes, read inside its transaction. */
export interface StoredEdits {
  /** Reads the records with the ids and keeps for writing the copies `change` answers; answers them. */
  edit<T extends SyncTable>(table: T, ids: readonly string[], change: StoredChange<T>): Promise<SyncTableRecords[T][]>;
}

/** The tables an edit holds records of. */
export function tablesOf(edit: RecordEdit): SyncTable[] {
  return (Object.keys(edit) as SyncTable[]).filter((table) => (edit[table]?.length ?? 0) > 0);
}

/**
 * The edit of one table's records, for a caller that names its table by a type parameter: a
 * computed key of such a type would let records of any type through unchecked.
 */
export function recordEditOf<T extends SyncTable>(table: T, records: readonly SyncTableRecords[T][]): RecordEdit {
  const edit: { [K in T]?: readonly SyncTableRecords[K][] } = {};
  edit[table] = records;
  return edit;
}

/**
 * The offset a sheet's day is read by, wherever it is read: its writer's at the moment it is
 * dated. A later write that leaves the moment as it was keeps the offset, so that an editor in
 * another zone who changes a note does not move the member's sheet to another day; one that
 * dates it anew dates it in its own zone.
 */
export function writtenZoneOf(sheet: TimeSheet, stored: SyncRecord | undefined): string {
  const kept = stored instanceof TimeSheet && stored.zone !== '' && stored.recordDate?.getTime() === sheet.recordDate?.getTime() ? stored.zone : undefined;
  return kept ?? zoneOffsetText(sheet.recordDate);
}

export class RecordWritePath {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly session: WriterSession,
    private readonly push: PushRequester,
  ) {}

  /**
   * Marks every record of the edit for push, writes them all in one transaction (all or
   * nothing), then asks for the push of their tables. Answers the records as written (the
   * given ones, marked), or undefined when `refuseWhen` refused the edit.
   */
  async save(edit: RecordEdit, options: SaveOptions = {}): Promise<RecordEdit | undefined> {
    const tables = tablesOf(edit);
    if (tables.length === 0) return edit;
    const { refuseWhen, readsFrom = [], removals = {}, alsoPush = [] } = options;
    return this.writeComputed(
      [...new Set([...tables, ...tablesOf(removals), ...readsFrom])],
      async () => (refuseWhen !== undefined && (await refuseWhen()) ? { edit: {}, answer: undefined } : { edit, removals, answer: edit }),
      alsoPush,
      tablesOf(removals).length > 0,
    );
  }

  /**
   * Reads the stored record with the id and writes the copy `change` makes of it (it gets
   * undefined when none is stored, and may throw to refuse), marked for push, in one
   * transaction, so that no other write comes between the read and the write. Asks for the
   * push after the commit and answers the copy written.
   */
  edit<T extends SyncTable>(table: T, id: string, change: (stored: SyncTableRecords[T] | undefined) => SyncTableRecords[T]): Promise<SyncTableRecords[T]> {
    return this.writeComputed(
      [table],
      async () => {
        const changed = change(await storeOf(this.database, table).get(id));
        return { edit: recordEditOf(table, [changed]), answer: changed };
      },
      [],
      false,
    );
  }

  /**
   * `edit` for several records of one table in one transaction: `change` gets each stored
   * record (undefined when none is stored) and answers its changed copy, or undefined to leave
   * it as stored; it may throw to refuse them all. Answers the copies written; the push takes
   * the waiting rows of `alsoPush` with them.
   */
  editAll<T extends SyncTable>(table: T, ids: readonly string[], change: StoredChange<T>, alsoPush: readonly SyncTable[] = []): Promise<SyncTableRecords[T][]> {
    return this.editTogether([table], (stored) => stored.edit(table, ids, change), alsoPush);
  }

  /**
   * `edit` for records of several tables in one transaction: `edits` reads and changes stored
   * records through the `StoredEdits` it gets (and may read any of the tables directly), and
   * every copy it changed is written marked for push when it settles; a record changed twice
   * gets its second change on the first one's copy. It may throw to refuse them all. The push
   * of the tables written, and then of `alsoPush`, is asked for after the commit. Only Dexie
   * reads may be awaited in `edits`.
   */
  editTogether<A>(tables: readonly SyncTable[], edits: (stored: StoredEdits) => Promise<A>, alsoPush: readonly SyncTable[] = []): Promise<A> {
    return this.writeComputed(
      tables,
      async () => {
        let changed: RecordEdit = {};
        const stored: StoredEdits = {
          edit: async (table, ids, change) => {
            const records = await storeOf(this.database, table).bulkGet([...ids]);
            // A record this edit already changed is changed further, not read again.
            const before: readonly (typeof records)[number][] = changed[table] ?? [];
            const copies = ids.flatMap((id, index) => change(before.find((record) => record?.id === id) ?? records[index], id) ?? []);
            const changedIds = new Set(copies.map((copy) => copy.id));
            changed = { ...changed, ...recordEditOf(table, [...before.flatMap((record) => (record === undefined || changedIds.has(record.id) ? [] : [record])), ...copies]) };
            return copies;
          },
        };
        const answer = await edits(stored);
        return { edit: changed, answer };
      },
      alsoPush,
      false,
    );
  }

  /**
   * The save of an edit that reads decide: `compute` runs inside one transaction over the
   * declared tables (it may read any of them, and write only to them), and the records it
   * answers are marked for push and written in that same transaction, so that nothing written
   * by others comes between what was read and what is written. A `compute` that throws writes
   * nothing. The push of the tables written, and then of `alsoPush`, is asked for after the
   * commit when something was written. Only Dexie reads may be awaited in `compute`.
   */
  saveComputed<A>(tables: readonly SyncTable[], compute: () => Promise<ComputedEdit<A>>, alsoPush: readonly SyncTable[] = []): Promise<A> {
    return this.writeComputed(tables, compute, alsoPush, true);
  }

  /**
   * `saveComputed`, told whether `compute` may answer removals: those read the notes of pushes
   * left unanswered, and only then does the transaction hold their table, so that edits made
   * inside a caller's transaction over the edited tables alone still fit in it.
   */
  private async writeComputed<A>(tables: readonly SyncTable[], compute: () => Promise<ComputedEdit<A>>, alsoPush: readonly SyncTable[], mayRemove: boolean): Promise<A> {
    const writerId = this.session.userId;
    const softDeleted: SyncTable[] = [];
    const stores: Table[] = [...tables.map((table) => this.store(table)), ...(mayRemove ? [this.database.syncModel] : [])];
    const { edit, answer } = await this.database.transaction('rw', stores, async () => {
      const computed = await compute();
      const tables = tablesOf(computed.edit);
      for (const table of tables) {
        const records: readonly SyncRecord[] = computed.edit[table] ?? [];
        const stored = await this.store(table).bulkGet(records.map((record) => record.id));
        records.forEach((record, index) => {
          // A copy taken before its push was acknowledged still says the server never had it; the
          // stored row knows better, and a later deletion must reach the server.
          if (stored[index]?.isSyncedFlag === true) record.isSyncedFlag = true;
          this.mark(table, record, stored[index], writerId, (item) => item.uploaded());
          if (computed.asDefaults === true) Object.assign(record, { updated: minDateTime() });
        });
      }
      stampEntriesWithTheirSheets(computed.edit);
      for (const table of tables) await this.store(table).bulkPut([...(computed.edit[table] ?? [])]);
      for (const table of tablesOf(computed.removals ?? {})) {
        if ((await this.removeInTransaction(table, computed.removals?.[table] ?? [], writerId, {})) > 0) softDeleted.push(table);
      }
      return computed;
    });
    const written = [...new Set([...tablesOf(edit), ...softDeleted])];
    if (written.length > 0) await this.askForPush([...new Set([...written, ...alsoPush])]);
    return answer;
  }

  /**
   * Deletes records of one table by the rule, in one transaction: a record the server has (or
   * any, with `alwaysSoft`) is marked deleted and written, so that the deletion is pushed; a
   * record the server never had is removed. The stored copy is what is marked, not the given
   * one (see `removeInTransaction`). The push is asked for when a deletion is to be sent.
   */
  async remove<T extends SyncTable>(table: T, records: readonly SyncTableRecords[T][], options: RemoveOptions = {}): Promise<void> {
    if (records.length === 0) return;
    const writerId = this.session.userId;
    const soft = await this.database.transaction('rw', [storeOf(this.database, table), this.database.syncModel], async () => this.removeInTransaction(table, records, writerId, options));
    if (soft > 0) await this.askForPush([table]);
  }

  /**
   * The deletions of `remove` inside a transaction over the table; answers how many are to be
   * pushed. The deletion is marked on the stored copy, read here, not on the caller's: another
   * phone may have changed the record since the caller read it, and the deleted row keeps what
   * it stored. A record stored deleted already (pulled so, or deleted here before) is left as it
   * is: written again, this phone's copy would be pushed over the version that deleted it.
   * Whether the server has a record is read from the stored row too: a copy taken before its
   * push was acknowledged still says it never reached the server. A record whose push got no
   * answer may be on the server all the same, and is deleted as one that is. A record no longer
   * stored (removed here, or left behind with a group the user has left) is not written at all:
   * a row rebuilt from the caller's copy would be a record this phone no longer holds, pushed
   * whole over whatever the server holds now. The transaction holds the cursor table, where
   * those pushes are noted.
   */
  private async removeInTransaction(table: SyncTable, records: readonly SyncRecord[], writerId: string, options: RemoveOptions): Promise<number> {
    const store = this.store(table);
    const stored = await store.bulkGet(records.map((record) => record.id));
    const targets = stored.flatMap((current) => (current === undefined || current.isDeleted ? [] : [current]));
    const unanswered = options.alwaysSoft === true ? new Set<string>() : await unansweredAmong(this.database, table, targets.flatMap((record) => (record.isSyncedFlag ? [] : [record.id])));
    const soft: SyncRecord[] = [];
    const gone: string[] = [];
    for (const record of targets) {
      if (options.alwaysSoft === true || record.isSyncedFlag || unanswered.has(record.id)) {
        this.mark(table, record, record, writerId, (item) => item.deleted());
        soft.push(record);
      } else gone.push(record.id);
    }
    if (gone.length > 0) await store.bulkDelete(gone);
    if (soft.length > 0) await store.bulkPut(soft);
    return soft.length;
  }

  /** A new record id, unique across phones (see `generateId`). */
  newId(): Promise<string> {
    return generateId(this.session);
  }

  /** The account id that writes now stamp ("" when nobody is signed in). */
  get writerId(): string {
    return this.session.userId;
  }

  /**
   * Asks for the push once the rows are committed. Inside a caller's transaction (a seeding
   * that writes several edits all or nothing) that is when the caller's transaction completes,
   * and nothing but Dexie may be awaited before then. A push that cannot be started fails no
   * write: the rows stay marked, and the next sync sends them.
   */
  private async askForPush(tables: readonly SyncTable[]): Promise<void> {
    const ask = () => this.push.requestPush(tables).catch((error: unknown) => logger.warning(`The push of ${tables.join(', ')} was not started`, error));
    const outer: Transaction | null = Dexie.currentTransaction;
    if (outer === null) {
      await ask();
      return;
    }
    outer.on('complete', () => void ask());
  }

  /** Marks the record for push; `stored` is the version it is made on, which may be the record itself. */
  private mark(table: SyncTable, record: SyncRecord, stored: SyncRecord | undefined, writerId: string, change: (record: SyncRecord) => void): void {
    const version = stored === undefined ? undefined : { updated: stored.updated, isSynced: stored.isSynced };
    // A new row whose `updated` is its `created` reads as never changed since it was made (a
    // member's plan that still follows his crew's days): made with one moment for both, it takes
    // the write's own stamp, later by the write's time or lifted to the server's clock, for its
    // making too. The very same moment: an unset stamp reads as a new one at each read.
    const isMadeAtItsStamp = stored === undefined && record.created !== null && record.created === record.updated;
    if (WRITER_STAMPED.has(table)) Object.assign(record, { userId: writerId });
    if (record instanceof TimeSheet) record.zone = writtenZoneOf(record, stored);
    change(record);
    // The edit is made on the stored version: it is the newer of the two whatever this phone's clock says.
    stampEditAfterStored(record, version, this.session);
    if (isMadeAtItsStamp) Object.assign(record, { created: record.updated });
  }

  /** Any sync table's store, for writes that hold records of several tables. */
  private store(table: SyncTable): Table<SyncRecord, string> {
    return storeOf(this.database, table);
  }
}
