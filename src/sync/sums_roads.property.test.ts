// The sums kept beside the sheets, the additions and the deductions, driven by the roads the app
// writes those records by (a page's save and edits, deletions and revivals, pulls and their
// pages, pushes and their answers, repairs, closings, start-day changes, a phone that changes
// zone), compared after every step with the sums the stored rows give when counted afresh, and
// with what the unpaid figures read from them.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { ADDITION_DAY_SUMS, DEDUCTION_DAY_SUMS, type PayItemDaySums } from '@/database/pay_item_day_sums';
import type { RecordWritePath } from '@/database/record_write_path';
import { DAY_SHEET_SUMS, type SheetDaySums } from '@/database/sheet_day_sums';
import { MONTH_SHEET_SUMS, type SheetSums, shareOfRow } from '@/database/sheet_sums';
import { sumsOfRows } from '@/database/sheet_sums_changes';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import type { MemberRowPeriod } from '@/data/selections';
import { type OpenedRepositoryContext, openRepositoryContext } from '@/data/testing/repository_test_context';
import { openTestDatabase } from '@/database/testing/test_database';
import { sheetSumsOfMembers } from '@/data/time_keeping/sheet_totals';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { PayItemInit } from '@/records/pay/pay_item_record';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { SENT_BACK_TO_WAITING } from '@/rules/leave_sheet';
import { AUTOMATIC_ITEMS, automaticItemId } from '@/rules/automatic_item_ids';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { DuplicateRepair } from '@/sync/repairs/duplicate_repair';
import { removeSheetDependants, sheetDependantStores } from '@/sync/sheet_dependants';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncAdditions } from '@/sync/tables/sync_add';
import { SyncDeductions } from '@/sync/tables/sync_de';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import { SyncLeaveApplication } from '@/sync/tables/sync_leave_application';
import { SeededRandom } from '@/sync/testing/seeded_random';
import { group, member } from '@/sync/testing/sync_fixtures';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import type { PushDataRequest } from '@/sync/wire/push_data_request';
import { PushResponse, type RefusedPushedRow } from '@/sync/wire/push_response';
import type { JsonMap } from '@/kernel/values/json_reader';
import type { SyncTable } from '@/database/sync_table';
import { SYNC_TABLE_READERS } from '@/database/sync_table_readers';
import { createDio } from '@/kernel/http/create_dio';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';
import { SyncCursors } from '@/sync/model/sync_cursors';

const GROUPS = ['g-1', 'g-2'];
const MEMBERS = ['m-1', 'm-2', 'm-3'];
const ZONES = ['Asia/Ho_Chi_Minh', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati'];
/** Ids of each kind of record, few enough that roads keep meeting stored rows. */
const IDS = Array.from({ length: 10 }, (_, index) => `r-${index}`);
/** The pay items' ids: some are a sheet's automatic items, which go when their sheet goes. */
const ITEM_IDS = [...IDS, ...IDS.slice(0, 4).flatMap((sheetId) => AUTOMATIC_ITEMS.map((item) => automaticItemId(sheetId, item)))];
/** Rows a pull's page brings: enough to be written in several pieces. */
const PAGE_ROWS = 130;

// No request goes out: the pulls here are their pages' merges.
const repository = new SyncDataRepository(new SyncDataSource(createDio('http://127.0.0.1:9')), new KeptServerTimes());

interface Bed {
  readonly database: MirvakDatabase;
  /** A worker's connection to the same database, where the sync runs. */
  readonly worker: MirvakDatabase;
  readonly writes: RecordWritePath;
  readonly opened: OpenedRepositoryContext;
  readonly balances: MemberBalancesUseCase;
  readonly closings: SalaryClosingRepository;
  readonly repair: DuplicateRepair;
  readonly changeStartDay: (groupId: string, day: number) => Promise<unknown>;
}

let bed: Bed | undefined;
const zoneBefore = process.env.TZ;

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  bed?.worker.close();
  bed?.opened.close();
  bed = undefined;
});

