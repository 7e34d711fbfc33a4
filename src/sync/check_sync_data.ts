// Tells the app whether local changes wait for push. Each watched table keeps a live answer to
// "has it a pending row?", read through the pending-row index and stopping at the first row,
// so neither a change nor a check ever counts a table.

import type { Subscription } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { watch } from '@/database/record_writes';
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

export class CheckSyncData {
  private readonly pending = new Map<SyncTable, boolean>();
  private readonly watchers: Subscription[] = [];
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
    for (const table of WATCHED_TABLES) {
      this.watchers.push(
        watch(() => this.hasPending(table)).subscribe({
          next: (hasPending) => {
            this.pending.set(table, hasPending);
            this.checkIfNeedSync();
          },
          error: (error: unknown) => logger.warning(`The pending rows of ${table} cannot be watched`, error),
        }),
      );
    }
    this.checkIfNeedSync();
  }

  /**
   * Stops the watchers. The app's watchers live as long as their memory space; this is for a
   * memory space that ends while the process goes on, as a simulated phone in a test.
   */
  close(): void {
    for (const watcher of this.watchers.splice(0)) watcher.unsubscribe();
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

  private async hasPending(table: SyncTable): Promise<boolean> {
    return (await unsyncedRows(storeOf(this.database, table)).limit(1).primaryKeys()).length > 0;
  }
}
