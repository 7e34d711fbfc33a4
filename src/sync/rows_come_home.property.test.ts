// A seeded walk of three phones of one group (its owner, a manager and an employee) against the
// development server: they clock sheets, edit each other's, add and take pay items, delete and
// revive rows, close a member's salary, write with a clock running ahead or behind, write what
// their role does not let them, lose the answer of a push the server stored, and sync in any
// order. Once every phone has synced until nothing more moves, each holds the server's live rows
// of the group, as the server holds them, with nothing left pending, and prices each member's
// unpaid pay as a phone that pulled the server's rows afresh does. The walk runs once with every
// phone in the process's zone, and once with the phones in zones of their own, the employee's
// moving between two of them, over days about a month's end and shifts about midnight, and the
// fresh phone in a zone far west of them all.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { SHEET_SUMS_STAMP_KEY, localTimeZone } from '@/database/sheet_sums';
import { SYNC_TABLES } from '@/database/sync_table';
import type { SyncRecord } from '@/database/sync_record';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { linksOver } from '@/data/testing/repository_test_context';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { LeaveDecision } from '@/rules/leave_sheet';
import { type LeaveDecisionKit, leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { sheetPrice } from '@/rules/time_sheet_pricing';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SeededRandom } from '@/sync/testing/seeded_random';
import { group, member } from '@/sync/testing/sync_fixtures';
import { SYNC_TABLE_READERS } from '@/database/sync_table_readers';
import { editableGroupIdsOf } from '../../server/group_access';
import { recordsOfGroup } from '../../server/record_store';
import { pulledRowJson } from '../../server/sync/pulled_rows';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';
import { SyncCursors } from '@/sync/model/sync_cursors';

/** Seeds of the suite's run: each takes about a second; a hundred and more ran clean once, at up to 80 steps. */
const SEEDS = 16;
const STEPS = 30;
/** Rounds of syncs of every phone after the walk; a phone still moving after them never comes home. */
const QUIET_ROUNDS = 6;
const ROLES = ['admin', 'manage', 'employee'] as const;
type Role = (typeof ROLES)[number];
const MEMBER_OF: Readonly<Record<Role, string>> = { admin: 'm-owner', manage: 'm-manager', employee: 'm-employee' };
/** The members whose pay the walk writes: the employee with a phone, and one without. */
const PAID = ['m-employee', 'm-other'] as const;
interface Shift {
  readonly id: string;
  readonly name: string;
  /** Minutes after midnight; a shift that runs past midnight ends before it starts. */
  readonly start: number;
  readonly end: number;
  readonly hour: number;
  readonly status: 'using';
  readonly rate: number;
  readonly allowance: number;
}
const SHIFTS: readonly Shift[] = [
  { id: 'shift-morning', name: 'Morning', start: 360, end: 720, hour: 360, status: 'using', rate: 1, allowance: 0 },
  { id: 'shift-evening', name: 'Evening', start: 780, end: 1260, hour: 480, status: 'using', rate: 1.5, allowance: 20_000 },
];
/** A shift from 22:30 to 05:00: its sheets lie on another day, and about a month's end in another month, a zone or two away. */
const NIGHT: Shift = { id: 'shift-night', name: 'Night', start: 1350, end: 300, hour: 390, status: 'using', rate: 2, allowance: 30_000 };
const MINUTES_PER_DAY = 1440;
const HOURLY = 50_000;
/** What the group's rule charges for 1 to 60 late minutes. */
const LATE_FINE = 10_000;
const LATE_MINUTES = 5;
/** The tables the walk writes, compared row for row. */
const COMPARED = ['timesheet', 'addition', 'deduction', 'groupuser', 'inouthistory', 'leaveapp'] as const;
type Compared = (typeof COMPARED)[number];

let server: ApiTestServer;

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
  server = await ApiTestServer.start({ listen: true });
});

afterAll(() => server.close());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The days the walk writes on: the six days before today, so that closings fall among them. */
const DAYS = Array.from({ length: 6 }, (_, index) => {
  const today = new Date();
  return localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - 6 + index);
});

/**
 * The three last days of a month and the three first of the next, all past, as local midnights
 * of the zone the phone reads now: the dates are counted at UTC a day back, so that every zone
 * of the walk finds the same ones.
 */
function monthEndDays(): readonly Date[] {
  const back = new Date(Date.now() - 86_400_000);
  const month = back.getUTCMonth() + 1 - (back.getUTCDate() > 3 ? 0 : 1);
  return Array.from({ length: 6 }, (_, index) => localDate(back.getUTCFullYear(), month, index - 2));
}

