// What every sync table shares: the paged pull that merges each page by the save rule and
// keeps the table's cursor, and the chunked push that marks what the server saved.
//
// Pulled pages and the cursor that follows the last of them commit in one transaction, so a
// cursor never runs ahead of the rows it vouches for. The save rule and the acknowledgement of a push read
// the stored record inside the write transaction that replaces it, so a local edit made while
// a request was on the wire is neither lost nor marked as synced.

import Dexie, { type Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { sameRow } from '@/database/same_row';
import { markAfterItself } from '@/database/stamp_lead';
import { isEditMetByDeletion } from '@/rules/edits_lost_to_deletions';
import { unsyncedRows } from '@/database/unsynced_rows';
import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import type { JsonMap } from '@/kernel/values/json_reader';
import { Logger } from '@/kernel/logging/logger';
import { yieldToPage } from '@/kernel/tasks/page_slices';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { GROUP_PAGE_SIZE, PullDataParams } from '@/sync/wire/pull_data_params';
import { PullDataRequest } from '@/sync/wire/pull_data_request';
import { PushDataRequest } from '@/sync/wire/push_data_request';
import { syncedTimeOf } from '@/sync/wire/server_times';
import type { PushResponse } from '@/sync/wire/push_response';
import { chunked } from '@/kernel/values/iterable_extension';
import { PageQueue } from '@/sync/model/page_queue';
import { type StartedPull, nothingDownloaded } from '@/sync/model/pull_chain';
import { PullRun } from '@/sync/model/pull_run';
import { PushOutcome, PushStopped } from '@/sync/model/push_outcome';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusalOfRow } from '@/sync/sheet_dependants';
import { SyncCursors, cursorOf, splitGroupIds } from '@/sync/model/sync_cursors';
import { PULL_PAGE_SIZE, type SyncModel } from '@/database/sync_model';
import { type SyncRecord, type SyncTableRecords, storeOf, updatedMillis } from '@/database/sync_record';
import { type SyncTable, distinctTables, syncsWithoutGroupId } from '@/database/sync_table';
import { SYNC_TABLE_READERS } from '@/database/sync_table_readers';
import { dropUnanswered, noteUnanswered } from '@/database/unanswered_pushes';
import { HELD_FOR_MEMBER_OR_GROUP_ROW, NO_WAITING_ROWS, type WaitingRows, waitingRows, waitsForPendingRow } from '@/sync/closing_order';

const logger = new Logger('SyncBase');

/** How the save rule finds the stored copies of pulled records. */
export type StoredLookup = 'readFirst' | 'addFirst';

/** When a pulled record replaces the stored one of the same id. */
export type WinsWhen = 'newerOrEqual' | 'strictlyNewer';

export interface SyncTableRules<T extends SyncTable> {
  readonly table: T;
  readonly recordClass: abstract new (...args: never[]) => SyncTableRecords[T];
  readonly wins: WinsWhen;
}

export interface PullOptions {
  /** The tables the run pulls; a table not named is skipped. Not given: the table is pulled. */
  readonly tables?: readonly SyncTable[];
  /** Told afterwards whether the table was skipped (true) or pulled (false). */
  readonly onSkip?: (skipped: boolean) => void;
  /** The run the pull belongs to; a pull of its own when not given. */
  readonly run?: PullRun;
}

export interface PushOptions {
  /** Tells the server, after each accepted chunk, that rows of the table were deleted now. */
  readonly updateDateLastDelete?: boolean;
}


/**
 * Pages a pull writes together, in one transaction with the cursor, once as many have arrived
 * (or the last one has). The download runs up to twice as far ahead.
 */
export const PAGES_PER_WRITE = 6;

/** Rows a push sends in one request. */
export const PUSH_CHUNK_SIZE = 100;

/**
 * Rows one add or put hands to the storage at a time. Each row is cloned on the calling thread
 * while the call runs, so one call for a whole batch would hold the page for a tenth of a
 * second; the pieces go to the storage one after the other, inside the same transaction, and
 * the page gets its turns between them. A turn hands over up to two pieces (see
 * `inPieces`), and with a hundred rows a piece that turn passed 50 ms on a processor a third
 * as fast as a desktop's.
 */
const ROWS_PER_WRITE = 50;

/**
 * Pieces handed to the storage and not yet answered. With one piece waiting behind the one being
 * stored, the storage sat idle whenever a busy machine kept the thread from its turn for longer
 * than that piece took to store; those waits, once a piece, made the sync fall behind writes of
 * the same shape.
 */
const PIECES_IN_FLIGHT = 4;

/** Pieces handed over in one turn of the thread at most, however many the storage could take. */
const PIECES_A_TURN = 2;

/** Keys the save rule reads in a page's id range, for each id of the page, before it reads rows instead. */
const KEYS_READ_PER_ID = 4;

/** A page's rows as records, and the rows that could not be read, set aside. */
export interface ReadPage<R> {
  readonly records: readonly R[];
  readonly setAside: number;
  /** The newest sync time among the rows set aside, so that the cursor moves past them too. */
  readonly setAsideNewest: Date | null;
  /** The ids of the rows set aside; null for a row without a readable id. */
  readonly setAsideIds: readonly (string | null)[];
}

/** A downloaded page waiting to be written. */
interface PulledPage<R> extends ReadPage<R> {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly morePages: boolean;
}

/** Where a pull of one group-id set starts (see `pullStart`). */
interface PullStart {
  readonly first: PullDataParams;
  readonly following: string;
  readonly startedFrom?: string | null;
  readonly lookup: StoredLookup;
}