async function openBed(): Promise<Bed> {
  const opened = await openRepositoryContext('account-me');
  const { database, writes, links } = opened.context;
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  const closings = new SalaryClosingRepository(database, writes, links.deductionCategories, deductions, balances, new SyncCursors(database));
  const stamps = { created: localDate(2024, 12, 1), updated: localDate(2024, 12, 1) };
  await database.mirvGroup.bulkPut(GROUPS.map((id) => group(id, { status: 'working', startDate: 1 })));
  await database.groupUser.bulkPut(GROUPS.flatMap((groupId) => MEMBERS.map((id) => member(`${groupId}/${id}`, groupId, { status: 'working', startDate: 1 }))));
  await database.deductionCategory.bulkPut(GROUPS.map((groupId) => new DeductionCategory({ id: `${groupId}/advance`, groupId, name: 'advance', type: DeductionCategoryType.advance, ...stamps })));
  bed = {
    database,
    worker: await openTestDatabase(database.name),
    writes,
    opened,
    balances,
    closings,
    repair: new DuplicateRepair(database, { userId: 'account-me', serverTimeSeen: undefined, serverTimeSeenLocally: undefined }),
    changeStartDay: (groupId, day) => links.groups.changeStartDayOfWork(groupId, day),
  };
  return bed;
}

/** A day around the ends of the months, so that moves between months are common. */
function randomDay(random: SeededRandom): Date {
  return localDate(2025, 1 + random.below(3), random.pick([1, 2, 15, 28, 30, 31]), random.below(24), random.pick([0, 30]));
}

function randomMemberOf(random: SeededRandom, groupId: string): string {
  return `${groupId}/${random.pick(MEMBERS)}`;
}

function randomSheet(random: SeededRandom, id = random.pick(IDS), updated = new Date()): TimeSheet {
  const groupId = random.pick(GROUPS);
  const forShift = random.chance(0.1);
  return new TimeSheet({
    id,
    groupId,
    // A shift's own sheet of the day belongs to no member.
    groupUserId: forShift ? '' : randomMemberOf(random, groupId),
    isForShift: forShift,
    shiftId: random.pick(['', 'morning', 'night']),
    recordDate: random.chance(0.05) ? null : randomDay(random),
    amount: random.pick([0, 100_000, 145_161.29, -5_000, Number.NaN, 250_000]),
    type: random.pick(['on', 'halftime', 'off', 'offsalary', '']),
    totalTime: random.pick([0, 240, 239.7, 480, Number.NaN]),
    byAdmin: random.chance(0.3),
    isDeleted: random.chance(0.15),
    created: localDate(2024, 12, 1),
    updated,
  });
}

function randomItem(random: SeededRandom, id = random.pick(ITEM_IDS), updated = new Date()): PayItemInit {
  const groupId = random.pick(GROUPS);
  return {
    id,
    groupId,
    groupUserId: randomMemberOf(random, groupId),
    shiftId: random.pick(['', '', 'morning']),
    category: random.pick(['c-1', 'c-2', `${groupId}/advance`]),
    recordDate: random.chance(0.05) ? null : randomDay(random),
    amount: random.pick([0, 50_000, 12_345.67, -2_000, Number.NaN]),
    value: random.pick([0, 30, 1.5, Number.NaN, Number.POSITIVE_INFINITY]),
    timeUnit: random.pick(['minute', 'hour']),
    isDeleted: random.chance(0.15),
    created: localDate(2024, 12, 1),
    updated,
  };
}

type Kind = 'timesheet' | 'addition' | 'deduction';
type RecordOf<K extends Kind> = K extends 'timesheet' ? TimeSheet : K extends 'addition' ? Additions : Deductions;

function randomRecord<K extends Kind>(kind: K, random: SeededRandom, id?: string, updated?: Date): RecordOf<K> {
  if (kind === 'timesheet') return randomSheet(random, id, updated) as RecordOf<K>;
  const init = randomItem(random, id, updated);
  return (kind === 'addition' ? new Additions(init) : new Deductions(init)) as RecordOf<K>;
}