/** What one walk's phones live by. */
interface Plan {
  /** Tells its phones' accounts from those of another plan's walk of the same seed. */
  readonly name: string;
  readonly shifts: readonly Shift[];
  /** The days the walk writes on, as local midnights of the zone the phone reads at the time. */
  readonly days: () => readonly Date[];
  /** The zone the phone of the role reads at the step; undefined for the process's own. */
  readonly zoneOf: (role: Role, step: number) => string | undefined;
  /** The zone of the phone that pulls the server's rows afresh at the end. */
  readonly freshZone: string | undefined;
}

const ONE_ZONE: Plan = { name: 'one-zone', shifts: SHIFTS, days: () => DAYS, zoneOf: () => undefined, freshZone: undefined };

/** The steps the employee stays in one zone before moving to the other. */
const STAY = 7;

const ZONES: Plan = {
  name: 'zones',
  shifts: [...SHIFTS, NIGHT],
  days: monthEndDays,
  zoneOf: (role, step) => (role === 'admin' ? 'Asia/Tokyo' : role === 'manage' ? 'Asia/Bangkok' : Math.floor(step / STAY) % 2 === 0 ? 'Asia/Bangkok' : 'Asia/Tokyo'),
  freshZone: 'America/New_York',
};

/**
 * Berlin moves its clocks an hour ahead at 02:00 on the last Sunday of March, the 31st in 2024:
 * a night shift of that night is an hour shorter than its clock times, and a month ends with it.
 */
const DAYLIGHT_SAVING: Plan = {
  name: 'daylight-saving',
  shifts: [...SHIFTS, NIGHT],
  days: () => Array.from({ length: 6 }, (_, index) => localDate(2024, 3, 29 + index)),
  zoneOf: (role, step) => (role === 'admin' ? 'Europe/Berlin' : role === 'manage' ? 'Asia/Bangkok' : Math.floor(step / STAY) % 2 === 0 ? 'Europe/Berlin' : 'Asia/Tokyo'),
  freshZone: 'America/New_York',
};

/** Runs the work with the process reading the zone (as it is, for none); Node reads a changed `TZ` at once. */
async function inZone<T>(zone: string | undefined, work: () => Promise<T>): Promise<T> {
  if (zone === undefined) return work();
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await work();
  } finally {
    process.env.TZ = before;
  }
}

interface Phone {
  readonly role: Role;
  readonly phone: TestPhone;
  readonly database: MirvakDatabase;
  readonly writes: RecordWritePath;
  readonly balances: MemberBalancesUseCase;
  readonly closings: SalaryClosingRepository;
  readonly leaves: LeaveDecisionKit;
}

interface Walk {
  readonly plan: Plan;
  readonly groupId: string;
  readonly phones: readonly Phone[];
  readonly accounts: ReadonlyMap<Role, SignedInAccount>;
  sheetCount: number;
  /** The step the walk is at, which tells each phone's zone. */
  step: number;
}

/**
 * Runs the phone's work in the zone the phone reads at the walk's step. A phone that finds
 * itself in another zone than before builds its sums again a moment after: that is let finish
 * before the process reads another phone's zone, as a phone of its own would.
 */
function asPhone<T>(walk: Walk, phone: Phone, work: () => Promise<T>): Promise<T> {
  const zone = walk.plan.zoneOf(phone.role, walk.step);
  return inZone(zone, async () => {
    try {
      return await work();
    } finally {
      if (zone !== undefined) await sumsBuiltHere(phone.database);
    }
  });
}

/** Waits for the sums of the database to be stamped with the zone the process reads. */
async function sumsBuiltHere(database: MirvakDatabase): Promise<void> {
  for (let turn = 0; turn < 200; turn += 1) {
    const stamp: unknown = await database.sheetSums.get(SHEET_SUMS_STAMP_KEY);
    if (typeof stamp === 'object' && stamp !== null && 'timeZone' in stamp && stamp.timeZone === localTimeZone()) return;
    await new Promise((done) => setTimeout(done, 1));
  }
  throw new Error(`The sums were never built for ${localTimeZone()}`);
}

function phoneParts(role: Role, phone: TestPhone): Phone {
  const { database, preferences } = phone;
  const writes = new RecordWritePath(database, preferences, new PushedByRunningSync());
  const links = linksOver(database, preferences, new LocalRemoteConfig(), writes);
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  const leaves = leaveDecisionsIn({ database, writes, links, preferences, remoteValues: new LocalRemoteConfig(), pushes: new RecordedPushes() });
  return { role, phone, database, writes, balances, closings: new SalaryClosingRepository(database, writes, links.deductionCategories, deductions, balances, new SyncCursors(database)), leaves };
}