/** What the server made of an accepted chunk. */
interface ChunkAnswer {
  readonly saved: ReadonlySet<string>;
  readonly refusals: readonly RowRefusal[];
  /** The refused rows kept pending for a push after their member's or their group's row, or their leave sheet's deletion (see `waitsForPendingRow`). */
  readonly held: readonly string[];
  /** The rows changed or removed while the chunk was on the wire, pending with a version the server has not had. */
  readonly changedMeanwhile: readonly string[];
  /** The rows the server stopped before, neither saved nor refused: still to be sent. */
  readonly unjudged: ReadonlySet<string>;
  /** The tables whose rows the server changed beside those of the chunk. */
  readonly otherChangedTables: readonly SyncTable[];
}

interface PreparedChunk<R> {
  readonly rows: readonly R[];
  readonly body: PushDataRequest;
  /** Each row's `updated` as it was sent, to tell a later edit from the row the server saved. */
  readonly sentUpdated: readonly (number | null)[];
}

function newerOf(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  return b === null || a.getTime() >= b.getTime() ? a : b;
}

function storedUpdated(record: { toRow(): { readonly updated: Date | null } }): number | null {
  return record.toRow().updated?.getTime() ?? null;
}

/**
 * The records of an add that the store refused because their id is taken, in their order. Any
 * other failure is a real one, and is thrown, failing the page as a put would.
 */
function refusedAsPresent<R>(error: unknown, records: readonly R[]): R[] {
  if (!(error instanceof Dexie.BulkError)) throw error;
  const refused: R[] = [];
  // Integer keys come in ascending order, so the refused keep the list's order.
  for (const [position, failure] of Object.entries(error.failuresByPos)) {
    if (failure.name !== 'ConstraintError') throw failure;
    const record = records[Number(position)];
    if (record !== undefined) refused.push(record);
  }
  return refused;
}

/**
 * Hands the records to `write` a piece at a time, in order, inside the caller's transaction:
 * up to `PIECES_IN_FLIGHT` pieces are on their way, so that the storage has the next rows
 * before it needs them, and each answer lets the thread hand over up to `PIECES_A_TURN` more.
 * Gives each piece's answer in their order; the first piece that fails fails the call.
 */
async function inPieces<R, A>(records: readonly R[], write: (piece: readonly R[]) => Promise<A>): Promise<A[]> {
  const pieces = chunked(records, ROWS_PER_WRITE);
  const answers: A[] = [];
  const onTheirWay: Promise<A>[] = [];
  const handOver = () => {
    for (let handed = 0; handed < PIECES_A_TURN && onTheirWay.length < PIECES_IN_FLIGHT; handed++) {
      const next = pieces.next();
      if (next.done === true) return;
      const handedOver = write(next.value);
      // Should a piece before it fail, the call fails with that piece's error.
      handedOver.catch(() => undefined);
      onTheirWay.push(handedOver);
    }
  };
  handOver();
  for (let oldest = onTheirWay.shift(); oldest !== undefined; oldest = onTheirWay.shift()) {
    answers.push(await oldest);
    handOver();
  }
  return answers;
}

/** Whether the record's row is the stored one's, value for value. */
function isStoredAsIs(record: SyncRecord, stored: SyncRecord | undefined): boolean {
  return stored !== undefined && sameRow(record.toRow(), stored.toRow());
}

export abstract class SyncBase<T extends SyncTable> {
  protected readonly store: Table<SyncTableRecords[T], string>;
  protected readonly cursors: SyncCursors;

  protected constructor(
    protected readonly database: MirvakDatabase,
    protected readonly repository: SyncDataRepository,
    private readonly rules: SyncTableRules<T>,
  ) {
    this.store = storeOf(database, rules.table);
    this.cursors = new SyncCursors(database);
  }

  get table(): T {
    return this.rules.table;
  }

  syncWithoutGroupId(): boolean {
    return syncsWithoutGroupId(this.table);
  }

  // ---- Pull ----

  async pull(options: PullOptions = {}): Promise<void> {
    await (await this.startPull(options)).written();
  }

  /**
   * Starts the pull: its first pages come down from here on, and are written only by `written`,
   * so that the download can run while the table before it in its chain is still being written.
   */
  async startPull(options: PullOptions = {}): Promise<StartedPull> {
    const { tables, onSkip, run = new PullRun() } = options;
    if (tables !== undefined && !tables.includes(this.table)) return nothingDownloaded(() => onSkip?.(true));
    if (this.syncWithoutGroupId()) {
      const items = this.startItems('', await this.readStart(() => this.pullStart('')), run);
      return { ...items, written: () => items.written().then(() => onSkip?.(false)) };
    }
    // The table before this one in its chain is still being written, and each of its write
    // transactions holds the groups and the cursors: what the start reads is read in one
    // transaction, which waits behind the write under way once, not once a read, and the
    // download starts while that table still has pages to write.
    const started = await this.readStart(async () => {
      const localGroupIds = splitGroupIds(...(await this.database.mirvGroup.toCollection().primaryKeys()));
      if (localGroupIds.length === 0) return undefined;
      const cursors = await this.cursors.ofTable(this.table);
      const knownIds = splitGroupIds(...cursors.map((row) => row.groupids));
      const newIds = localGroupIds.filter((id) => !knownIds.includes(id));
      // The groups the phone already pulls first, then those it has not pulled yet.
      const [firstIds = [], laterIds = []] = [knownIds, newIds].filter((ids) => ids.length > 0);
      return { firstIds, laterIds, start: await this.pullStart(firstIds.join(','), cursors) };
    });
    if (started === undefined) return nothingDownloaded(() => onSkip?.(false));
    const { firstIds, laterIds, start } = started;
    const first = this.startItems(firstIds.join(','), start, run);
    return {
      ...first,
      written: async () => {
        await first.written();
        if (laterIds.length > 0) {
          const later = laterIds.join(',');
          await this.startItems(later, await this.readStart(() => this.pullStart(later)), run).written();
        }
        await this.cursors.merge(this.table);
        onSkip?.(false);
      },
    };
  }

