// One full sync of the 32 tables (pull, repairs, push, further runs when asked) and pushes of
// a list of tables. One instance per memory space; its runs and list pushes never overlap.

import { isAxiosError } from 'axios';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { type CheckPullEntry, checkFromCursor, checkFromStart } from '@/sync/wire/check_pull_entry';
import { type PushOutcome, PushReport, PushStopped } from '@/sync/model/push_outcome';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { tellRefusedRows } from '@/sync/refused_rows_channel';
import { newObjectId } from '@/sync/model/object_id';
import { pullChain } from '@/sync/model/pull_chain';
import { PullRun } from '@/sync/model/pull_run';
import { SyncCursors, splitGroupIds } from '@/sync/model/sync_cursors';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { SyncModel } from '@/database/sync_model';
import { SYNC_TABLES, type SyncTable, distinctTables, isSyncTable, syncTableListText, syncsWithoutGroupId } from '@/database/sync_table';
import { NO_SYNC_RUN_HOOKS, type SyncRunHook, type SyncRunHooks } from '@/sync/sync_run_hooks';
import { ALWAYS_PULLED, LIST_PUSH_TURNS, PULL_CHAINS, PUSH_CHAINS, type SyncTableClasses, TIME_BOUND_TABLES } from '@/sync/sync_table_classes';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { HELD_FOR_MEMBER_OR_GROUP_ROW, tablesUnderWaitingClosings, tablesUnderWaitingGroupEnds } from '@/sync/closing_order';
import { refusalsToTell } from '@/sync/sheet_dependants';
import { tablesOfWaitingLeaveDeletions } from '@/sync/leave_deletion_order';

const logger = new Logger('SyncData');

/** Where a run's progress goes: the text of each event. */
export interface ProgressPort {
  send(text: string): void;
}

/** Told once when the full run that serves it ends: with no value on success, else with the error. */
export type SyncCallback = (error?: unknown) => void;

export interface SyncOptions {
  readonly callback?: SyncCallback;
  /** The first sync after sign-in, which brings only recent time sheets, history and deductions. */
  readonly forLogin?: boolean;
  readonly sendPort?: ProgressPort;
  /** While a run is under way: ask for one more run after it (true) or only wait for it (false). */
  readonly shouldForceSyncAgain?: boolean;
}

export interface PushListOptions {
  readonly callback?: () => void;
  /** Pushes at once even while a run is under way. */
  readonly forcePush?: boolean;
  /** Told the empty text when the push has ended. */
  readonly sendPort?: ProgressPort;
  readonly updateDateLastDelete?: boolean;
}

/** What the signed-in account must send before a run. */
export interface UserSettingsSender {
  pushUserSettings(): Promise<void>;
}

/** A run that went through all its steps without bringing the phone and the server in step. */
export class SyncIncompleteError extends Error {
  constructor(reason: string) {
    super(`The sync did not complete: ${reason}`);
    this.name = 'SyncIncompleteError';
  }
}

export interface SyncDataDeps {
  readonly appDataManager: AppDataManager;
  readonly database: MirvakDatabase;
  readonly repository: SyncDataRepository;
  readonly userSettings: UserSettingsSender;
  readonly tables: SyncTableClasses;
  readonly hooks?: SyncRunHooks;
  /** Told the refused rows that a push put back as the server holds them, for the user to hear of once. */
  readonly onRefusedRows?: (refusals: readonly RowRefusal[]) => void;
}

function isHttpFailure(error: unknown): boolean {
  return isAxiosError(error) || error instanceof RestCallError;
}