async function openWalk(seed: number, plan: Plan): Promise<Walk> {
  // Each seed starts from a server that holds no rows: the walk's ids are the same from one seed to the next.
  server.context.db.prepare('DELETE FROM sync_records').run();
  const groupId = `shop-${seed}`;
  const accounts = new Map<Role, SignedInAccount>();
  for (const role of ROLES) accounts.set(role, await server.signIn({ email: `${role}-${seed}-${plan.name}@example.com` }));
  const put = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
    server.saveRecord(table, appRow(table, id, { groupId, updated: new Date(Date.now() - 3_600_000).toISOString(), ...fields }), groupId);
  server.saveRecord('group', { ...group(groupId, { status: 'working' }).toJson(), id: groupId }, groupId);
  for (const role of ROLES) {
    const row = member(MEMBER_OF[role], groupId, { linkedUserId: accounts.get(role)?.account.id ?? '', role, status: 'working', startDate: 1 });
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
  }
  const other = member('m-other', groupId, { role: 'employee', status: 'working', startDate: 1 });
  server.saveRecord('groupuser', { ...other.toJson(), id: other.id }, groupId);
  for (const memberId of PAID) put('salary', `rate-${memberId}`, { groupUserId: memberId, type: 'hour', amount: HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' });
  for (const { id, ...shift } of plan.shifts) put('groupshift', id, shift);
  const months = [...new Set(plan.days().map((day) => toMonthFormat(day)))];
  for (const memberId of PAID) {
    for (const month of months) {
      for (const shift of plan.shifts) put('groupusershift', `plan-${memberId}-${shift.id}-${month}`, { groupUserId: memberId, shiftId: shift.id, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
    }
  }
  put('deductioncat', 'cat-advance', { name: 'Advance', type: 'advance' });
  put('additioncat', 'cat-bonus', { name: 'Bonus', type: 'bonus' });
  put('deductioncat', 'cat-late', { name: 'Late', type: 'late' });
  put('autosubtract', 'late-rule', { type: 'all', memberIds: 'all', byMinute: false, minuteFrom: 1, minuteTo: 60, moneySubtract: LATE_FINE });
  const phones: Phone[] = [];
  for (const role of ROLES) {
    const account = accounts.get(role);
    if (account === undefined) throw new Error(`No account for ${role}`);
    await inZone(plan.zoneOf(role, 0), async () => {
      // Its full syncs repair what they pulled, as the app's do.
      const phone = await phoneOf(server, account, { repairs: true });
      phones.push(phoneParts(role, phone));
      await phone.syncData.sync();
    });
  }
  return { plan, groupId, phones, accounts, sheetCount: 0, step: 0 };
}

function daysOfMonth(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
}

/** A sheet of the member's whole shift of the day, priced as a phone prices it offline. */
function sheetOf(id: string, groupId: string, memberId: string, day: Date, shift: Shift, byAdmin: boolean): TimeSheet {
  const worked = { type: 'on', rate: shift.rate, allowance: shift.allowance, totalTime: shift.hour };
  const paid = { type: 'hour', amount: HOURLY };
  return new TimeSheet({
    id,
    groupId,
    groupUserId: memberId,
    shiftId: shift.id,
    recordDate: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, shift.start),
    ...worked,
    timeIn: shift.start,
    timeOut: shift.end,
    typeSalary: paid.type,
    basicSalary: paid.amount,
    shift: daysOfMonth(day),
    amount: sheetPrice(worked, paid, daysOfMonth(day)),
    currency: 'VND',
    isCheckedOut: true,
    byAdmin,
    created: new Date(),
    updated: new Date(),
  });
}

type Kind = 'timesheet' | 'addition' | 'deduction';

function storeOf(database: MirvakDatabase, kind: Kind) {
  return kind === 'timesheet' ? database.timeSheet : kind === 'addition' ? database.additions : database.deductions;
}

/** A stored row of the kind on the phone, live or deleted as asked. */
async function storedRow(random: SeededRandom, database: MirvakDatabase, kind: Kind, deleted: boolean): Promise<TimeSheet | Additions | Deductions | undefined> {
  const rows = (await storeOf(database, kind).toArray()).filter((row) => row.isDeleted === deleted).sort((a, b) => a.id.localeCompare(b.id));
  return rows.length === 0 ? undefined : random.pick(rows);
}

/** What the phone's own member writes for: himself below the editors, either paid member above. */
function memberFor(random: SeededRandom, phone: Phone): string {
  return phone.role === 'employee' ? 'm-employee' : random.pick(PAID);
}

async function newSheet(walk: Walk, phone: Phone, memberId: string, day: Date, shift: Shift): Promise<string> {
  walk.sheetCount += 1;
  const id = `sheet-${phone.role}-${walk.sheetCount}`;
  await phone.writes.save({ timesheet: [sheetOf(id, walk.groupId, memberId, day, shift, phone.role !== 'employee')] });
  return id;
}

/** What the employee's clock-in writes: his open sheet, its clock-in entry and its late deduction. */
async function clockIn(walk: Walk, phone: Phone, day: Date, shift: Shift): Promise<string> {
  walk.sheetCount += 1;
  const id = `sheet-${phone.role}-${walk.sheetCount}`;
  const sheet = Object.assign(sheetOf(id, walk.groupId, 'm-employee', day, shift, false), { timeIn: shift.start + LATE_MINUTES, timeOut: 0, totalTime: 0, amount: 0, isCheckedOut: false });
  const now = new Date();
  const recordDate = sheet.recordDate;
  const common = { groupId: walk.groupId, groupUserId: 'm-employee', shiftId: shift.id, recordDate, created: now, updated: now } as const;
  await phone.writes.save({
    timesheet: [sheet],
    inouthistory: [new Inouthistories({ id: `${id}-in`, ...common, timesheetId: id, timeIn: shift.start + LATE_MINUTES })],
    deduction: [new Deductions({ id: `${id}-late`, ...common, category: 'cat-late', value: LATE_MINUTES, amount: LATE_FINE, currency: 'VND' })],
  });
  return id;
}

/** The employee's clock-out of an open sheet of his, priced by the phone with what it holds. */
async function clockOut(walk: Walk, phone: Phone, sheet: TimeSheet): Promise<void> {
  const shift = walk.plan.shifts.find((each) => each.id === sheet.shiftId) ?? SHIFTS[0];
  if (shift === undefined) throw new Error('No shift');
  await phone.writes.edit('timesheet', sheet.id, (stored) => {
    if (stored === undefined) throw new Error(`sheet ${sheet.id} is no longer stored`);
    const copy = stored.clone();
    // Past midnight when the shift runs past it.
    const totalTime = (shift.end - copy.timeIn + MINUTES_PER_DAY) % MINUTES_PER_DAY;
    const worked = { type: copy.type, rate: copy.rate, allowance: copy.allowance, totalTime };
    return Object.assign(copy, { timeOut: shift.end, totalTime, isCheckedOut: true, amount: sheetPrice(worked, { type: copy.typeSalary, amount: copy.basicSalary }, copy.shift) });
  });
}

async function newItem(walk: Walk, phone: Phone, random: SeededRandom, kind: 'addition' | 'deduction', memberId: string): Promise<string> {
  walk.sheetCount += 1;
  const id = `${kind}-${phone.role}-${walk.sheetCount}`;
  const now = new Date();
  const item = { id, groupId: walk.groupId, groupUserId: memberId, category: kind === 'addition' ? 'cat-bonus' : 'cat-advance', recordDate: random.pick(walk.plan.days()), amount: random.pick([10_000, 25_000, 100_000]), currency: 'VND', created: now, updated: now };
  if (kind === 'addition') await phone.writes.save({ addition: [new Additions(item)] });
  else await phone.writes.save({ deduction: [new Deductions(item)] });
  return id;
}

/** Runs the write with the phone's clock that far ahead of the true time (behind when negative). */
async function withClockOff<T>(offset: number, write: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + offset });
  try {
    return await write();
  } finally {
    vi.useRealTimers();
  }
}

/** The next push of any phone gets no answer; the server stores it first when `reaches` says so. */
function loseNextAnswer(reaches: boolean): void {
  const push = SyncDataRepository.prototype.pushSyncData;
  vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementationOnce(async function (this: SyncDataRepository, request, object) {
    if (reaches) await push.call(this, request, object);
    return null;
  });
}

async function edit(phone: Phone, kind: Kind, id: string, change: (row: TimeSheet | Additions | Deductions) => void): Promise<void> {
  const changed = <R extends TimeSheet | Additions | Deductions>(stored: R | undefined): R => {
    if (stored === undefined) throw new Error(`${kind} ${id} is no longer stored`);
    const copy = stored.clone() as R;
    change(copy);
    return copy;
  };
  if (kind === 'timesheet') await phone.writes.edit('timesheet', id, changed);
  else if (kind === 'addition') await phone.writes.edit('addition', id, changed);
  else await phone.writes.edit('deduction', id, changed);
}

/** A deletion by the rule: soft when the server has the row, else removed. */
async function remove(phone: Phone, row: TimeSheet | Additions | Deductions): Promise<void> {
  if (row instanceof TimeSheet) await phone.writes.remove('timesheet', [row.clone()]);
  else if (row instanceof Additions) await phone.writes.remove('addition', [row.clone()]);
  else await phone.writes.remove('deduction', [row.clone()]);
}

/** One step of the walk, in the zone of the phone that takes it; answers its name (with the phones' zones where they move), for the message of a disagreement. */
async function randomStep(walk: Walk, random: SeededRandom): Promise<string> {
  const phone = random.pick(walk.phones);
  const road = random.below(110);
  const named = await asPhone(walk, phone, () => stepOnRoad(walk, random, phone, road));
  const zones = ROLES.map((role) => walk.plan.zoneOf(role, walk.step));
  const moved = walk.step === 0 || ROLES.some((role, index) => walk.plan.zoneOf(role, walk.step - 1) !== zones[index]);
  return moved && zones.some((zone) => zone !== undefined) ? `${named} [${ROLES.map((role, index) => `${role} in ${zones[index] ?? 'the process zone'}`).join(', ')}]` : named;
}

/** The step of the road the phone took; the steps of two phones take each one's part in its own zone. */
async function stepOnRoad(walk: Walk, random: SeededRandom, phone: Phone, road: number): Promise<string> {
  const name = (text: string) => `${phone.role}: ${text}`;
  const days = walk.plan.days();
  const shifts = walk.plan.shifts;
  const as = <T>(other: Phone, work: () => Promise<T>): Promise<T> => asPhone(walk, other, work);
  if (road < 6 && phone.role === 'employee') {
    const id = await clockIn(walk, phone, random.pick(days), random.pick(shifts));
    return name(`clock-in ${id}`);
  }
  if (road < 8 && phone.role === 'employee') {
    const open = (await phone.database.timeSheet.toArray()).filter((sheet) => !sheet.isDeleted && !sheet.isCheckedOut && sheet.groupUserId === 'm-employee').sort((a, b) => a.id.localeCompare(b.id));
    if (open.length === 0) return name('clock-out of no open sheet');
    const sheet = random.pick(open);
    await clockOut(walk, phone, sheet);
    return name(`clock-out ${sheet.id}`);
  }
  if (road < 14) {
    const memberId = memberFor(random, phone);
    const id = await newSheet(walk, phone, memberId, random.pick(days), random.pick(shifts));
    return name(`sheet ${id} of ${memberId}`);
  }
  if (road < 22) {
    const kind = random.pick(['addition', 'deduction'] as const);
    // An employee takes an advance of his own; a bonus he writes himself is refused.
    const memberId = memberFor(random, phone);
    const id = await newItem(walk, phone, random, kind, memberId);
    return name(`${kind} ${id} of ${memberId}`);
  }
  if (road < 34) {
    const kind = random.pick(['timesheet', 'timesheet', 'addition', 'deduction'] as const);
    const row = await storedRow(random, phone.database, kind, false);
    if (row === undefined) return name(`edit of no ${kind}`);
    const amount = random.pick([5_000, 60_000, 333_333]);
    const type = random.pick(['on', 'halftime']);
    await edit(phone, kind, row.id, (copy) => {
      if (copy instanceof TimeSheet) Object.assign(copy, { type, note: `by ${phone.role}` });
      else Object.assign(copy, { amount });
    });
    return name(`edit ${kind} ${row.id}`);
  }
  if (road < 42) {
    const kind = random.pick(['timesheet', 'timesheet', 'addition', 'deduction'] as const);
    const row = await storedRow(random, phone.database, kind, false);
    if (row === undefined) return name(`removal of no ${kind}`);
    await remove(phone, row);
    return name(`remove ${kind} ${row.id}`);
  }
  if (road < 46) {
    // A deleted row taken back by an edit, perhaps of one another phone deleted meanwhile.
    const kind = random.pick(['timesheet', 'addition', 'deduction'] as const);
    const row = await storedRow(random, phone.database, kind, true);
    if (row === undefined) return name(`revival of no ${kind}`);
    await edit(phone, kind, row.id, (copy) => Object.assign(copy, { isDeleted: false }));
    return name(`revive ${kind} ${row.id}`);
  }
  if (road < 56) {
    await phone.phone.syncData.sync();
    return name('sync');
  }
  if (road < 60) {
    // Two phones sync at the same time, their requests taking turns at the server.
    const other = random.pick(walk.phones.filter((each) => each !== phone));
    // One process reads one zone at a time: phones in two zones sync one after the other.
    if (walk.plan.zoneOf(other.role, walk.step) !== walk.plan.zoneOf(phone.role, walk.step)) {
      await phone.phone.syncData.sync();
      await as(other, () => other.phone.syncData.sync());
      return `${phone.role} and ${other.role}: syncs one after the other`;
    }
    await Promise.all([phone.phone.syncData.sync(), other.phone.syncData.sync()]);
    return `${phone.role} and ${other.role}: syncs at once`;
  }
  if (road < 64) {
    // What a write asks for once the phone is online: a push of what it wrote, with no pull.
    await phone.phone.syncData.push(['timesheet', 'inouthistory', 'addition', 'deduction', 'groupuser']);
    return name('push');
  }
  if (road < 68) {
    // Writes made while the phone's sync is on the wire: a new sheet, an edit, a removal.
    const kind = random.pick(['timesheet', 'addition', 'deduction'] as const);
    const row = await storedRow(random, phone.database, kind, false);
    const memberId = memberFor(random, phone);
    const day = random.pick(days);
    const shift = random.pick(shifts);
    const write = random.below(3);
    const during = async (): Promise<string> => {
      if (write === 0 || row === undefined) return `sheet ${await newSheet(walk, phone, memberId, day, shift)} of ${memberId}`;
      if (write === 1) {
        await edit(phone, kind, row.id, (copy) => Object.assign(copy, { note: 'edited during a sync' }));
        return `edit ${kind} ${row.id}`;
      }
      await remove(phone, row);
      return `remove ${kind} ${row.id}`;
    };
    const [, written] = await Promise.all([phone.phone.syncData.sync(), (async () => {
      for (let turn = random.below(6); turn > 0; turn -= 1) await new Promise((done) => setTimeout(done, 1));
      return during();
    })()]);
    return name(`${written} during a sync`);
  }
  if (road < 74) {
    const reaches = random.chance(0.7);
    loseNextAnswer(reaches);
    await phone.phone.syncData.sync();
    // Lost only if this phone's sync pushed something.
    vi.restoreAllMocks();
    return name(`sync whose push answer is lost${reaches ? ' after the server stored it' : ''}`);
  }
  if (road < 80) {
    // Written with the phone's clock off: behind, a little ahead, or more than the server takes (a day).
    const offset = random.pick([-2 * 86_400_000, -600_000, 60_000, 600_000, 86_400_000, 2 * 86_400_000]);
    const kind = random.pick(['timesheet', 'addition'] as const);
    const row = await storedRow(random, phone.database, kind, false);
    if (row === undefined || random.chance(0.3)) {
      const memberId = memberFor(random, phone);
      const id = await withClockOff(offset, () => newSheet(walk, phone, memberId, random.pick(days), random.pick(shifts)));
      return name(`sheet ${id} of ${memberId}, clock off by ${offset / 60_000} min`);
    }
    await withClockOff(offset, () => edit(phone, kind, row.id, (copy) => Object.assign(copy, { note: `clock off by ${offset}` })));
    if (random.chance(0.5)) {
      // Its push stored and its answer lost: the row is sent again with its stamp ahead.
      loseNextAnswer(true);
      await phone.phone.syncData.push([kind]);
      vi.restoreAllMocks();
      return name(`edit ${kind} ${row.id}, clock off by ${offset / 60_000} min, pushed without an answer`);
    }
    return name(`edit ${kind} ${row.id}, clock off by ${offset / 60_000} min`);
  }
  if (road < 83) {
    // One phone deletes a row and syncs; another, which had not pulled the deletion, edits it and syncs.
    const first = random.pick(walk.phones);
    const second = random.pick(walk.phones.filter((each) => each !== first));
    const kind = random.pick(['timesheet', 'timesheet', 'addition', 'deduction'] as const);
    const row = await as(first, () => storedRow(random, first.database, kind, false));
    if (row === undefined || (await as(second, async (): Promise<unknown> => storeOf(second.database, kind).get(row.id))) === undefined) return `${first.role}: crossing of no ${kind}`;
    await as(first, async () => {
      await remove(first, row);
      await first.phone.syncData.sync();
    });
    await as(second, async () => {
      await edit(second, kind, row.id, (copy) => Object.assign(copy, { isDeleted: false, note: 'edited across a deletion' }));
      await second.phone.syncData.sync();
    });
    return `${first.role} removes ${kind} ${row.id} and syncs, ${second.role} edits it and syncs`;
  }
  if (road < 86) {
    // Two phones clock the employee's same shift of one day, each offline.
    const [first, second] = [random.pick(walk.phones), random.pick(walk.phones)];
    // The same date on each phone, as its own zone counts it.
    const day = random.below(days.length);
    const shift = random.pick(shifts);
    const ids = [await as(first, () => newSheet(walk, first, 'm-employee', dayAt(walk, day), shift)), await as(second, () => newSheet(walk, second, 'm-employee', dayAt(walk, day), shift))];
    return `${first.role} and ${second.role}: twin sheets ${ids.join(', ')}`;
  }
  if (road < 96) {
    // The employee writes what only an editor may: another's sheet, an editor's sheet edited, or a bonus.
    const employee = walk.phones.find((each) => each.role === 'employee');
    if (employee === undefined) throw new Error('No employee phone');
    const what = random.below(3);
    return as(employee, async () => {
      if (what === 0) return `employee: sheet ${await newSheet(walk, employee, 'm-other', dayAt(walk, random.below(days.length)), random.pick(shifts))} of m-other`;
      if (what === 1) {
        const row = (await employee.database.timeSheet.toArray()).filter((sheet) => sheet.byAdmin && !sheet.isDeleted).sort((a, b) => a.id.localeCompare(b.id));
        if (row.length === 0) return 'employee: edit of no editor sheet';
        const sheet = random.pick(row);
        await edit(employee, 'timesheet', sheet.id, (copy) => Object.assign(copy, { note: 'by the employee' }));
        return `employee: edit of editor sheet ${sheet.id}`;
      }
      return `employee: bonus ${await newItem(walk, employee, random, 'addition', 'm-employee')}`;
    });
  }
  if (road < 104) {
    // The employee asks for leave; one editor, or two each offline, decide on a pending request.
    const employee = walk.phones.find((each) => each.role === 'employee');
    if (employee === undefined) throw new Error('No employee phone');
    if (random.chance(0.4)) {
      walk.sheetCount += 1;
      const shift = random.pick(shifts);
      const index = random.below(days.length);
      const id = `leave-${walk.sheetCount}`;
      await as(employee, async () => {
        const day = dayAt(walk, index);
        const now = new Date();
        const application = new LeaveApplication({ id, groupId: walk.groupId, groupUserId: 'm-employee', shiftId: shift.id, recordDate: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, shift.start), applicationStatus: 'pending', note: 'sick', created: now, updated: now });
        await employee.writes.save({ leaveapp: [application] });
      });
      return `employee: leave request ${id}`;
    }
    const deciders = random.chance(0.5) ? walk.phones.filter((each) => each.role !== 'employee') : [random.pick(walk.phones)];
    const decided: string[] = [];
    for (const decider of deciders) {
      const pending = (await as(decider, () => decider.database.leaveApplication.toArray())).filter((each) => each.applicationStatus === 'pending' && !each.isDeleted).sort((a, b) => a.id.localeCompare(b.id));
      if (pending.length === 0) continue;
      const application = random.pick(pending);
      const how = random.below(3);
      const outcome = await as(decider, () => (how === 2 ? decider.leaves.decisions.reject(application) : decider.leaves.decisions.approve(application, how === 0 ? LeaveDecision.paid : LeaveDecision.unpaid)));
      decided.push(`${decider.role} ${how === 2 ? 'rejects' : 'approves'} ${application.id} (${outcome.written ? 'written' : outcome.refusal})`);
    }
    return decided.length === 0 ? 'leave decision of no request' : decided.join(', ');
  }
  // An editor closes a paid member's salary up to a day, as the closing page pays what he owes.
  const closer = random.pick(walk.phones.filter((each) => each.role !== 'employee'));
  const memberId = random.pick(PAID);
  return as(closer, () => closing(walk, random, closer, memberId));
}