  /** `read` in one read-only transaction over what a pull's start reads. */
  private readStart<R>(read: () => Promise<R>): Promise<R> {
    return this.database.transaction('r', [this.database.mirvGroup, this.database.syncModel, this.store], read);
  }

  /**
   * Where a pull of one group-id set starts: its first request, the cursor text of the pages after
   * it, the cursor text it starts from, and how the save rule finds stored copies. `cursors`, where
   * given, are the table's cursor rows as just read.
   */
  private async pullStart(groupIds: string, cursors?: readonly SyncModel[]): Promise<PullStart> {
    // Read side by side: one wait for the storage.
    const [parameters, empty] = await Promise.all([this.queryParameters(groupIds, cursors), this.store.limit(1).primaryKeys().then((keys) => keys.length === 0)]);
    // A table that starts empty is being filled by this pull: its rows are added without first
    // looking for stored copies, and only those the store refuses as present meet the save rule.
    return { ...parameters, lookup: empty ? 'addFirst' : 'readFirst' };
  }

  /**
   * Starts fetching the remaining pages for one group-id set from `start`, keeping its cursor
   * row. The download runs ahead while earlier pages are written; the pages are written a batch
   * at a time, each batch in one transaction with the cursor of the last of its pages.
   */
  private startItems(groupIds: string, { first, following, startedFrom, lookup }: PullStart, run: PullRun): StartedPull {
    const pages = new PageQueue<PulledPage<SyncTableRecords[T]>>(PAGES_PER_WRITE);
    const allDown = this.download(first, following, run, pages).then(
      (whole) => {
        pages.end();
        return whole;
      },
      (error: unknown) => {
        pages.fail(error);
        return false;
      },
    );
    const stopped = async () => {
      pages.stop();
      await allDown;
    };
    return {
      allDown,
      written: async () => {
        try {
          for (let arrived = await pages.take(); arrived.length > 0; arrived = await pages.take()) {
            // The batch is taken where its last page was read, or where the batch before it
            // committed; its transaction opens in a turn of its own, so that the first pieces'
            // copying does not lengthen that turn.
            await yieldToPage();
            await this.writePages(arrived, groupIds, lookup, startedFrom);
          }
        } finally {
          await stopped();
        }
      },
      abandon: stopped,
    };
  }

  /**
   * Asks the pages one after the other, each from where the one before it ended, into `pages`.
   * True once the last page is in; false when the download ended before it.
   */
  private async download(first: PullDataParams, following: string, run: PullRun, pages: PageQueue<PulledPage<SyncTableRecords[T]>>): Promise<boolean> {
    let params = first;
    while (!run.failed) {
      const reply = await this.repository.pullSyncData(new PullDataRequest(params), this.table);
      // A refusal is no page: taken as an empty one, it would end the pull with nothing and,
      // for the group list, delete every group the phone has.
      if (reply === null || !reply.success) {
        run.fail(this.table, reply === null ? 'no reply' : `the server refused: ${reply.message}`);
        return false;
      }
      const morePages = reply.currentPage < reply.totalPages;
      // The group list is one page asked from the start; more pages, or a page number that does
      // not move on, would ask the same page for ever.
      if (morePages && (this.table === 'group' || reply.currentPage <= params.page)) {
        run.fail(this.table, `the paging does not advance (page ${reply.currentPage} of ${reply.totalPages})`);
        return false;
      }
      const page = { ...this.fromJson(reply.data), currentPage: reply.currentPage, totalPages: reply.totalPages, morePages };
      if (!(await pages.put(page))) return false;
      if (!morePages) return true;
      params = new PullDataParams(reply.currentPage, first.object, first.groupIds, following, PULL_PAGE_SIZE);
    }
    return false;
  }

  /** Saves pages that arrived one after the other, with the cursor that follows the last. */
  private async writePages(pages: readonly PulledPage<SyncTableRecords[T]>[], groupIds: string, lookup: StoredLookup, startedFrom: string | null | undefined): Promise<void> {
    const last = pages.at(-1);
    if (last === undefined) return;
    const ended = !last.morePages;
    const newest = ended ? newerOf(this.getLastSynced(last.records), last.setAsideNewest) : null;
    const lastSynced = newest === null ? '' : formatIsoDateTime(newest);
    const setAside = pages.reduce((sum, page) => sum + page.setAside, 0);
    const asked = splitGroupIds(groupIds);
    const grouped = asked.length > 0;
    const stores = [...new Set([this.store, this.database.syncModel, ...(grouped ? [this.database.mirvGroup] : []), ...this.mergeReads()])];
    await this.database.transaction('rw', stores, async () => {
      // A group left while its pages were on the wire has had its rows and its place in the
      // cursors removed: its pages must bring back neither.
      const held = grouped ? await this.groupsStillPulled(asked, startedFrom) : null;
      const records = pages.flatMap((page) => page.records);
      const kept = held === null ? records : records.filter((record) => this.isOfHeldGroup(record, asked, held));
      const cursorIds = held === null ? groupIds : asked.filter((id) => held.has(id)).join(',');
      // The rows and the cursor row are read side by side: one wait for the storage, not two.
      await Promise.all([
        this.save(
          kept,
          lookup,
          pages.flatMap((page) => page.setAsideIds),
        ),
        grouped && cursorIds === '' ? Promise.resolve() : this.cursors.updateLastSync(this.table, ended ? 0 : last.currentPage, cursorIds, lastSynced, ended ? 0 : last.totalPages, setAside, startedFrom),
      ]);
    });
  }