function tableOf(database: MirvakDatabase, kind: Kind) {
  return kind === 'timesheet' ? database.timeSheet : kind === 'addition' ? database.additions : database.deductions;
}

function syncOf(database: MirvakDatabase, kind: Kind, over = repository): SyncTimeSheet | SyncAdditions | SyncDeductions {
  if (kind === 'timesheet') return new SyncTimeSheet(database, over);
  return kind === 'addition' ? new SyncAdditions(database, over) : new SyncDeductions(database, over);
}

/** The stored copy of a record of the kind, or undefined; read outside any write. */
async function storedOf(database: MirvakDatabase, kind: Kind, id: string): Promise<TimeSheet | Additions | Deductions | undefined> {
  return tableOf(database, kind).get(id);
}

/** What the server sends back of a stored row or a new one: stamped later, held by the server. */
function pulledCopy<K extends Kind>(kind: K, random: SeededRandom, stored: RecordOf<K> | undefined, id: string): RecordOf<K> {
  const later = new Date(Date.now() + 60_000 + random.below(600_000));
  const fresh = randomRecord(kind, random, id, later);
  if (stored === undefined || random.chance(0.4)) return Object.assign(fresh, { isSynced: true, isSyncedFlag: true });
  const copy = stored.clone() as RecordOf<K>;
  // Another phone moved it, re-priced it or deleted it.
  Object.assign(copy, random.pick([{ recordDate: fresh.recordDate }, { amount: fresh.amount }, { isDeleted: true }, { groupUserId: fresh.groupUserId, groupId: fresh.groupId }]));
  return Object.assign(copy, { updated: later, isSynced: true, isSyncedFlag: true });
}

/**
 * A server that answers each pushed row at random: saved, as sent or with figures of its own;
 * refused, holding none of it; or refused and sent back as it holds it, live or deleted, as
 * another phone left it.
 */
class AnsweringSource extends SyncDataSource {
  constructor(private readonly random: SeededRandom) {
    super(createDio('http://127.0.0.1:9'));
  }

  override pushSyncData(object: SyncTable, request: PushDataRequest): Promise<PushResponse> {
    const saved: string[] = [];
    const refused: RefusedPushedRow[] = [];
    const held: JsonMap[] = [];
    request.data.forEach((json, index) => {
      const id = typeof json.id === 'string' ? json.id : '';
      const fate = this.random.below(5);
      if (fate === 0 || fate === 4) saved.push(id);
      else refused.push({ index, id, message: 'refused' });
      if (fate < 2) return;
      // The server stamps what it holds with its own time, as a pull's rows are.
      const syncedTime = { synced_time: new Date().toISOString() };
      if (object === 'leaveapp') {
        // Another manager's decision, or the deletion of its leave sheet, sent the request back to waiting.
        if (fate !== 4) held.push({ ...json, ...SENT_BACK_TO_WAITING, updated: new Date(Date.now() + 60_000).toISOString(), ...syncedTime });
        return;
      }
      if (object !== 'timesheet' && object !== 'addition' && object !== 'deduction') return;
      const kind: Kind = object;
      const copy = pulledCopy(kind, this.random, SYNC_TABLE_READERS[object]({ ...json, ...syncedTime }) as RecordOf<typeof kind>, id);
      // A row saved with figures of its own stands as the server stored it.
      const stored = fate === 4 ? Object.assign(copy, { amount: 31_000, isDeleted: json.isDeleted === true }) : Object.assign(copy, { isDeleted: fate === 3 });
      held.push({ ...stored.toJson(), ...syncedTime });
    });
    return Promise.resolve(new PushResponse('', true, '', '', saved, refused, held));
  }
}