/** The date of the walk's day of the index, as the zone the phone reads now counts it. */
function dayAt(walk: Walk, index: number): Date {
  const day = walk.plan.days()[index];
  if (day === undefined) throw new Error(`No day ${index}`);
  return day;
}

async function closing(walk: Walk, random: SeededRandom, closer: Phone, memberId: string): Promise<string> {
  const stored = await closer.database.groupUser.get(memberId);
  if (stored === undefined) return `${closer.role}: closing of nobody`;
  const paidDay = random.pick(walk.plan.days().slice(0, 3));
  if (random.chance(0.3) && paidDay.getTime() < stored.lastPaidSalaryDate.getTime()) {
    const back = await closer.closings.closeSalaryBack({ member: stored, paidDay, note: '' });
    return `${closer.role}: closing of ${memberId} back to ${paidDay.toDateString()} (${back})`;
  }
  if (paidDay.getTime() <= stored.lastPaidSalaryDate.getTime()) return `${closer.role}: closing of ${memberId} already past the day`;
  const [owed] = await closer.balances.checkTotalAdvanceOfMembers(walk.groupId, [{ memberId, from: firstUnpaidMoment(stored.lastPaidSalaryDate), to: endOfDate(paidDay) }]);
  const closed = await closer.closings.closeSalaries([{ member: stored, paidDay, amount: owed?.balance ?? 0, note: '' }]);
  return `${closer.role}: closing of ${memberId} to ${paidDay.toDateString()} (${closed})`;
}