  /**
   * The asked groups the phone still pulls: those it holds and, for a pull that went on from a
   * cursor, those the table's cursors still cover (a group being left loses its cursors first).
   */
  private async groupsStillPulled(asked: readonly string[], startedFrom: string | null | undefined): Promise<ReadonlySet<string>> {
    // Read side by side: one wait for the storage before the page's rows go in.
    const [held, cursors] = await Promise.all([this.heldGroupIds(asked), typeof startedFrom === 'string' ? this.cursors.ofTable(this.table) : undefined]);
    const covered = cursors === undefined ? null : splitGroupIds(...cursors.map((row) => row.groupids));
    return new Set(asked.filter((id) => held.has(id) && (covered === null || covered.includes(id))));
  }

  /** Whether a pulled record belongs to none of the asked groups, or to one still pulled. */
  private isOfHeldGroup(record: SyncRecord, asked: readonly string[], held: ReadonlySet<string>): boolean {
    const { groupId } = record;
    return groupId === undefined || !asked.includes(groupId) || held.has(groupId);
  }

  /**
   * The request of the pull's first page, the cursor text of the pages after it (a written page
   * leaves its cursor row's text as it was, or "" in a row it creates), and the cursor text the
   * pull starts from (null: no row; not given for the group list, which reads none).
   */
  private async queryParameters(groupIds: string, cursors?: readonly SyncModel[]): Promise<{ readonly first: PullDataParams; readonly following: string; readonly startedFrom?: string | null }> {
    if (this.table === 'group') return { first: new PullDataParams(0, this.table, groupIds, '0', GROUP_PAGE_SIZE), following: '' };
    const rows = cursors ?? (await this.cursors.ofTable(this.table));
    // A table pulled without group ids keeps one row, whatever its `groupids`.
    const cursor = this.syncWithoutGroupId() ? rows[0] : cursorOf(rows, groupIds);
    return cursor === undefined
      ? { first: new PullDataParams(0, this.table, groupIds, '0', PULL_PAGE_SIZE), following: '', startedFrom: null }
      : { first: PullDataParams.fromCursor(cursor), following: cursor.lastSynced, startedFrom: cursor.lastSynced };
  }

  /**
   * A page's rows as detached records; a page without a list has none. A row that cannot be
   * read is set aside and logged: one broken row must not keep the phone from every row after it.
   */
  fromJson(data: readonly JsonMap[] | null): ReadPage<SyncTableRecords[T]> {
    const read = SYNC_TABLE_READERS[this.table];
    const records: SyncTableRecords[T][] = [];
    let setAside = 0;
    let setAsideNewest: Date | null = null;
    const setAsideIds: (string | null)[] = [];
    for (const json of data ?? []) {
      try {
        records.push(read(json));
      } catch (error) {
        if (!(error instanceof TypeError || error instanceof RangeError)) throw error;
        setAside += 1;
        setAsideIds.push(typeof json.id === 'string' ? json.id : null);
        setAsideNewest = newerOf(setAsideNewest, syncedTimeOf(json));
        logger.warning(`A pulled ${this.table} row was set aside (id ${JSON.stringify(json.id) ?? 'none'}): ${error.message}`);
      }
    }
    return { records, setAside, setAsideNewest, setAsideIds };
  }

  /** The newest synced time of a page, or null when no record of it has one. */
  getLastSynced(records: readonly SyncTableRecords[T][]): Date | null {
    let newest: Date | null = null;
    for (const record of records) {
      const time = record.syncedTime;
      if (time !== null && (newest === null || time.getTime() > newest.getTime())) newest = time;
    }
    return newest;
  }