/** One step by one road; answers its name, for the message of a disagreement. */
async function randomStep(bed: Bed, random: SeededRandom): Promise<string> {
  const { database: page, worker, writes, balances, closings, repair, changeStartDay } = bed;
  // The sync and its repairs run in a worker, over a connection of its own; the pages write over theirs.
  const database = random.chance(0.5) ? worker : page;
  const kind = random.pick<Kind>(['timesheet', 'timesheet', 'addition', 'deduction']);
  const id = random.pick(kind === 'timesheet' ? IDS : ITEM_IDS);
  const road = random.below(116);
  if (road >= 112) {
    // A manager approves a leave into a sheet of its own; the server, holding the request sent
    // back to waiting, refuses the approval, and the sheet goes with it.
    const sheet = Object.assign(randomSheet(random, random.pick(IDS)), { isDeleted: false, isForShift: false, type: 'offsalary' });
    const application = new LeaveApplication({
      id: `leave-${random.below(5)}`,
      groupId: sheet.groupId,
      groupUserId: sheet.groupUserId,
      shiftId: sheet.shiftId,
      recordDate: sheet.recordDate,
      applicationStatus: LeaveApplicationStatus.approved,
      timesheetId: sheet.id,
      created: localDate(2024, 12, 1),
      updated: new Date(),
    });
    await writes.save({ timesheet: [sheet], leaveapp: [application] });
    const answering = new SyncDataRepository(new AnsweringSource(new SeededRandom(random.below(2 ** 31))), new KeptServerTimes());
    await new SyncLeaveApplication(database, answering).push();
    return `leave approved into ${sheet.id}, pushed`;
  }
  if (road >= 100) {
    // A push of the kind's pending rows, and its answer taken in: a refused sheet put back
    // deleted takes its automatic items with it. Before it, a pull may bring deletions made on
    // another phone of rows whose live edits wait here: they are held back for the answer.
    const sync = syncOf(database, kind, new SyncDataRepository(new AnsweringSource(new SeededRandom(random.below(2 ** 31))), new KeptServerTimes()));
    const deletedElsewhere = random.chance(0.5);
    if (deletedElsewhere) {
      const later = new Date(Date.now() + 60_000);
      const deletions = (await tableOf(database, kind).toArray()).filter((row) => !row.isSynced && !row.isDeleted).map((row) => Object.assign(row.clone(), { isDeleted: true, updated: later, isSynced: true, isSyncedFlag: true }));
      if (sync instanceof SyncTimeSheet) await sync.save(deletions.filter((row) => row instanceof TimeSheet));
      else if (sync instanceof SyncAdditions) await sync.save(deletions.filter((row) => row instanceof Additions));
      else await sync.save(deletions.filter((row) => row instanceof Deductions));
    }
    await sync.push();
    return `push of ${kind}${deletedElsewhere ? ' after a pull of their deletions' : ''}`;
  }
  if (road < 16) {
    // A page saves a new record, or one whose whole row it made.
    if (kind === 'timesheet') await writes.save({ timesheet: [randomSheet(random, id)] });
    else if (kind === 'addition') await writes.save({ addition: [new Additions(randomItem(random, id))] });
    else await writes.save({ deduction: [new Deductions(randomItem(random, id))] });
    return `save ${kind} ${id}`;
  }
  if (road < 30) {
    // An edit that moves a stored record to another day, month, member or group, or re-prices it.
    const moved = randomRecord(kind, random, id);
    const change = random.pick(['day', 'member', 'group', 'amount']);
    const fields =
      change === 'day' ? { recordDate: moved.recordDate } : change === 'member' ? { groupUserId: moved.groupUserId } : change === 'group' ? { groupId: moved.groupId, groupUserId: moved.groupUserId } : { amount: moved.amount };
    const edit = <R extends TimeSheet | Additions | Deductions>(stored: R | undefined): R => {
      if (stored === undefined) return moved as R;
      return Object.assign(stored.clone() as R, fields);
    };
    if (kind === 'timesheet') await writes.edit('timesheet', id, edit);
    else if (kind === 'addition') await writes.edit('addition', id, edit);
    else await writes.edit('deduction', id, edit);
    return `edit ${kind} ${id}: ${change}`;
  }
  if (road < 40) {
    // A deletion by the rule: soft when the server has the record, else removed.
    // The page's copy may be one read before another write moved the record: the stored copy is the one deleted.
    const stored = await storedOf(database, kind, id);
    if (stored === undefined) return `remove ${kind} ${id}: none stored`;
    const stale = random.chance(0.4);
    const copy = stale ? Object.assign(stored.clone(), { recordDate: randomDay(random), amount: 77_000, isDeleted: false }) : stored.clone();
    if (kind === 'timesheet' && copy instanceof TimeSheet) await writes.remove('timesheet', [copy]);
    else if (copy instanceof Additions) await writes.remove('addition', [copy]);
    else if (copy instanceof Deductions) await writes.remove('deduction', [copy]);
    return `remove ${kind} ${id} (${stored.isSyncedFlag ? 'soft' : 'hard'}${stale ? ', from a stale copy' : ''})`;
  }
  if (road < 46) {
    // A deleted record brought back.
    const revive = <R extends TimeSheet | Additions | Deductions>(stored: R | undefined): R => (stored === undefined ? (randomRecord(kind, random, id) as R) : Object.assign(stored.clone() as R, { isDeleted: false }));
    if (kind === 'timesheet') await writes.edit('timesheet', id, revive);
    else if (kind === 'addition') await writes.edit('addition', id, revive);
    else await writes.edit('deduction', id, revive);
    return `revive ${kind} ${id}`;
  }
  if (road < 58) {
    // A pull that adds, changes and deletes rows by the save rule.
    const ids = (kind === 'timesheet' ? IDS : ITEM_IDS).filter(() => random.chance(0.3));
    const records = await Promise.all(ids.map(async (pulledId) => pulledCopy(kind, random, (await storedOf(database, kind, pulledId)) as RecordOf<typeof kind> | undefined, pulledId)));
    if (kind === 'timesheet') await new SyncTimeSheet(database, repository).save(records as TimeSheet[], random.pick(['readFirst', 'addFirst']));
    else if (kind === 'addition') await new SyncAdditions(database, repository).save(records as Additions[], random.pick(['readFirst', 'addFirst']));
    else await new SyncDeductions(database, repository).save(records as Deductions[], random.pick(['readFirst', 'addFirst']));
    return `pull ${kind} ${ids.join(',')}`;
  }
  if (road < 64) {
    // The pages of a pull written together with the cursor, in pieces; now and then the write fails and is undone.
    const records = Array.from({ length: PAGE_ROWS }, (_, index) => {
      const pulled = randomRecord(kind, random, random.chance(0.1) ? random.pick(IDS) : `p-${random.below(400)}-${index}`, new Date(Date.now() + 60_000));
      return Object.assign(pulled, { isSynced: true, isSyncedFlag: true });
    });
    const fails = random.chance(0.2);
    const sync = syncOf(database, kind);
    const store = tableOf(database, kind);
    const written = database.transaction('rw', [store, database.syncModel], async () => {
      const lookup = random.pick(['readFirst', 'addFirst'] as const);
      if (sync instanceof SyncTimeSheet) await sync.save(records as TimeSheet[], lookup);
      else if (sync instanceof SyncAdditions) await sync.save(records as Additions[], lookup);
      else await sync.save(records as Deductions[], lookup);
      if (fails) throw new Error('the page could not be stored');
    });
    if (fails) await expect(written).rejects.toThrow('the page could not be stored');
    else await written;
    return `pull page of ${kind}${fails ? ', undone' : ''}`;
  }
  if (road < 66) {
    // Two roads at once, each with a generator of its own so that the run replays from its seed.
    const [first, second] = [new SeededRandom(random.below(2 ** 31)), new SeededRandom(random.below(2 ** 31))];
    const names = await Promise.all([randomStep(bed, first), randomStep(bed, second)]);
    return `at once: ${names.join(' | ')}`;
  }
  if (road < 70) {
    // Twins of one member, shift and day, then the repair that keeps one of them.
    const stored = await database.timeSheet.get(id);
    if (stored !== undefined && !stored.isDeleted && stored.recordDate !== null && !stored.isForShift) {
      const twin = Object.assign(stored.clone(), { id: `twin-${random.below(1000)}`, amount: random.pick([1, 2, 3]), updated: new Date(Date.now() + 1000) });
      await writes.save({ timesheet: [twin] });
    }
    await repair.fixTimeSheets();
    return `repair of twins of ${id}`;
  }
  if (road < 74) {
    // A sheet the server refused, dropped with its automatic items.
    const sheetId = random.pick(IDS);
    await database.transaction('rw', [database.timeSheet, ...sheetDependantStores(database)], async () => {
      await database.timeSheet.delete(sheetId);
      await removeSheetDependants(database, [sheetId], repository.serverClockSeen);
    });
    return `refused sheet ${sheetId}`;
  }
  if (road < 82) {
    // A closing of a member up to a day, paying what his days owe, or one back to an earlier day.
    const groupId = random.pick(GROUPS);
    const stored = await database.groupUser.get(randomMemberOf(random, groupId));
    if (stored === undefined) return 'closing of nobody';
    const paidDay = randomDay(random);
    if (random.chance(0.25)) {
      await closings.closeSalaryBack({ member: stored, paidDay, note: '' });
      return `closing of ${stored.id} back to ${paidDay.toISOString()}`;
    }
    const [owed] = await balances.checkTotalAdvanceOfMembers(groupId, [{ memberId: stored.id, from: firstUnpaidMoment(stored.lastPaidSalaryDate), to: endOfDate(paidDay) }]);
    await closings.closeSalaries([{ member: stored, paidDay, amount: owed?.balance ?? 0, note: '' }]);
    return `closing of ${stored.id} to ${paidDay.toISOString()}`;
  }
  if (road < 86) {
    await changeStartDay(random.pick(GROUPS), 1 + random.below(28));
    return 'start day';
  }
  if (road < 92) {
    // The phone moves to another zone; the next write is made there.
    process.env.TZ = random.pick(ZONES);
    await writes.save({ timesheet: [randomSheet(random)] });
    return `zone ${process.env.TZ}`;
  }
  // Writes of several roads side by side in one transaction, as a clock-in's save makes them.
  await page.transaction('rw', [page.timeSheet, page.additions, page.deductions, page.syncModel], async () => {
    await Promise.all([
      writes.save({ timesheet: [randomSheet(random)], addition: [new Additions(randomItem(random))] }),
      page.deductions.bulkPut([new Deductions(randomItem(random)), new Deductions(randomItem(random))]),
      new SyncTimeSheet(page, repository).save([Object.assign(randomSheet(random, random.pick(IDS), new Date(Date.now() + 120_000)), { isSynced: true, isSyncedFlag: true })]),
    ]);
  });
  return 'writes side by side';
}