async function pendingRows(phone: Phone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await phone.phone.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat().sort();
}

/** A row as the app writes it, but for the server's stamps: a row stamped again as it was is not pulled again. */
function comparedOf(record: SyncRecord): string {
  const { synced_time: _stamp, syncedTime: _pulled, ...json } = record.toJson();
  return JSON.stringify(json);
}

/** The server's live rows of the group, as the phone's account pulls them. */
function accountOf(walk: Walk, role: Role): SignedInAccount {
  const account = walk.accounts.get(role);
  if (account === undefined) throw new Error(`No account for ${role}`);
  return account;
}

function serverRows(walk: Walk, phone: Phone, table: Compared): string[] {
  const account = accountOf(walk, phone.role).account.id;
  const puller = { userId: account, editableGroupIds: editableGroupIdsOf(server.context.db, account) };
  return recordsOfGroup(server.context.db, table, walk.groupId)
    .filter((record) => record.body.isDeleted !== true)
    .map((record) => comparedOf(SYNC_TABLE_READERS[table](pulledRowJson(record, puller))))
    .sort();
}

async function phoneRows(phone: Phone, table: Compared): Promise<string[]> {
  const { database } = phone;
  const store = { groupuser: database.groupUser, timesheet: database.timeSheet, addition: database.additions, deduction: database.deductions, inouthistory: database.inouthistories, leaveapp: database.leaveApplication }[table];
  const rows: readonly SyncRecord[] = await store.toArray();
  return rows
    .filter((row) => row.toJson().isDeleted !== true)
    .map((row) => comparedOf(row))
    .sort();
}