  /**
   * Merges a pulled page by the save rule, in one write transaction: a record whose id is not
   * stored is written; a stored one is replaced when the pulled `updated` wins over the stored
   * one (an unset stamp counting as now), unless the stored row already holds it as it is, or it
   * is a live edit waiting for its push that a deletion meets (see `isEditMetByDeletion`). Two
   * records with one id: the second meets the first. `lookup` says whether the stored copies are
   * read first, or the records added first and the stored copies read only for those the store
   * refuses; the outcome is the same. `setAsideIds` are the rows of the same pages that could
   * not be read (null where not even the id could), which the server sent all the same.
   */
  async save(records: readonly SyncTableRecords[T][], lookup: StoredLookup = 'readFirst', _setAsideIds: readonly (string | null)[] = []): Promise<void> {
    if (records.length === 0) return;
    await this.database.transaction('rw', [this.store, ...this.mergeReads()], async () => {
      const contested = lookup === 'addFirst' ? await this.addAbsent(records) : records;
      if (contested.length === 0) return;
      const stored = new Map<string, SyncTableRecords[T]>();
      for (const record of await this.storedAmong(contested.map((record) => record.id))) {
        if (!stored.has(record.id)) stored.set(record.id, record);
      }
      const standing = await this.storedThatStand(contested, stored);
      const current = new Map(stored);
      const accepted = new Map<string, SyncTableRecords[T]>();
      const now = Date.now();
      for (const pulled of contested) {
        const present = current.get(pulled.id);
        if (present !== undefined && standing.has(present)) continue;
        if (present !== undefined) this.beforeCompare(pulled, present);
        if (present === undefined || this.wins(pulled, present, now)) {
          // An edit waiting for its push that the deletion would undo unheard: the server refuses it, and the user is told.
          if (present !== undefined && !present.isSynced && isEditMetByDeletion(this.table, present, pulled)) continue;
          current.set(pulled.id, pulled);
          accepted.set(pulled.id, pulled);
        }
      }
      // A stored row that stands goes to the server again, which holds another.
      const resent = [...standing].filter((record) => record.isSynced);
      for (const record of resent) record.isSynced = false;
      // A winner the store already holds as it is stays unwritten.
      await this.putPieces([...resent, ...[...accepted.values()].filter((record) => !isStoredAsIs(record, stored.get(record.id)))]);
    });
  }

  /**
   * Puts the records piece by piece inside the caller's transaction, as `addAbsent` adds them: the
   * sums kept beside the rows are stored once, with the last piece, not once a piece.
   */
  private async putPieces(records: readonly SyncTableRecords[T][]): Promise<void> {
    await inPieces(records, (piece) => this.store.bulkPut(piece));
  }

  /**
   * Adds the records whose ids are not stored, piece by piece, and gives back, in their order,
   * those the store refused because their id is: a stored row, or one added earlier in the same
   * list. Inside the caller's transaction, so nothing can be stored between the refusal and the
   * save rule's read. The refusals are read in each add's own handler: handed up through another
   * async function, a caught refusal left the transaction behind before the save rule's read.
   */
  private async addAbsent(records: readonly SyncTableRecords[T][]): Promise<readonly SyncTableRecords[T][]> {
    const refused = await inPieces(records, (piece) =>
      this.store.bulkAdd(piece).then(
        () => [],
        (error: unknown) => refusedAsPresent(error, piece),
      ),
    );
    return refused.flat();
  }

  /**
   * The stored records among the ids. Most ids of a first sync are not stored yet, and reading
   * a row costs far more than reading a key: the keys of the ids' range come first, in one
   * request, and rows are read only for the ids among them. Where the range holds many other
   * keys, the rows of all ids are read instead.
   */
  private async storedAmong(ids: readonly string[]): Promise<SyncTableRecords[T][]> {
    let low = ids[0];
    let high = ids[0];
    if (low === undefined || high === undefined) return [];
    for (const id of ids) {
      if (id < low) low = id;
      if (id > high) high = id;
    }
    const limit = ids.length * KEYS_READ_PER_ID;
    const keys = await this.store.where(':id').between(low, high, true, true).limit(limit + 1).primaryKeys();
    const wanted = new Set(ids);
    const present = keys.length > limit ? ids : keys.filter((key) => wanted.has(key));
    if (present.length === 0) return [];
    return (await this.store.bulkGet([...present])).filter((record): record is SyncTableRecords[T] => record !== undefined);
  }

  /** The stores besides the table's own that `storedThatStand` reads, held by the merge's transaction. */
  protected mergeReads(): Table[] {
    return [];
  }

  /**
   * Of the stored records that pulled ones meet, those that stay whatever the stamps, and go to
   * the server again; inside the merge's transaction.
   */
  protected async storedThatStand(_pulled: readonly SyncTableRecords[T][], _stored: ReadonlyMap<string, SyncTableRecords[T]>): Promise<ReadonlySet<SyncTableRecords[T]>> {
    return new Set();
  }

  /** Sees each pulled record that meets a stored one, before the comparison. */
  protected beforeCompare(_pulled: SyncTableRecords[T], _stored: SyncTableRecords[T]): void {}

  protected wins(pulled: SyncTableRecords[T], stored: SyncTableRecords[T], now: number): boolean {
    const pulledTime = updatedMillis(pulled, now);
    const storedTime = updatedMillis(stored, now);
    return this.rules.wins === 'newerOrEqual' ? pulledTime >= storedTime : pulledTime > storedTime;
  }

  /** The sync form of records of this table; a record of another type is refused. */
  toJson(records: readonly unknown[]): Record<string, unknown>[] {
    return records.map((record) => {
      if (!(record instanceof this.rules.recordClass)) throw new TypeError(`${this.table} sends ${this.rules.recordClass.name} records only`);
      return record.toJson();
    });
  }

  // ---- Push ----

  /** The pending rows of the table, newest change first. */
  async getDataPush(): Promise<SyncTableRecords[T][]> {
    const now = Date.now();
    const rows = await unsyncedRows(this.store).toArray();
    return rows.sort((a, b) => updatedMillis(b, now) - updatedMillis(a, now));
  }

  /** The pending rows by group, the group of the newest change first. */
  async getGroupDataPush(): Promise<SyncTableRecords[T][][]> {
    const batches = new Map<string, SyncTableRecords[T][]>();
    for (const row of await this.getDataPush()) {
      const record: SyncRecord = row;
      const groupId = record.groupId ?? '';
      const batch = batches.get(groupId);
      if (batch === undefined) batches.set(groupId, [row]);
      else batch.push(row);
    }
    return [...batches.values()];
  }