/** Figures added in another order differ in their last digits, and a sum that came back to nothing may be -0. */
function round(figure: number): number {
  return Math.round(figure * 1000) / 1000 + 0;
}

function sortedRounded<R extends object>(list: readonly R[], keyOf: (row: R) => string): R[] {
  return [...list]
    .sort((a, b) => keyOf(a).localeCompare(keyOf(b)))
    .map((row) => Object.fromEntries(Object.entries(row).map(([name, value]) => [name, typeof value === 'number' ? round(value) : value])) as R);
}

/** The sums kept, and those the stored rows give afresh. */
async function keptAndRecounted(database: MirvakDatabase): Promise<{ readonly kept: unknown; readonly recounted: unknown }> {
  const monthKey = (sums: SheetSums) => [sums.groupId, sums.month, sums.groupUserId].join('|');
  const dayKey = (sums: SheetDaySums) => [sums.groupId, sums.day, sums.type].join('|');
  const itemKey = (sums: PayItemDaySums) => [sums.groupId, sums.day, sums.category, sums.shiftId, sums.groupUserId, sums.timeUnit].join('|');
  const [sheets, additions, deductions] = await Promise.all([database.timeSheet, database.additions, database.deductions].map((table) => table.toCollection().raw().toArray()));
  const [months, days, additionDays, deductionDays] = await Promise.all([database.sheetSums.toArray(), database.sheetDaySums.toArray(), database.additionDaySums.toArray(), database.deductionDaySums.toArray()]);
  return {
    kept: {
      months: sortedRounded(months.filter((row) => row.groupId !== ''), monthKey),
      days: sortedRounded(days, dayKey),
      additions: sortedRounded(additionDays, itemKey),
      deductions: sortedRounded(deductionDays, itemKey),
    },
    recounted: {
      months: sortedRounded(sumsOfRows(MONTH_SHEET_SUMS, sheets ?? []), monthKey),
      days: sortedRounded(sumsOfRows(DAY_SHEET_SUMS, sheets ?? []), dayKey),
      additions: sortedRounded(sumsOfRows(ADDITION_DAY_SUMS, additions ?? []), itemKey),
      deductions: sortedRounded(sumsOfRows(DEDUCTION_DAY_SUMS, deductions ?? []), itemKey),
    },
  };
}