async function unpaidOf(phone: Phone, groupId: string): Promise<number[]> {
  const members = await Promise.all(PAID.map(async (id) => phone.database.groupUser.get(id)));
  const unpaid = await phone.balances.getUnpaidTimekeepingOfMembers(groupId, members.filter((row) => row !== undefined));
  // Figures added in another order differ in their last digits.
  return unpaid.map((figure) => Math.round(figure * 1000) / 1000);
}

/** The server's last stamp: it moves with every row the server stores. */
function serverClock(): number {
  return (server.context.db.prepare('SELECT last FROM sync_clock').get() as { last: number }).last;
}

async function allQuiet(walk: Walk): Promise<boolean> {
  for (const phone of walk.phones) if ((await pendingRows(phone)).length > 0) return false;
  return true;
}

/** The walk of the seed over the plan, to its end check. */
async function walkToRest(seed: number, plan: Plan, steps = STEPS): Promise<void> {
  const walk = await openWalk(seed, plan);
  const random = new SeededRandom(seed);
  const story: string[] = [];
  try {
    for (; walk.step < steps; walk.step += 1) story.push(await randomStep(walk, random));
    const told = story.join('\n');
    // Quiet: a whole round in which the server stored nothing, after which no phone has anything to send.
    let quiet = false;
    for (let round = 0; round < QUIET_ROUNDS && !quiet; round += 1) {
      const before = serverClock();
      for (const phone of walk.phones) await asPhone(walk, phone, () => phone.phone.syncData.sync());
      quiet = serverClock() === before && (await allQuiet(walk));
    }
    expect(quiet, `the phones never came to rest\n${told}`).toBe(true);
    // What the server's rows price, pulled afresh, in a zone of its own when the phones have theirs.
    const expectedPay = await inZone(plan.freshZone, async () => {
      const fresh = phoneParts('admin', await phoneOf(server, accountOf(walk, 'admin')));
      try {
        await fresh.phone.syncData.sync();
        return await unpaidOf(fresh, walk.groupId);
      } finally {
        fresh.phone.close();
      }
    });
    for (const phone of walk.phones) {
      await asPhone(walk, phone, async () => {
        expect(await pendingRows(phone), `${phone.role} pending\n${told}`).toEqual([]);
        for (const table of COMPARED) expect(await phoneRows(phone, table), `${phone.role} ${table}\n${told}`).toEqual(serverRows(walk, phone, table));
        expect(await unpaidOf(phone, walk.groupId), `${phone.role} unpaid\n${told}`).toEqual(expectedPay);
      });
    }
  } finally {
    for (const phone of walk.phones) phone.phone.close();
  }
}

const SEED_LIST = Array.from({ length: SEEDS }, (_, index) => index + 1);
/** The walks in zones share the seeds of one walk between them; a few hundred of each ran clean once, at up to 70 steps. */
const HALF = SEEDS / 2;

describe('every row comes home, whatever the phones did', () => {
  it.each(SEED_LIST)('seed %i', (seed) => walkToRest(seed, ONE_ZONE));
});

describe('every row comes home and is priced alike, each phone in its own zone', () => {
  it.each(SEED_LIST.slice(0, HALF))('seed %i', (seed) => walkToRest(seed, ZONES));
});

describe('every row comes home and is priced alike, a phone in a zone whose clocks move ahead', () => {
  it.each(SEED_LIST.slice(HALF))('seed %i', (seed) => walkToRest(seed, DAYLIGHT_SAVING));
});