  /**
   * Sends every pending row, at most 100 to a request and never two groups in one, all requests
   * at once (each wave of `pushWaves` once the one before is answered), and takes each answer
   * in. Ends when every chunk has its answer and its writes are committed; a chunk that fails
   * leaves its rows pending for the next push. Answers which rows
   * were stored, refused or not sent, and which refused rows were put back as the server holds them;
   * when taking an answer in failed, fails with that and with what the others came to (`PushStopped`).
   */
  async push(options: PushOptions = {}): Promise<PushOutcome> {
    const lists = this.syncWithoutGroupId() ? [await this.getDataPush()] : await this.getGroupDataPush();
    // As they wait when the rows leave: a member or group row, or a deletion, stored meanwhile may be what a refusal met.
    const waiting: WaitingRows = lists.some((list) => list.length > 0) && HELD_FOR_MEMBER_OR_GROUP_ROW.includes(this.table) ? await waitingRows(this.database, this.table) : NO_WAITING_ROWS;
    const waves = lists.map((list) => this.pushWaves(list));
    const chunks: PreparedChunk<SyncTableRecords[T]>[] = [];
    const results: PromiseSettledResult<ChunkAnswer | null>[] = [];
    // The lists a chunk of which the server did not take: their later waves wait for the next
    // push, as the rows they wait on may not be on the server.
    const stopped = new Set<number>();
    for (let wave = 0; waves.some((listWaves) => wave < listWaves.length); wave += 1) {
      const prepared = waves.flatMap((listWaves, list) =>
        [...chunked(listWaves[wave] ?? [], PUSH_CHUNK_SIZE)].map((rows) => ({ list, chunk: { rows, body: new PushDataRequest(this.toJson(rows)), sentUpdated: rows.map(storedUpdated) } })),
      );
      const sent = await Promise.allSettled(prepared.map(({ list, chunk }) => (stopped.has(list) ? Promise.resolve(null) : this.pushItem(chunk, options.updateDateLastDelete ?? false, waiting))));
      sent.forEach((result, index) => {
        const list = prepared[index]?.list;
        if (list !== undefined && (result.status === 'rejected' || result.value === null)) stopped.add(list);
      });
      chunks.push(...prepared.map(({ chunk }) => chunk));
      results.push(...sent);
    }
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    const stored: string[] = [];
    const refused: string[] = [];
    const unsent: string[] = [];
    const refusals: RowRefusal[] = [];
    const held: string[] = [];
    const otherChangedTables: SyncTable[] = [];
    results.forEach((result, index) => {
      const ids = (chunks[index]?.rows ?? []).map((row) => row.id);
      const answer = result.status === 'fulfilled' ? result.value : null;
      if (answer === null) {
        unsent.push(...ids);
        return;
      }
      // A row whose version sent the server stored is not stored while a later one waits.
      const kept = new Set([...answer.held, ...answer.changedMeanwhile, ...answer.unjudged]);
      for (const id of ids) (kept.has(id) ? unsent : answer.saved.has(id) ? stored : refused).push(id);
      refusals.push(...answer.refusals);
      held.push(...answer.held);
      otherChangedTables.push(...answer.otherChangedTables);
    });
    const outcome = new PushOutcome(this.table, stored, refused, unsent, refusals, held, distinctTables(otherChangedTables));
    if (failure !== undefined) throw new PushStopped(outcome, failure.reason);
    return outcome;
  }

  /**
   * The pending rows of one group (or of a table without groups), newest change first, in the
   * waves a push sends one after the other: the chunks of a wave go at once, and a wave goes
   * once every chunk of the one before was taken.
   */
  protected pushWaves(list: SyncTableRecords[T][]): SyncTableRecords[T][][] {
    return [list];
  }

  /**
   * What the server made of a chunk, once it accepted it; null when it did not. A row it neither
   * saved nor refused lost to a newer copy the server keeps, which comes home with the answer (a
   * copy the answer lacks, the next pull brings), or it stopped storing the chunk before that row
   * (it names those), which the next push sends again and which is not sent yet.
   * A chunk without an answer may have been stored all the same, and its rows are noted so.
   */
  private async pushItem(chunk: PreparedChunk<SyncTableRecords[T]>, updateDateLastDelete: boolean, waiting: WaitingRows): Promise<ChunkAnswer | null> {
    const reply = await this.repository.pushSyncData(chunk.body, this.table);
    if (reply === null) await this.noteUnansweredChunk(chunk);
    if (reply === null || !reply.success) return null;
    const { refusals, held, changedMeanwhile } = await this.takeAnswer(chunk, reply, waiting);
    if (updateDateLastDelete) await this.updateLastDateDeleteByObject();
    const saved = new Set(reply.successSaveIds);
    return { saved, refusals, held, changedMeanwhile, unjudged: new Set(reply.unjudgedIds.filter((id) => !saved.has(id))), otherChangedTables: reply.otherChangedTables };
  }