/** Random periods of the members, some of whole months, some cut in days, as the figures ask. */
function randomPeriods(random: SeededRandom, groupId: string): MemberRowPeriod[] {
  return MEMBERS.map((id) => {
    const from = random.chance(0.5) ? localDate(2025, 1 + random.below(3), 1) : randomDay(random);
    const to = random.chance(0.5) ? new Date(localDate(2025, 2 + random.below(3), 1).getTime() - 1) : randomDay(random);
    return { memberId: `${groupId}/${id}`, from, to };
  });
}

/** The members' sums of their periods, from the kept sums, and from the stored rows alone. */
async function figuresReadAndRecounted(database: MirvakDatabase, random: SeededRandom): Promise<{ readonly read: unknown; readonly recounted: unknown }> {
  const groupId = random.pick(GROUPS);
  const periods = randomPeriods(random, groupId);
  const rows = (await database.timeSheet.toCollection().raw().toArray()) ?? [];
  const recounted = periods.map(({ memberId, from, to }) => {
    const total = { amount: 0, count: 0, workedMinutes: 0, shifts: 0 };
    for (const row of rows) {
      const share = shareOfRow(row);
      const { recordDate } = row as { readonly recordDate?: unknown };
      if (share === undefined || !(recordDate instanceof Date) || share.key[0] !== groupId || share.key[2] !== memberId) continue;
      if (recordDate.getTime() < from.getTime() || recordDate.getTime() > to.getTime()) continue;
      total.amount += share.amount;
      total.count += 1;
      total.workedMinutes += share.workedMinutes;
      total.shifts += share.shifts;
    }
    return total;
  });
  const read = await sheetSumsOfMembers(database, groupId, periods);
  const rounded = (list: readonly object[]) => sortedRounded(list, () => '');
  return { read: rounded(read), recounted: rounded(recounted) };
}

describe('the sums kept beside the records, by every road that writes them', () => {
  // A seed that once failed joins this list, so that its run is replayed for good.
  it.each([1, 2, 3, 4, 5, 6])('agree with the stored records after every step (seed %i)', async (seed) => {
    const current = await openBed();
    const { database } = current;
    const random = new SeededRandom(seed);
    const steps: string[] = [];
    for (let step = 0; step < 50; step += 1) {
      steps.push(await randomStep(current, random));
      const { recounted } = await keptAndRecounted(database);
      // A change of zone has the sums built again in a transaction of their own, after the one that noticed it.
      if (steps.at(-1)?.includes('zone ') === true) await expect.poll(async () => (await keptAndRecounted(database)).kept, { timeout: 2_000, interval: 20, message: steps.join('\n') }).toEqual(recounted);
      else expect((await keptAndRecounted(database)).kept, steps.join('\n')).toEqual(recounted);
      const { read, recounted: fromRows } = await figuresReadAndRecounted(database, random);
      expect(read, steps.join('\n')).toEqual(fromRows);
    }
  });
});