/** Waits for every task, then fails with the first failure, so nothing is left running behind an error. */
async function settleAll<T>(tasks: readonly Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(tasks);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

/**
 * The turns of a list push: the tables that go in turns, then the rest side by side. The member
 * rows go beside the rest, or in a turn of their own before or after every other.
 */
function listPushTurns(listed: readonly SyncTable[], memberRows: 'beside' | 'first' | 'last'): SyncTable[][] {
  const inTurns = LIST_PUSH_TURNS.flat();
  const alone: SyncTable[] = memberRows === 'beside' ? [] : listed.filter((table) => table === 'groupuser');
  const turns = [...LIST_PUSH_TURNS.map((turn) => listed.filter((table) => turn.includes(table))), listed.filter((table) => !inTurns.includes(table) && !alone.includes(table))];
  if (memberRows === 'first') return [alone, ...turns];
  return memberRows === 'last' ? [...turns, alone] : turns;
}

/**
 * Whether the pushes of the tables went through: every chunk answered, every row judged, and
 * none left pending but the refusals held for the member rows. A closing sent over rows of those
 * tables that may not be on the server is judged without them (a closing moved back over the
 * later payments it deletes keeps the closed day the server holds, which its phone then takes),
 * so it waits for the next push, which sends them first again; and so does the end of a group
 * over pay or money rows that may not be on the server, which would refuse them after it.
 */
function wentThrough(outcomes: readonly PushOutcome[], tables: readonly SyncTable[]): boolean {
  return outcomes.every((outcome) => !tables.includes(outcome.table) || outcome.unsent.every((id) => outcome.held.includes(id)));
}

/**
 * The pushes of the tables, each outcome kept as its push ends: every refused row it answers is
 * back on the phone as the server holds it by then, and its user is told of it even when a push
 * beside it or after it fails, or the storage does.
 */
class KeptPushes {
  private readonly kept: PushOutcome[] = [];

  constructor(private readonly pushOf: (table: SyncTable) => Promise<PushOutcome>) {}

  /** The outcomes of the pushes that ended, in the order they ended. */
  get outcomes(): readonly PushOutcome[] {
    return this.kept;
  }

  /** The table's push; one that stopped on a failure keeps what its answered chunks came to, and fails as it failed. */
  async push(table: SyncTable): Promise<PushOutcome> {
    try {
      const outcome = await this.pushOf(table);
      this.kept.push(outcome);
      return outcome;
    } catch (error) {
      if (!(error instanceof PushStopped)) throw error;
      this.kept.push(error.outcome);
      throw error.failure;
    }
  }
}

/** The member table and those pushed after it in its chain, which a full run's push may send last. */
const MEMBER_ROW_CHAIN: readonly SyncTable[] = (() => {
  const chain = PUSH_CHAINS.find((tables) => tables.includes('groupuser')) ?? ['groupuser'];
  return chain.slice(chain.indexOf('groupuser'));
})();

/** "yyyy-MM-01T00:00:00.000Z" of the month before the local date's month. */
function startOfPreviousMonth(now: Date): string {
  const january = now.getMonth() === 0;
  const year = january ? now.getFullYear() - 1 : now.getFullYear();
  const month = january ? 12 : now.getMonth();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01T00:00:00.000Z`;
}

export class SyncData {
  readonly tables: SyncTableClasses;
  private readonly appDataManager: AppDataManager;
  private readonly database: MirvakDatabase;
  private readonly repository: SyncDataRepository;
  private readonly userSettings: UserSettingsSender;
  private readonly hooks: SyncRunHooks;
  private readonly cursors: SyncCursors;
  private readonly onRefusedRows: (refusals: readonly RowRefusal[]) => void;

  private runActive = false;
  private listPushes = 0;
  private needResync = false;
  private needRepush = false;
  private tablesRepush: SyncTable[] = [];
  private tablesToPull: SyncTable[] = [];
  private readonly callbacks: SyncCallback[] = [];
  private port: ProgressPort | undefined;
  private count = 0;
  private countApiPulled = 0;
  private totalApiPulled = 0;

  constructor(deps: SyncDataDeps) {
    this.appDataManager = deps.appDataManager;
    this.database = deps.database;
    this.repository = deps.repository;
    this.userSettings = deps.userSettings;
    this.tables = deps.tables;
    this.hooks = deps.hooks ?? NO_SYNC_RUN_HOOKS;
    this.onRefusedRows = deps.onRefusedRows ?? tellRefusedRows;
    this.cursors = new SyncCursors(deps.database);
  }

  /** A full run or a list push of this instance is under way. */
  get isSyncing(): boolean {
    return this.runActive || this.listPushes > 0;
  }

  /**
   * A full sync. While this instance is busy the request is only recorded: its callback waits
   * for the next run that ends, and with `shouldForceSyncAgain` one more run follows. Errors of
   * the run end it with the error event and reach the callbacks; they never escape.
   */
  async sync(options: SyncOptions = {}): Promise<void> {
    const { callback, forLogin = false, sendPort, shouldForceSyncAgain = true } = options;
    this.port = sendPort;
    this.countApiPulled = 0;
    this.totalApiPulled = 0;
    if (this.appDataManager.accessToken === '') {
      callback?.();
      return;
    }
    if (callback !== undefined) this.callbacks.push(callback);
    await this.appDataManager.reload();
    sendPort?.send(SyncDataEvent.started.toText());
    await this.userSettings.pushUserSettings();
    if (this.isSyncing) {
      if (shouldForceSyncAgain) {
        this.needResync = true;
        this.needRepush = false;
        this.tablesRepush = [];
      }
      return;
    }
    this.runActive = true;
    let failure: unknown;
    try {
      failure = await this.runUntilSettled(forLogin);
    } catch (error) {
      failure = error;
    } finally {
      this.runActive = false;
    }
    const waiting = this.callbacks.splice(0);
    if (failure === null) {
      for (const waiter of waiting) waiter();
      sendPort?.send(SyncDataEvent.ended.toText());
      return;
    }
    if (failure instanceof SyncIncompleteError || isHttpFailure(failure)) {
      logger.info(String(failure));
    } else {
      logger.severe('Sync data error', failure, failure instanceof Error ? failure.stack : undefined);
    }
    for (const waiter of waiting) waiter(failure);
    sendPort?.send(SyncDataEvent.failed.toText());
  }

  /**
   * Runs, and runs again while a further run was asked for meanwhile; the further runs send no
   * progress. The outcome is the last run's: null, or why it did not complete.
   */
  private async runUntilSettled(forLogin: boolean): Promise<SyncIncompleteError | null> {
    let outcome = await this.syncData(forLogin);
    while (this.needResync) {
      this.needResync = false;
      logger.info('start resync');
      this.port = undefined;
      this.countApiPulled = 0;
      this.totalApiPulled = 0;
      if (this.appDataManager.accessToken === '') return outcome;
      await this.appDataManager.reload();
      await this.userSettings.pushUserSettings();
      outcome = await this.syncData(false);
    }
    return outcome;
  }

  /** The steps of one run. */
  private async syncData(forLogin: boolean): Promise<SyncIncompleteError | null> {
    if (this.appDataManager.userId === '') return null;
    this.count = 0;
    const run = new PullRun();
    const tables = this.tables;
    // Groups noted by a run that ended before it dropped them; no pull is under way yet.
    await this.cursors.dropPullAgain();

    await tables.group.pull({ run });
    this.countSync();
    if (forLogin) await this.hardSyncTimeForLogin();
    for (const table of ALWAYS_PULLED.filter((name) => name !== 'group')) {
      await tables[table].pull({ run });
      this.countSync();
    }

    const checkFailure = await this.checkPullData();
    this.port?.send(new SyncDataEvent({ isSynchronizing: true, isError: false, tables: this.tablesToPull }).toText());

    const onSkip = (skipped: boolean) => this.countSync(skipped);
    await settleAll(PULL_CHAINS.map((chain) => pullChain(chain.map((table) => () => tables[table].startPull({ tables: this.tablesToPull, onSkip, run })))));

    // The repairs write from what the pulls brought: after a failed pull they would judge a
    // partial view (a crew missing from it is made again, and its members moved), and push that.
    // They wait for a run whose pulls all went through; the user's own changes still go.
    const pullFailure = run.failure ?? checkFailure;
    const repairs = pullFailure === null ? this.hooks : NO_SYNC_RUN_HOOKS;
    if (pullFailure !== null) logger.info(`The repairs wait for a complete pull: ${pullFailure}`);

    await this.runHooks(repairs.afterPull);
    await this.dropCursorsOfChangedRoles();
    await this.runHooks(repairs.beforePush);

    const pushes = new KeptPushes((table) => tables[table].push());
    const pushChain = async (chain: readonly SyncTable[]) => {
      const outcomes: PushOutcome[] = [];
      for (const table of chain) {
        outcomes.push(await pushes.push(table));
        this.countSync();
      }
      return outcomes;
    };
    let pushOutcomes: PushOutcome[];
    try {
      // A closing over pay rows that wait too goes after them, and so does the end of a group over its pay and money (see `closing_order`).
      const covered = await tablesUnderWaitingClosings(this.database);
      const membersLast = covered.length > 0 ? MEMBER_ROW_CHAIN : [];
      const underEnd = await tablesUnderWaitingGroupEnds(this.database);
      const groupLast: readonly SyncTable[] = underEnd.length > 0 ? ['group'] : [];
      const chained = await settleAll(PUSH_CHAINS.map((chain) => pushChain(chain.filter((table) => !membersLast.includes(table) && !groupLast.includes(table)))));
      const chainOutcomes = [await this.pushHeldBeforeMembers(chained.flat(), membersLast.length > 0 ? covered : [], (table) => pushes.push(table))];
      const membersGo = wentThrough(chainOutcomes.flat(), covered);
      if (membersLast.length > 0 && membersGo) chainOutcomes.push(await pushChain(membersLast));
      // The group's end waits for the next push as the member rows do when the rows it goes after could not go.
      if (groupLast.length > 0 && wentThrough(chainOutcomes.flat(), underEnd)) chainOutcomes.push(await pushChain(groupLast));
      // The rows held for the member rows go after those, which wait themselves when they could not go.
      pushOutcomes = membersGo ? await this.pushHeldRows(chainOutcomes.flat(), (table) => pushes.push(table)) : chainOutcomes.flat();
    } finally {
      this.tellRefusals(pushes.outcomes);
    }

    const report = new PushReport(pushOutcomes);
    const pullAgainFailure = await this.pullChangedBeside(report.otherChangedTables);
    await this.runHooks(repairs.afterPush);

    const pushFailure = pushOutcomes.every((outcome) => outcome.delivered) ? null : 'some rows were not saved by the server';
    const failure = pullFailure ?? pushFailure ?? pullAgainFailure;
    return failure === null ? null : new SyncIncompleteError(failure);
  }

  /**
   * When the push held refused rows back for their member's or their group's waiting row, or for
   * their leave sheet's waiting deletion (see `waitsForPendingRow`), pushes
   * the group rows, the member rows and then the tables a closing or a group's end locks once more, each turn
   * after the one before; answers the outcomes with what that push made of their rows. Rows held
   * again stay pending. With `memberRows` 'after', only the tables a closing or a group's end
   * locks go again, the group rows having gone, and the member rows are left for the caller to push after.
   * The group and member rows sent here may carry ends of groups and closings the push did not
   * send the rows of (a push of another table held the rows): those rows go before them, or the
   * server would refuse the pay and money of a group it holds ended, and a closing's payment
   * whose member row, closed on its day, came first and reads there as another closing of those
   * days; the group and member rows wait for the next push when the rows they go after could not go.
   */
  private async pushHeldRows(outcomes: readonly PushOutcome[], pushOf: (table: SyncTable) => Promise<PushOutcome>, memberRows: 'first' | 'after' = 'first'): Promise<PushOutcome[]> {
    if (outcomes.every((outcome) => outcome.held.length === 0)) return [...outcomes];
    logger.info('Rows refused beside the rows they wait on go again after them');
    const merged = [...outcomes];
    const pushTurns = async (turns: readonly (readonly SyncTable[])[]) => {
      for (const turn of turns) {
        for (const later of await settleAll(turn.map(pushOf))) {
          const index = merged.findIndex((outcome) => outcome.table === later.table);
          if (index < 0) merged.push(later);
          else merged[index] = merged[index]?.followedBy(later) ?? later;
        }
      }
    };
    if (memberRows === 'after') {
      await pushTurns(listPushTurns(HELD_FOR_MEMBER_OR_GROUP_ROW, 'beside'));
      return merged;
    }
    const underEnd = await tablesUnderWaitingGroupEnds(this.database);
    await pushTurns(listPushTurns(underEnd, 'beside'));
    if (wentThrough(merged, underEnd)) await pushTurns([['group']]);
    const covered = await tablesUnderWaitingClosings(this.database);
    await pushTurns(listPushTurns(covered, 'beside'));
    if (wentThrough(merged, covered)) await pushTurns(listPushTurns(['groupuser', ...HELD_FOR_MEMBER_OR_GROUP_ROW], 'first'));
    return merged;
  }

  /**
   * When a row of the tables that go before the waiting closings (`covered`, see `closing_order`)
   * was held, for the restored group's row it waited on, which has gone since, pushes those tables
   * once more before the member rows go: the closing's payment must reach the server before the
   * member row closed on its day, which would stand on the server as another closing of those
   * days, and have the payment refused. Answers the outcomes with what that push made of their rows.
   */
  private async pushHeldBeforeMembers(outcomes: readonly PushOutcome[], covered: readonly SyncTable[], pushOf: (table: SyncTable) => Promise<PushOutcome>): Promise<PushOutcome[]> {
    if (!outcomes.some((outcome) => covered.includes(outcome.table) && outcome.held.length > 0)) return [...outcomes];
    return this.pushHeldRows(outcomes, pushOf, 'after');
  }

  /**
   * Pulls once more the tables whose rows the run's pushes made the server change beside their
   * own (a deleted crew's members, a deleted sheet's pay items, the requests sent back to
   * waiting): the group's notice tells every phone but this one, which would otherwise show
   * them as they were until a later run. Once a run, whatever these pulls bring. Gives why a
   * pull failed, or null.
   */
  private async pullChangedBeside(changed: readonly SyncTable[]): Promise<string | null> {
    if (changed.length === 0) return null;
    const run = new PullRun();
    await settleAll(PULL_CHAINS.map((chain) => pullChain(chain.filter((table) => changed.includes(table)).map((table) => () => this.tables[table].startPull({ run })))));
    return run.failure;
  }

  /**
   * After a list push, the tables whose rows the server changed beside it: pulled now, or, beside
   * a run whose pulls may be under way, by one more run after it.
   */
  private async followChangedBeside(changed: readonly SyncTable[]): Promise<void> {
    if (changed.length === 0) return;
    if (this.runActive) {
      this.needResync = true;
      return;
    }
    const failure = await this.pullChangedBeside(changed);
    // The cursors stayed behind those rows: the next run's check brings them.
    if (failure !== null) logger.info(`The rows the server changed beside the push wait for the next sync: ${failure}`);
  }

  /** Tells the refusals of the pushes, put back on the phone once each push ended: before what follows them, which may fail. */
  private tellRefusals(outcomes: readonly PushOutcome[]): void {
    const { refusals } = new PushReport(outcomes);
    if (refusals.length === 0) return;
    logger.info(`The server refused ${refusals.length} pushed rows; they are back as it holds them`);
    this.onRefusedRows(refusalsToTell(refusals));
  }

  private async runHooks(hooks: readonly SyncRunHook[]): Promise<void> {
    for (const hook of hooks) await hook(this);
  }

  /**
   * Groups where the user's role changed are pulled again from the start by a further run. The
   * member table notes them as it stores his rows; they are dropped once every pull has ended.
   */
  private async dropCursorsOfChangedRoles(): Promise<void> {
    const groupIds = await this.cursors.dropPullAgain();
    if (groupIds.length === 0) return;
    this.needResync = true;
  }

  /**
   * Asks the server which tables changed for the local groups. A table whose cursors do not
   * cover every local group is asked about from the start. Gives why the check failed, or null.
   */
  async checkPullData(): Promise<string | null> {
    const groupIds = await this.localGroupIds();
    const cursors = await this.database.syncModel.toArray();
    const localIds = splitGroupIds(...groupIds);
    const objects: CheckPullEntry[] = SYNC_TABLES.filter((table) => !syncsWithoutGroupId(table)).flatMap((table) => {
      const rows = cursors.filter((row) => row.table === table);
      const covered = splitGroupIds(...rows.map((row) => row.groupids));
      if (rows.length === 0 || localIds.some((id) => !covered.includes(id))) return [checkFromStart(table)];
      return rows.map(checkFromCursor);
    });
    const reply = await this.repository.checkPullData(objects, groupIds.join(','));
    if (reply === null || !reply.success) {
      this.tablesToPull = [];
      return reply === null ? 'the check for changed tables had no reply' : 'the check for changed tables was refused';
    }
    const names = reply.data ?? [];
    this.tablesToPull = names.filter(isSyncTable);
    this.totalApiPulled = names.length;
    return null;
  }

  /**
   * The first sync after sign-in brings time sheets, history and deductions from the previous
   * month on. A table that has a cursor keeps it: a first sync that was cut off goes on from
   * the pages it had reached, instead of fetching them again. A cursor of no group (written
   * while the phone held none, as when the group list did not come) has reached nothing: it
   * would have the table pulled from the start.
   */
  async hardSyncTimeForLogin(now: Date = new Date()): Promise<void> {
    const groupids = splitGroupIds(...(await this.localGroupIds())).join(',');
    const lastSynced = startOfPreviousMonth(now);
    const cursors = await this.database.syncModel.where('table').anyOf([...TIME_BOUND_TABLES]).toArray();
    const started = new Set(cursors.filter((row) => splitGroupIds(row.groupids).length > 0).map((row) => row.table));
    const fresh = TIME_BOUND_TABLES.filter((table) => !started.has(table));
    // Written over a cursor of no group, so that one sign-in that keeps failing leaves one row a table.
    const idOf = (table: SyncTable) => cursors.find((row) => row.table === table)?.id ?? newObjectId();
    await this.cursors.add(fresh.map((table) => new SyncModel({ id: idOf(table), table, groupids, lastSynced })));
  }

  /** Counts one step of the run; `skipped` false means a changed table was pulled. */
  countSync(skipped = true): void {
    if (!skipped && this.totalApiPulled > 0) this.countApiPulled += 1;
    if (this.port === undefined) return;
    this.count += 1;
    this.port.send(
      new SyncDataEvent({
        isSynchronizing: true,
        isError: false,
        count: this.count,
        countApiPulled: this.countApiPulled,
        totalApiPulled: this.totalApiPulled,
      }).toText(),
    );
  }

  /**
   * Pushes the tables. While a run of this instance is under way the push is queued for the end
   * of the list push under way, or dropped when another run will follow anyway; `forcePush`
   * pushes at once. The port is told "" when the call ends, whichever way. Answers what became
   * of every row pushed; null when nothing was pushed now (queued, dropped, or nobody signed in).
   */
  async push(tables: readonly SyncTable[], options: PushListOptions = {}): Promise<PushReport | null> {
    const { callback, forcePush = false, sendPort, updateDateLastDelete = false } = options;
    try {
      await this.appDataManager.reload();
      if (!this.isSyncing || forcePush) {
        this.tablesRepush = [];
        return await this.pushDatasFor(tables, updateDateLastDelete, callback);
      }
      if (this.needResync) {
        this.needRepush = false;
        this.tablesRepush = [];
      } else {
        this.needRepush = true;
        this.tablesRepush = distinctTables([...this.tablesRepush, ...tables]);
        logger.info(`_tablesRepush: ${syncTableListText(this.tablesRepush)}`);
      }
      return null;
    } finally {
      sendPort?.send('');
    }
  }

  private async pushDatasFor(tables: readonly SyncTable[], updateDateLastDelete: boolean, callback: (() => void) | undefined): Promise<PushReport | null> {
    if (this.appDataManager.userId === '') {
      callback?.();
      return null;
    }
    let report: PushReport;
    this.listPushes += 1;
    try {
      const listed = distinctTables(tables);
      const pushes = new KeptPushes((table) => this.tables[table].push({ updateDateLastDelete }));
      const pushOf = (table: SyncTable) => pushes.push(table);
      // A closing over pay rows that wait too goes after them, with them, and so does the end of a group over its pay and money (see `closing_order`).
      const covered = listed.includes('groupuser') ? await tablesUnderWaitingClosings(this.database) : [];
      const underEnd = listed.includes('group') ? await tablesUnderWaitingGroupEnds(this.database) : [];
      // The deletion of a leave sheet that a request of the push may be held for goes with it (see `leave_deletion_order`).
      const deletions = await tablesOfWaitingLeaveDeletions(this.database, listed);
      const beforeEnd = distinctTables([...listed, ...covered, ...underEnd, ...deletions]).filter((table) => underEnd.length === 0 || table !== 'group');
      const turns = listPushTurns(beforeEnd, covered.length > 0 ? 'last' : 'beside');
      const memberTurn = covered.length > 0 ? (turns.pop() ?? []) : [];
      try {
        const pushed: PushOutcome[] = [];
        for (const turn of turns) pushed.push(...(await settleAll(turn.map(pushOf))));
        const outcomes = await this.pushHeldBeforeMembers(pushed, covered, pushOf);
        // The member rows, and the rows held for them, wait for the next push when the rows they go after could not go (see `wentThrough`).
        const membersGo = wentThrough(outcomes, covered);
        if (membersGo) outcomes.push(...(await settleAll(memberTurn.map(pushOf))));
        if (underEnd.length > 0 && wentThrough(outcomes, underEnd)) outcomes.push(await pushOf('group'));
        report = new PushReport(membersGo ? await this.pushHeldRows(outcomes, pushOf) : outcomes);
      } finally {
        this.tellRefusals(pushes.outcomes);
      }
      await this.followChangedBeside(report.otherChangedTables);
    } finally {
      this.listPushes -= 1;
    }
    if (this.needRepush) {
      this.needRepush = false;
      logger.info('start repush');
      // The list push under way has ended, so the queued tables go now, even beside a run.
      await this.push(this.tablesRepush, { forcePush: true });
    }
    callback?.();
    return report;
  }

  private localGroupIds(): Promise<string[]> {
    return this.database.mirvGroup.toCollection().primaryKeys();
  }
}