  /**
   * Takes a chunk's answer in, in one write transaction, on the stored records. A saved row is
   * marked synced, or replaced by the server's copy where the server stored figures of its own;
   * a refused row is replaced by the server's copy, or removed where the server holds none, so
   * that it neither stays pending nor counts; a row the server kept its own later copy of is
   * replaced by that copy, unless it stands against it as against a pulled one (`storedThatStand`).
   * A row edited since it was sent stays pending, a
   * row removed meanwhile stays removed. A refused row that its member's or its group's waiting
   * row, or its leave sheet's waiting deletion, may yet let in (`waiting`, see `waitsForPendingRow`)
   * stays pending as it is, held. Gives the refused rows
   * put back, those held, and those left pending because they changed on the wire.
   */
  private async takeAnswer(chunk: PreparedChunk<SyncTableRecords[T]>, reply: PushResponse, waiting: WaitingRows): Promise<{ readonly refusals: RowRefusal[]; readonly held: string[]; readonly changedMeanwhile: string[] }> {
    const saved = new Set(reply.successSaveIds);
    const reasons = this.refusalReasons(chunk, reply, saved);
    const copies = this.serverCopies(reply);
    // A row neither saved nor refused whose copy comes back lost to the later copy the server keeps.
    const lost = new Set(chunk.rows.flatMap((row) => (saved.has(row.id) || reasons.has(row.id) || (copies.get(row.id) ?? null) === null ? [] : [row.id])));
    if (saved.size === 0 && reasons.size === 0 && lost.size === 0) return { refusals: [], held: [], changedMeanwhile: [] };
    // Only a refused row the server holds none of is removed with its dependants: an answer
    // that removes nothing holds no other store, and keeps no clock-in waiting on it.
    const removes = [...reasons.keys()].some((id) => !copies.has(id));
    const putsBack = [...reasons.keys()].some((id) => {
      const copy = copies.get(id);
      return copy !== undefined && copy !== null;
    });
    const groups = this.syncWithoutGroupId() ? [] : [this.database.mirvGroup];
    const stores = [
      ...new Set([this.store, this.database.syncModel, ...groups, ...(removes ? this.dependantStores() : []), ...(putsBack ? this.replacementStores() : []), ...(lost.size > 0 ? this.mergeReads() : [])]),
    ];
    // What the server said of these rows settles any doubt an earlier push without an answer left.
    const answered = chunk.rows.flatMap((row) => (saved.has(row.id) || lost.has(row.id) || (reasons.has(row.id) && copies.get(row.id) !== null) ? [row.id] : []));
    return this.database.transaction('rw', stores, async () => {
      const stored = await this.store.bulkGet(chunk.rows.map((row) => row.id));
      const written: SyncTableRecords[T][] = [];
      const replaced: (readonly [SyncTableRecords[T], SyncTableRecords[T]])[] = [];
      const removed: SyncTableRecords[T][] = [];
      const refusals: RowRefusal[] = [];
      const held: string[] = [];
      const changedMeanwhile: string[] = [];
      const heldGroups = await this.groupsStillHeld(chunk.rows.filter((row, index) => stored[index] === undefined && saved.has(row.id)));
      const standing = await this.lostThatStand(lost, copies, stored);
      chunk.rows.forEach((row, index) => {
        const record = stored[index];
        if (record === undefined) {
          // Removed while on the wire, as a row the server never had: it has it now, and would
          // bring it back with the next pull. Its removal goes to the server as a deletion,
          // unless its whole group left the phone (a sign-out, a group left), which deletes
          // nothing there; the group list's own rows are only ever removed that way. The deletion
          // is stamped after the version sent, which may lie ahead of this phone's clock (an entry
          // is stamped with its sheet): stamped before it, it would lose to it, and the row come back.
          const { groupId }: SyncRecord = row;
          if (saved.has(row.id) && groupId !== undefined && heldGroups.has(groupId)) {
            row.isSyncedFlag = true;
            written.push(markAfterItself(row, (sent) => sent.deleted(), this.repository.serverClockSeen));
            changedMeanwhile.push(row.id);
          }
          return;
        }
        if (storedUpdated(record) !== chunk.sentUpdated[index]) {
          // Edited since it was sent, it stays pending; but the server holds it now, and a
          // deletion of it must reach the server rather than only remove it here. Replaced by a
          // pulled copy instead, it waits for nothing.
          if (!record.isSynced) changedMeanwhile.push(row.id);
          if (saved.has(row.id) && !record.isSyncedFlag) {
            record.isSyncedFlag = true;
            written.push(record);
          }
          return;
        }
        const copy = copies.get(row.id);
        if (copy !== undefined && copy !== null) this.beforeCompare(copy, record);
        if (saved.has(row.id)) {
          if (copy !== undefined && copy !== null) written.push(copy);
          else if (!record.isSynced || !record.isSyncedFlag) {
            record.isSynced = true;
            record.isSyncedFlag = true;
            written.push(record);
          }
          return;
        }
        if (lost.has(row.id)) {
          // As a pull of the later copy would replace it, and no more told of; a row that stays
          // whatever the stamps, as against a pull, stays pending and goes again.
          if (copy !== undefined && copy !== null && !standing.has(record)) written.push(copy);
          return;
        }
        const reason = reasons.get(row.id);
        // A copy the phone cannot read leaves its own row pending rather than lose the server's.
        if (reason === undefined || copy === null) return;
        if (waitsForPendingRow(this.table, row, waiting)) {
          held.push(row.id);
          return;
        }
        if (copy === undefined) removed.push(record);
        else {
          written.push(copy);
          replaced.push([record, copy]);
        }
        // A copy the server holds deleted takes the row off the phone's pages as surely as none.
        refusals.push(refusalOfRow(this.table, record, reason, copy !== undefined && !copy.isDeleted));
      });
      await this.putPieces(written);
      if (replaced.length > 0) await this.afterOwnReplaced(replaced);
      if (removed.length > 0) {
        await this.store.bulkDelete(removed.map((row) => row.id));
        await this.removeDependants(removed);
      }
      await dropUnanswered(this.database, this.table, answered);
      return { refusals, held, changedMeanwhile };
    });
  }

