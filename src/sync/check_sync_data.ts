// Tells the app whether local changes wait for push. Each watched table keeps its own answer to
// "has it a pending row?", read through the pending-row index and stopping at the first row,
// so neither a change nor a check ever counts a table.
//
// A table's answer is read again after each commit that touched the table, from any
// connection (the sync's worker included), as the storage announces it. A live query a table
// would do the same, but every live query adds each commit's changed keys to a record of its
// own until it next runs; these never run during a pull, which writes synced rows only, so
// twenty-nine records grew with every key a first sync wrote, and each commit of it held the
// page for tens of milliseconds at a thousand members.

import Dexie, { type ObservabilitySet } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { unsyncedRows } from '@/database/unsynced_rows';
import type { EventBus } from '@/kernel/event_bus/event_bus';
import { Logger } from '@/kernel/logging/logger';
import { storeOf } from '@/database/sync_record';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import { NeedSyncDataEvent } from '@/sync/need_sync_data_event';

const logger = new Logger('CheckSyncData');

/**
 * The watched tables, in the order their watchers start. Leave applications, location and
 * photo-capture settings are pushed like the others but never mark the phone as needing a sync.
 */
export const WATCHED_TABLES: readonly SyncTable[] = [
  'group',
  'addition',
  'deduction',
  'groupuser',
  'groupuserplan',
  'groupusershift',
  'salary',
  'timesheet',
  'additioncat',
  'deductioncat',
  'groupshift',
  'groupsetting',
  'expense',
  'expcat',
  'expplan',
  'income',
  'inccat',
  'incplan',
  'fundcheck',
  'fundcheckdetail',
  'denomination',
  'bankuser',
  'crew',
  'allowance',
  'autosubtract',
  'vwnotification',
  'inouthistory',
  'wifisetting',
  'qrsetting',
];

/** What a table's check is doing: reading, or reading with a commit after the read began. */
type CheckState = 'reading' | 'again';

/** How the storage names the changes of a database's tables in what a commit changed: `idb://database/table/index`. */
function databasePartPrefix(databaseName: string): string {
  return `idb://${databaseName}/`;
}

export class CheckSyncData {
  private readonly pending = new Map<SyncTable, boolean>();
  private readonly checks = new Map<SyncTable, CheckState>();
  private stopListening: (() => void) | null = null;
  private answer = false;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly eventBus: EventBus,
  ) {}

  /** The last answer; false until the first check. */
  get needSync(): boolean {
    return this.answer;
  }

  /** Starts the watchers (once per set-up: a second call would start a second set), then checks. */
  reload(): void {
    const databasePrefix = databasePartPrefix(this.database.name);
    const byPrefix = new Map(WATCHED_TABLES.map((table) => [`${databasePrefix}${storeOf(this.database, table).name}/`, table]));
    const committed = (parts: ObservabilitySet): void => {
      // A change the storage cannot tell apart (the page shown again from the cache) is every table's.
      if ('all' in parts) {
        for (const table of WATCHED_TABLES) this.check(table);
        return;
      }
      const touched = new Set<SyncTable>();
      for (const part of Object.keys(parts)) {
        if (!part.startsWith(databasePrefix)) continue;
        const table = byPrefix.get(part.slice(0, part.indexOf('/', databasePrefix.length) + 1));
        if (table !== undefined) touched.add(table);
      }
      for (const table of touched) this.check(table);
    };
    Dexie.on('storagemutated', committed);
    this.stopListening = () => Dexie.on.storagemutated.unsubscribe(committed);
    for (const table of WATCHED_TABLES) this.check(table);
    this.checkIfNeedSync();
  }

  /**
   * Stops the watchers. The app's watchers live as long as their memory space; this is for a
   * memory space that ends while the process goes on, as a simulated phone in a test.
   */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Reads every watched table again, for rows another connection may have written meanwhile. */
  async refresh(): Promise<void> {
    const answers = await Promise.all(WATCHED_TABLES.map((table) => this.hasPending(table)));
    WATCHED_TABLES.forEach((table, index) => this.pending.set(table, answers[index] ?? false));
  }

  /**
   * The sync tables, of all of them and not only the watched ones, that hold a row waiting for
   * push: whatever empties the phone must send these first.
   */
  async pendingTables(): Promise<SyncTable[]> {
    const answers = await Promise.all(SYNC_TABLES.map((table) => this.hasPending(table)));
    return SYNC_TABLES.filter((_table, index) => answers[index] === true);
  }

  /** Sets `needSync` from the watched tables and announces it, whether or not it changed. */
  checkIfNeedSync(): void {
    this.answer = WATCHED_TABLES.some((table) => this.pending.get(table) === true);
    this.eventBus.fire(new NeedSyncDataEvent(this.answer));
  }

  /**
   * Reads the table's answer again and announces it; a commit while it is read has it read once
   * more afterwards, so the last answer is never older than the last commit.
   */
  private check(table: SyncTable): void {
    const state = this.checks.get(table);
    if (state !== undefined) {
      this.checks.set(table, 'again');
      return;
    }
    this.checks.set(table, 'reading');
    // Told inside the transaction that committed: the read must not join it.
    Dexie.ignoreTransaction(() => this.hasPending(table))
      .then(
        (hasPending) => {
          if (this.stopListening === null) return;
          this.pending.set(table, hasPending);
          this.checkIfNeedSync();
        },
        (error: unknown) => logger.warning(`The pending rows of ${table} cannot be watched`, error),
      )
      .finally(() => {
        const again = this.checks.get(table) === 'again';
        this.checks.delete(table);
        if (again && this.stopListening !== null) this.check(table);
      });
  }

  private async hasPending(table: SyncTable): Promise<boolean> {
    return (await unsyncedRows(storeOf(this.database, table)).limit(1).primaryKeys()).length > 0;
  }
}