  /** Of the stored rows whose later copy came back with the answer, those that stay whatever the stamps (`storedThatStand`); inside the answer's transaction. */
  private async lostThatStand(
    lost: ReadonlySet<string>,
    copies: ReadonlyMap<string, SyncTableRecords[T] | null>,
    stored: readonly (SyncTableRecords[T] | undefined)[],
  ): Promise<ReadonlySet<SyncTableRecords[T]>> {
    if (lost.size === 0) return new Set();
    const met = new Map(stored.flatMap((record) => (record !== undefined && lost.has(record.id) ? [[record.id, record] as const] : [])));
    const pulled = [...met.keys()].flatMap((id) => copies.get(id) ?? []);
    return this.storedThatStand(pulled, met);
  }

  /**
   * Notes the rows of a chunk that got no answer as perhaps stored on the server, in one
   * transaction with them, so that a deletion of one reaches the server rather than only
   * removing it here. A row removed while the chunk was on the wire may be there too: as when
   * the answer says it is, its removal goes to the server as a deletion, unless its whole group
   * left the phone.
   */
  private async noteUnansweredChunk(chunk: PreparedChunk<SyncTableRecords[T]>): Promise<void> {
    const groups = this.syncWithoutGroupId() ? [] : [this.database.mirvGroup];
    await this.database.transaction('rw', [this.store, this.database.syncModel, ...groups], async () => {
      const stored = await this.store.bulkGet(chunk.rows.map((row) => row.id));
      const heldGroups = await this.groupsStillHeld(chunk.rows.filter((_row, index) => stored[index] === undefined));
      const deletions: SyncTableRecords[T][] = [];
      const noted: string[] = [];
      chunk.rows.forEach((row, index) => {
        const record = stored[index];
        if (record === undefined) {
          const { groupId }: SyncRecord = row;
          if (groupId === undefined || !heldGroups.has(groupId)) return;
          deletions.push(markAfterItself(row, (sent) => sent.deleted(), this.repository.serverClockSeen));
        } else if (record.isSyncedFlag) return;
        noted.push(row.id);
      });
      await this.putPieces(deletions);
      await noteUnanswered(this.database, this.table, noted);
    });
  }

  /** The groups of the rows that the phone still holds; none for a table without group ids. Inside the caller's transaction. */
  private async groupsStillHeld(rows: readonly SyncRecord[]): Promise<ReadonlySet<string>> {
    return this.heldGroupIds([...new Set(rows.flatMap((row) => (row.groupId === undefined ? [] : [row.groupId])))]);
  }

  /** Of the group ids, those whose group the phone holds. Inside the caller's transaction. */
  private async heldGroupIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    if (ids.length === 0) return new Set();
    const held = await this.database.mirvGroup.bulkGet([...ids]);
    return new Set(held.flatMap((group) => (group === undefined ? [] : [group.id])));
  }

  /** The stores of what exists only because of a row of this table, which goes with it. */
  protected dependantStores(): Table[] {
    return [];
  }

  /** Removes what exists only because of the rows removed, as they were stored, in the transaction that removed them. */
  protected async removeDependants(_removed: readonly SyncTableRecords[T][]): Promise<void> {}

  /** The stores `afterOwnReplaced` writes, held by the answer's transaction when it puts refused rows back. */
  protected replacementStores(): Table[] {
    return [];
  }

  /**
   * Follows up the phone's own rows that the server refused and whose copies were put back in
   * their place, each given as the phone's row and the server's; in the answer's transaction.
   */
  protected async afterOwnReplaced(_replaced: readonly (readonly [SyncTableRecords[T], SyncTableRecords[T]])[]): Promise<void> {}

  /** The server's reason for each refused row of the chunk, by id. */
  private refusalReasons(chunk: PreparedChunk<SyncTableRecords[T]>, reply: PushResponse, saved: ReadonlySet<string>): Map<string, string> {
    const reasons = new Map<string, string>();
    for (const refused of reply.refusedRows) {
      const row = chunk.rows[refused.index];
      // The index places the row; an id, where the server read one, must be that row's.
      if (row === undefined || (refused.id !== null && refused.id !== row.id) || saved.has(row.id)) continue;
      reasons.set(row.id, refused.message);
    }
    return reasons;
  }

  /** The server's copies in the reply, as records by id; null for a copy that cannot be read. */
  private serverCopies(reply: PushResponse): Map<string, SyncTableRecords[T] | null> {
    const read = SYNC_TABLE_READERS[this.table];
    const copies = new Map<string, SyncTableRecords[T] | null>();
    for (const json of reply.storedRows) {
      const id = typeof json.id === 'string' ? json.id : null;
      if (id === null) continue;
      try {
        copies.set(id, read(json));
      } catch (error) {
        if (!(error instanceof TypeError || error instanceof RangeError)) throw error;
        copies.set(id, null);
        logger.warning(`The server's copy of a pushed ${this.table} row could not be read (id ${id}): ${error.message}`);
      }
    }
    return copies;
  }

  /** Tells the server that rows of this table were deleted now; its answer does not matter. */
  async updateLastDateDeleteByObject(): Promise<void> {
    await this.repository.updateLastDateDeleteByObject(this.table);
  }
}
