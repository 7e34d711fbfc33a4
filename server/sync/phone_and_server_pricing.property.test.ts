// A seeded walk through honest phones: each seed builds a group state that the phone and the
// server both hold (pay rates changed on any day, shifts at any time of the day and plans moved,
// crews and the crews' own plans beside the member's, start days 1 to 31, lunar months,
// forgotten clock-out penalties by amount and by percentage), lets the app itself clock a member
// in or approve a leave (by each role that may) in any time zone, pushes what the phone wrote as
// the phone would, and asserts that the server stored the phone's figures: an honest phone is
// never re-priced. The server runs in UTC throughout.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '../../src/data/testing/repository_test_context';
import { ClockDeductions } from '../../src/data/time_keeping/clock_deductions';
import { AUTOMATIC_ITEMS, automaticItemId } from '../../src/rules/automatic_item_ids';
import { AutoSubtractType } from '../../src/records/pay/auto_subtract_type';
import { DeductionCategoryType } from '../../src/records/pay/deduction_category_type';
import type { Deductions } from '../../src/records/pay/deductions';
import { ALL_MEMBERS, MvAutoSubtract } from '../../src/records/pay/mv_auto_subtract';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { MINUTES_PER_DAY, isCarryOverMorning, isInsideCheckInWindow, isOvernight } from '../../src/rules/clock_in/shift_windows';
import { ClockInRecorder } from '../../src/data/time_keeping/clock_in_recorder';
import { InouthistoriesRepository } from '../../src/data/time_keeping/inouthistories_repository';
import { StandardShiftCount } from '../../src/data/time_keeping/standard_shift_count';
import { leaveDecisionsIn } from '../../src/data/time_keeping/testing/leave_decisions_in';
import { AdditionsEx } from '../../src/data/pay/additions_ex';
import { AdditionsRepository } from '../../src/data/pay/additions_repository';
import { DeductionsEx } from '../../src/data/pay/deductions_ex';
import { DeductionsRepository } from '../../src/data/pay/deductions_repository';
import { MvAutoSubtractRepository } from '../../src/data/pay/mv_auto_subtract_repository';
import { SalaryClosingUseCase } from '../../src/data/people/salary_closing_use_case';
import { UserShiftRepository } from '../../src/data/schedules/user_shift_repository';
import type { SyncRecord } from '../../src/database/sync_record';
import { toMonthFormat } from '../../src/kernel/values/string_extension';
import { DeductionCategory } from '../../src/records/pay/deduction_category';
import { Salaries } from '../../src/records/pay/salaries';
import { GroupUser } from '../../src/records/people/group_user';
import { MirvGroup } from '../../src/records/people/mirv_group';
import { GroupShift } from '../../src/records/schedules/group_shift';
import { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import { LeaveDecision } from '../../src/rules/leave_sheet';
import { salaryMonthStartOf } from '../../src/rules/salary_month';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { PAY_FIELDS } from './sheet_pricing';

const SERVER_ZONE = 'UTC';
process.env.TZ = SERVER_ZONE;

const SEEDS = 240;
/** Seeds that once found the phone and the server apart (the server read these sheets' days in its own zone); they run whatever the range. */
const PINNED_SEEDS: readonly number[] = [13, 19, 21];
const NAMED_ZONES = ['Asia/Ho_Chi_Minh', 'UTC', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Auckland', 'Europe/Berlin', 'America/Los_Angeles', 'Asia/Tokyo'];
/** Every whole-hour offset the zone database knows, from 14 hours ahead of UTC to 12 behind (the sign of an Etc name is reversed). */
const OFFSET_ZONES = Array.from({ length: 27 }, (_, index) => index - 14).map((hours) => (hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '+' : ''}${hours}`));
const ZONES = [...NAMED_ZONES, ...OFFSET_ZONES];
const PHONE_ACCOUNT = 'account-phone';
const ROLES = ['admin', 'manage', 'supervisor', 'employee'] as const;
type Role = (typeof ROLES)[number];

const context = setUpRepositoryTest({ userId: PHONE_ACCOUNT });
let server: ApiTestServer;
const accounts = new Map<Role, SignedInAccount>();

beforeAll(async () => {
  server = await ApiTestServer.start();
  for (const role of ROLES) accounts.set(role, await server.signIn({ email: `${role}@example.test` }));
});

afterAll(() => server.close());

/** A small seeded generator (mulberry32). */
function generator(seed: number): { readonly next: () => number; readonly pick: <T>(items: readonly T[]) => T; readonly int: (from: number, to: number) => number } {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (from: number, to: number): number => from + Math.floor(next() * (to - from + 1));
  return { next, int, pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number] };
}

/** A number of the seed's name, to draw from apart from the seed's own stream. */
function seedNumberOf(name: string): number {
  return [...name].reduce((hash, character) => Math.imul(hash ^ character.charCodeAt(0), 0x01000193) >>> 0, 0x811c9dc5);
}

function accountOf(role: Role): SignedInAccount {
  const account = accounts.get(role);
  if (account === undefined) throw new Error(`No account for ${role}`);
  return account;
}

/** Runs the phone's part in its own zone: dates it makes are read and written there. */
async function inZone<T>(zone: string, work: () => Promise<T>): Promise<T> {
  process.env.TZ = zone;
  try {
    return await work();
  } finally {
    process.env.TZ = SERVER_ZONE;
  }
}

async function push(as: SignedInAccount, table: string, records: readonly SyncRecord[]): Promise<{ successSaveIds: string[]; refusedRows: unknown[] }> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: records.map((record) => record.toJson()) } });
  expect(reply.status).toBe(200);
  return reply.json as { successSaveIds: string[]; refusedRows: unknown[] };
}

/** Days of a plan: each day of the month by chance, and the given day for sure. */
function planDays(random: ReturnType<typeof generator>, day: number | undefined): string {
  return Array.from({ length: 31 }, (_, index) => (index + 1 === day || random.next() < 0.6 ? '1' : '0')).join('');
}

interface Scenario {
  readonly zone: string;
  readonly groupId: string;
  readonly memberId: string;
  /** The day the phone works on, at local midnight in its zone. */
  readonly day: Date;
  readonly shift: GroupShift;
  readonly plan: GroupUserShifts;
  readonly group: MirvGroup;
}

/** The state of the seed, written to the phone's database and, as the phone pushed it once, to the server. */
async function seedState(seed: string, random: ReturnType<typeof generator>, approver: Role): Promise<Scenario> {
  const { database } = context();
  const groupId = `group-${seed}`;
  const memberId = `member-${seed}`;
  const now = new Date(2026, 0, 1);
  const stamps = { created: now, updated: now, syncedTime: now, isSynced: true, isSyncedFlag: true };
  const day = new Date(2026, random.int(0, 10), random.int(1, 28));
  const isPercent = random.next() < 0.5;
  const group = new MirvGroup({
    ...stamps,
    id: groupId,
    name: `Group ${seed}`,
    status: 'working',
    workingType: 'group',
    type: 'work',
    currency: 'VND',
    isLunarCalendar: random.next() < 0.3,
    timeBeforeShiftStart: random.int(0, 60),
    timeAfterShiftEnd: random.int(0, 60),
    isAutoHalfShift: random.next() < 0.3,
    isAutoDeductionForgotClockOut: random.next() < 0.7,
    amountForgotClockOut: isPercent ? 0 : random.pick([10_000, 30_000]),
    percentForgotClockOut: isPercent ? random.int(1, 20) : 0,
  });
  const crewId = random.pick(['', 'crew-a', 'crew-b']);
  const member = new GroupUser({ ...stamps, id: memberId, groupId, fname: 'Member', role: 'employee', status: 'working', startDate: random.int(0, 31), crewId });
  const approverRow = new GroupUser({ ...stamps, id: `approver-${seed}`, groupId, fname: 'Approver', role: approver, status: 'working', linkedUserId: PHONE_ACCOUNT });
  const hour = random.pick([240, 480]);
  // Drawn apart, so that the pinned seeds keep the states they once failed on: the break lies inside the shift's hours, beside its paid length.
  const breakTime = generator(seedNumberOf(seed)).pick([0, 0, 30, 60]);
  // At any time of the day: a shift may run over midnight.
  const start = random.int(0, 95) * 15;
  const shifts = [0, 1].map(
    (index) =>
      new GroupShift({
        ...stamps,
        id: `shift-${seed}-${index}`,
        groupId,
        name: `Shift ${index}`,
        start: (start + index * 60) % 1440,
        end: (start + index * 60 + hour + breakTime) % 1440,
        hour,
        breakTime,
        rate: random.pick([1, 1.5, 2]),
        allowance: random.pick([0, 10_000, 25_000]),
        status: index === 1 && random.next() < 0.3 ? 'stopped' : 'using',
      }),
  );
  const [shift] = shifts;
  if (shift === undefined) throw new Error('No shift');
  const planMonth = salaryMonthStartOf(day, member.startDate, group.isLunarCalendar);
  // The plans of the salary month holding the day, and of the calendar months around it, to tell them apart.
  const months = [...new Set([planMonth, new Date(day.getFullYear(), day.getMonth(), 1), new Date(day.getFullYear(), day.getMonth() + 1, 1)].map((month) => toMonthFormat(month)))];
  const plans = months.flatMap((monthKey, monthIndex) =>
    shifts.map(
      (each, index) =>
        new GroupUserShifts({
          ...stamps,
          id: `plan-${seed}-${monthIndex}-${index}`,
          groupId,
          groupUserId: memberId,
          shiftId: each.id,
          // A plan of another month may be of the crew he left since.
          crewId: monthKey === toMonthFormat(planMonth) ? crewId : random.pick([crewId, 'crew-old']),
          applieDateMonth: monthKey,
          day1To31: planDays(random, monthKey === toMonthFormat(planMonth) && index === 0 ? day.getDate() : undefined),
          isForCrew: false,
          isStaticAssignedShift: random.next() < 0.15,
          numAssignedShift: random.int(0, 26),
        }),
    ),
  );
  // The crew's own plans of the month: a crew member works them too, beside his own.
  const crewPlans = months.flatMap((monthKey, monthIndex) =>
    crewId === '' || random.next() < 0.4
      ? []
      : [
          new GroupUserShifts({
            ...stamps,
            id: `crew-plan-${seed}-${monthIndex}`,
            groupId,
            groupUserId: '',
            shiftId: random.pick(shifts).id,
            crewId,
            applieDateMonth: monthKey,
            day1To31: planDays(random, undefined),
            isForCrew: true,
            isStaticAssignedShift: false,
            numAssignedShift: 0,
          }),
        ],
  );
  const plan = plans.find((each) => each.shiftId === shift.id && each.applieDateMonth === toMonthFormat(planMonth));
  if (plan === undefined) throw new Error('No plan of the day');
  const rates = Array.from(
    { length: random.int(1, 3) },
    (_, index) =>
      new Salaries({
        ...stamps,
        id: `rate-${seed}-${index}`,
        groupId,
        groupUserId: memberId,
        type: random.pick(['hour', 'shift', 'monthly']),
        amount: random.pick([30_000, 200_000, 9_000_000, 12_500_000]),
        // On any day around the sheet's, at any time of it, the sheet's own too.
        appliedDate: new Date(day.getTime() + random.int(-40 * 24, 2 * 24) * 3600_000 + random.int(0, 59) * 60_000),
        status: 'using',
      }),
  );
  const punish = new DeductionCategory({ ...stamps, id: `punish-${seed}`, groupId, type: 'punish', name: 'punish' });
  await database.mirvGroup.put(group);
  await database.groupUser.bulkPut([member, approverRow]);
  await database.groupShift.bulkPut(shifts);
  await database.groupUserShifts.bulkPut([...plans, ...crewPlans]);
  await database.salaries.bulkPut(rates);
  await database.deductionCategory.put(punish);

  const linkedOnServer = (row: GroupUser, role: Role): GroupUser => Object.assign(row.clone(), { linkedUserId: accountOf(role).account.id });
  const serverRows: [string, SyncRecord][] = [
    ['group', group],
    ['groupuser', linkedOnServer(member, 'employee')],
    ['groupuser', linkedOnServer(approverRow, approver)],
    ...shifts.map((each): [string, SyncRecord] => ['groupshift', each]),
    ...[...plans, ...crewPlans].map((each): [string, SyncRecord] => ['groupusershift', each]),
    ...rates.map((each): [string, SyncRecord] => ['salary', each]),
    ['deductioncat', punish],
  ];
  for (const [table, record] of serverRows) server.saveRecord(table, { ...record.toJson(), id: record.id }, groupId);
  return { zone: '', groupId, memberId, day, shift, plan, group };
}

function payOf(body: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  return Object.fromEntries(PAY_FIELDS.map((field) => [field, body?.[field]]));
}

async function clockIn(seed: number): Promise<void> {
  const random = generator(seed);
  const zone = random.pick(ZONES);
  const { database, links } = context();
  const written = await inZone(zone, async () => {
    const scenario = await seedState(`clock-${seed}`, random, 'employee');
    const recorder = phoneClock();
    // A wall-clock minute of the sheet's day, whatever its length: a tap after midnight clocks into yesterday's shift, which this walk does not plan.
    const { day: sheetDay } = scenario;
    const tap = new Date(sheetDay.getFullYear(), sheetDay.getMonth(), sheetDay.getDate(), 0, Math.min(scenario.shift.start + random.int(0, 20), 1439));
    const day = { group: scenario.group, member: await links.members.getGroupUserById(scenario.memberId).readFirst(), todaySheets: [], yesterdaySheets: [], yesterdayPlans: [], byAdmin: false };
    const outcome = await recorder.record(scenario.plan, undefined, day, tap);
    if (outcome.kind !== 'written') throw new Error(`seed ${seed}: the clock-in wrote nothing (${outcome.kind})`);
    // What the phone pushes is what it stored.
    const sheet = await database.timeSheet.get(outcome.sheet.id);
    if (sheet === undefined) throw new Error(`seed ${seed}: the clock-in stored no sheet`);
    const penalties = (await database.deductions.toArray()).filter((item) => item.id.endsWith('-forgotClockOut'));
    return { sheet, penalties };
  });
  const employee = accountOf('employee');
  const stored = await push(employee, 'timesheet', [written.sheet]);
  expect(stored.refusedRows, `seed ${seed} in ${zone}`).toEqual([]);
  expect(payOf(findRecord(server.context.db, 'timesheet', written.sheet.id)?.body), `seed ${seed} in ${zone}`).toEqual(payOf(written.sheet.toJson()));
  if (written.penalties.length > 0) {
    expect((await push(employee, 'deduction', written.penalties)).refusedRows, `seed ${seed}`).toEqual([]);
    for (const penalty of written.penalties) expect(findRecord(server.context.db, 'deduction', penalty.id)?.body.amount, `seed ${seed} in ${zone}`).toBe(penalty.amount);
  }
}

async function approveLeave(seed: number): Promise<void> {
  const random = generator(seed);
  const zone = random.pick(ZONES);
  const approver = random.pick(ROLES);
  const decision = random.next() < 0.8 ? LeaveDecision.paid : LeaveDecision.unpaid;
  // Drawn apart, so that the pinned seeds keep the states they once failed on: now and then the approver is asked to decide his own leave.
  const isOwnRequest = generator(seed ^ 0x5bd1e995).next() < 0.15;
  const { database } = context();
  const written = await inZone(zone, async () => {
    const scenario = await seedState(`leave-${seed}`, random, approver);
    const application = new LeaveApplication({
      id: `leave-${seed}`,
      groupId: scenario.groupId,
      groupUserId: isOwnRequest ? `approver-leave-${seed}` : scenario.memberId,
      shiftId: scenario.shift.id,
      recordDate: new Date(scenario.day.getTime() + random.int(0, 23 * 60) * 60_000),
      applicationStatus: 'pending',
      note: 'Ốm',
      created: new Date(2026, 0, 1),
      updated: new Date(2026, 0, 1),
    });
    await database.leaveApplication.put(application);
    server.saveRecord('leaveapp', { ...application.toJson(), id: application.id }, scenario.groupId);
    const outcome = await leaveDecisionsIn(context()).decisions.approve(application, decision);
    // An employee decides no leave, and nobody his own: the app offers him none, and the server takes none from him.
    if (approver === 'employee' || isOwnRequest) {
      expect(outcome, `seed ${seed} by ${approver}`).toEqual({ written: false, refusal: 'role_cant_permission' });
      return { refused: Object.assign(application.clone(), { applicationStatus: 'approved', approvedUserId: PHONE_ACCOUNT, updated: new Date(2026, 0, 2) }) };
    }
    if (!outcome.written) throw new Error(`seed ${seed}: the approval wrote nothing (${outcome.refusal})`);
    const approved = await database.leaveApplication.get(application.id);
    const sheet = await database.timeSheet.get(approved?.timesheetId ?? '');
    if (approved === undefined || sheet === undefined) throw new Error(`seed ${seed}: no approved leave`);
    return { approved, sheet };
  });
  const as = accountOf(approver);
  if (written.refused !== undefined) {
    expect((await push(as, 'leaveapp', [written.refused])).successSaveIds, `seed ${seed} by ${approver}`).toEqual([]);
    return;
  }
  expect((await push(as, 'leaveapp', [written.approved])).refusedRows, `seed ${seed}`).toEqual([]);
  expect((await push(as, 'timesheet', [written.sheet])).refusedRows, `seed ${seed} in ${zone} by ${approver}`).toEqual([]);
  expect(payOf(findRecord(server.context.db, 'timesheet', written.sheet.id)?.body), `seed ${seed} in ${zone} by ${approver}`).toEqual(payOf(written.sheet.toJson()));
}

/** The recorder of the phone, over its repositories. */
function phoneClock(): ClockInRecorder {
  const { database, writes, links, preferences } = context();
  const userShifts = new UserShiftRepository(database, writes);
  return new ClockInRecorder({
    shifts: links.shifts,
    salaries: links.salaries,
    standardShifts: new StandardShiftCount(links.shifts, userShifts, links.groups),
    histories: new InouthistoriesRepository(database, writes),
    timeSheets: links.timeSheets,
    members: links.members,
    deductions: new ClockDeductions({
      rules: new MvAutoSubtractRepository(database, writes),
      deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
      additions: new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
      deductionCategories: links.deductionCategories,
      additionCategories: links.additionCategories,
      remoteConfig: links.remoteConfig,
    }),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    newId: () => writes.newId(),
    session: preferences,
  });
}

const ITEM_FIELDS = ['value', 'timeUnit', 'amount', 'isDeleted'] as const;

function itemOf(body: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  return Object.fromEntries(ITEM_FIELDS.map((field) => [field, body?.[field]]));
}

/**
 * A member's day at the clock: a clock-in at any time the window allows, a clock-out later that
 * day or, for a night shift, the morning after, and in a group that takes several entries now
 * and then a return and a second clock-out. After each tap the phone pushes what it stored, as
 * its push does (the sheet, then its entries, then its items), and the server keeps every item
 * as the phone wrote it.
 */
async function clockDay(seed: number): Promise<void> {
  const random = generator(seed);
  const zone = random.pick(ZONES);
  const employee = accountOf('employee');
  await inZone(zone, async () => {
    const scenario = await seedState(`day-${seed}`, random, 'employee');
    const { groupId, shift, plan } = scenario;
    const { database } = context();
    const stamps = { created: new Date(2026, 0, 1), updated: new Date(2026, 0, 1), syncedTime: new Date(2026, 0, 1), isSynced: true, isSyncedFlag: true };
    const group = Object.assign(scenario.group.clone(), { isMultiCheckIn: random.next() < 0.5, isAutoDeductSalary: true });
    const byMinute = random.next() < 0.5;
    const rule = new MvAutoSubtract({
      ...stamps,
      id: `rule-${seed}`,
      groupId,
      type: AutoSubtractType.all,
      memberIds: ALL_MEMBERS,
      byMinute,
      minuteBy: byMinute ? random.int(0, 10) : 0,
      minuteFrom: byMinute ? 0 : random.int(1, 20),
      minuteTo: byMinute ? 0 : random.int(30, 600),
      moneySubtract: random.pick([500, 1_000, 50_000]),
    });
    // Drawn apart, so that the pinned seeds keep the states they once failed on: now and then a
    // second per-minute rule starts at the same minute, of one kind or of both, stored on the
    // server before the first although its id sorts after it.
    const tie = generator(seedNumberOf(`tie-${seed}`));
    const tied = byMinute && tie.next() < 0.5 ? [Object.assign(rule.clone(), { id: `${rule.id}-tie`, type: tie.pick([AutoSubtractType.all, AutoSubtractType.comeLate, AutoSubtractType.leaveEarly]), moneySubtract: tie.pick([200, 2_000, 7_000]) })] : [];
    const rules = [...tied, rule];
    const categories = [DeductionCategoryType.late, DeductionCategoryType.early].map((type) => new DeductionCategory({ ...stamps, id: `${type}-${seed}`, groupId, type, name: type }));
    await database.mirvGroup.put(group);
    await database.mvAutoSubtract.bulkPut(rules);
    await database.deductionCategory.bulkPut(categories);
    for (const [table, record] of [['group', group], ...rules.map((each) => ['autosubtract', each] as const), ...categories.map((category) => ['deductioncat', category] as const)] as const) {
      server.saveRecord(table, { ...record.toJson(), id: record.id }, groupId);
    }
    const margins = { beforeStart: group.timeBeforeShiftStart, afterEnd: group.timeAfterShiftEnd };
    const { day } = scenario;
    const at = (minute: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute);
    const recorder = phoneClock();
    const { links } = context();
    let sheetId: string | undefined;

    /** The tap at the minute after the sheet day's midnight; answers whether it wrote. */
    const tap = async (minute: number): Promise<boolean> => {
      const now = at(minute);
      const held = sheetId === undefined ? [] : [await database.timeSheet.get(sheetId)].filter((sheet): sheet is TimeSheet => sheet !== undefined);
      const isNextDay = minute >= MINUTES_PER_DAY;
      const clockDay = { group, member: await links.members.getGroupUserById(scenario.memberId).readFirst(), byAdmin: false };
      const outcome = await recorder.record(plan, sheetId, { ...clockDay, todaySheets: isNextDay ? [] : held, yesterdaySheets: isNextDay ? held : [], yesterdayPlans: isNextDay ? [plan] : [] }, now);
      if (outcome.kind !== 'written') return false;
      sheetId = outcome.sheet.id;
      return true;
    };

    /** Pushes what the phone holds of the sheet and holds the server to it. */
    const pushAndCompare = async (step: string): Promise<void> => {
      if (sheetId === undefined) return;
      const label = `seed ${seed} in ${zone}, ${step}`;
      const sheet = await database.timeSheet.get(sheetId);
      if (sheet === undefined) throw new Error(`${label}: no sheet`);
      const entries = await database.inouthistories.where('timesheetId').equals(sheetId).toArray();
      const ids = AUTOMATIC_ITEMS.map((item) => automaticItemId(sheet.id, item));
      const deductions = (await database.deductions.bulkGet(ids)).filter((item): item is Deductions => item !== undefined);
      for (const [table, rows] of [['timesheet', [sheet]], ['inouthistory', entries], ['deduction', deductions]] as const) {
        if (rows.length === 0) continue;
        const reply = await push(employee, table, rows);
        expect(reply.refusedRows, `${label}: ${table}`).toEqual([]);
      }
      expect(payOf(findRecord(server.context.db, 'timesheet', sheet.id)?.body), label).toEqual(payOf(sheet.toJson()));
      for (const item of deductions) expect(itemOf(findRecord(server.context.db, 'deduction', item.id)?.body), `${label}: ${item.id}`).toEqual(itemOf(item.toJson()));
    };

    const overnight = isOvernight(shift);
    const endMinute = overnight ? MINUTES_PER_DAY + shift.end : shift.end;
    // A clock-out up to the window's end; a return up to it too, also after the shift's end,
    // where the open entry runs to that end the next day.
    const lastMinute = (step: string) => (step === 're-entry' || overnight ? endMinute + margins.afterEnd : MINUTES_PER_DAY - 1);
    // A clock-in from the margin before the start to well after it, that day.
    const firstIn = Math.min(Math.max(shift.start + random.int(-margins.beforeStart, 240), 0), MINUTES_PER_DAY - 1);
    const checkIn = isInsideCheckInWindow(firstIn, shift, margins) && !isCarryOverMorning(firstIn, shift, margins) ? firstIn : shift.start;
    if (!(await tap(checkIn))) throw new Error(`seed ${seed}: the clock-in wrote nothing`);
    await pushAndCompare('clock-in');
    let minute = checkIn;
    for (const step of ['clock-out', 're-entry', 'second clock-out']) {
      if (step === 're-entry' && !group.isMultiCheckIn) break;
      const room = lastMinute(step) - minute;
      if (room < 1) break;
      minute += random.int(1, Math.min(room, shift.hour + 120));
      if (!(await tap(minute))) break;
      await pushAndCompare(step);
    }
  });
}

/** What an editor did to the shift between the member's clock-in and his clock-out. */
type ShiftChange = 'stopped' | 'deleted';

/** The shift's coefficient and allowance at the clock-in, and those the editor gave it with the change, if he did. */
interface ShiftFigures {
  readonly clockedIn: { readonly rate: number; readonly allowance: number };
  readonly changedTo?: { readonly rate: number; readonly allowance: number };
  /** What the clock-out pays, where not the shift's figures as they stand. */
  readonly paid?: { readonly rate: number; readonly allowance: number };
}

/**
 * A member clocks into his shift while it is in use and, when `isClockInPushed`, pushes the sheet;
 * before his clock-out an editor stops or deletes the shift (a deletion takes the shift's plans
 * of the month with it), perhaps changing its figures in the same edit, and the phone holds the
 * change as the server does. The clock-out pays the shift it clocked into as the shift now
 * stands where the server holds the clock-in, and the plain pay where it never saw it, and the
 * server stores the phone's figures.
 */
async function clockOutAfter(change: ShiftChange, figures: ShiftFigures, salaryType: string, seed: number, isClockInPushed: boolean): Promise<void> {
  const random = generator(seed);
  const zone = 'Asia/Ho_Chi_Minh';
  const employee = accountOf('employee');
  const changedTo = figures.changedTo ?? figures.clockedIn;
  const label = `${change} shift, ${JSON.stringify(figures)}, ${salaryType} pay, clock-in pushed ${isClockInPushed}, seed ${seed}`;
  const { database, links } = context();
  await inZone(zone, async () => {
    const changeName = figures.changedTo === undefined ? '' : `-to-${changedTo.rate}-${changedTo.allowance}`;
    const scenario = await seedState(`stop-${change}${changeName}-${salaryType}-${isClockInPushed ? 'pushed' : 'unpushed'}-${seed}`, random, 'employee');
    const { groupId, plan, day } = scenario;
    const shift = Object.assign(scenario.shift.clone(), { start: 480, end: 1020, hour: 480, breakTime: 60, ...figures.clockedIn, status: 'using', isDeleted: false });
    const rates = (await database.salaries.toArray()).filter((rate) => rate.groupId === groupId).map((rate) =>
      Object.assign(rate.clone(), { type: salaryType, amount: salaryType === 'hour' ? 30_000 : 9_000_000, appliedDate: new Date(day.getTime() - 40 * 24 * 3600_000) }),
    );
    const writeBoth = async (shiftRow: GroupShift, plans: readonly GroupUserShifts[]): Promise<void> => {
      await database.groupShift.put(shiftRow);
      await database.groupUserShifts.bulkPut(plans);
      for (const [table, record] of [['groupshift', shiftRow], ...plans.map((each) => ['groupusershift', each] as const)] as const) server.saveRecord(table, { ...record.toJson(), id: record.id }, groupId);
    };
    await writeBoth(shift, []);
    await database.salaries.bulkPut(rates);
    for (const rate of rates) server.saveRecord('salary', { ...rate.toJson(), id: rate.id }, groupId);
    const at = (minute: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute);
    const recorder = phoneClock();
    const tap = async (sheetId: string | undefined, minute: number): Promise<TimeSheet> => {
      const held = sheetId === undefined ? [] : [await database.timeSheet.get(sheetId)].filter((sheet): sheet is TimeSheet => sheet !== undefined);
      const clock = { group: scenario.group, member: await links.members.getGroupUserById(scenario.memberId).readFirst(), todaySheets: held, yesterdaySheets: [], yesterdayPlans: [], byAdmin: false };
      const outcome = await recorder.record(plan, sheetId, clock, at(minute));
      if (outcome.kind !== 'written') throw new Error(`${label}: the tap wrote nothing (${outcome.kind})`);
      const sheet = await database.timeSheet.get(outcome.sheet.id);
      if (sheet === undefined) throw new Error(`${label}: no sheet`);
      return sheet;
    };
    const clockedIn = await tap(undefined, 485);
    if (isClockInPushed) {
      expect((await push(employee, 'timesheet', [clockedIn])).refusedRows, label).toEqual([]);
      expect(payOf(findRecord(server.context.db, 'timesheet', clockedIn.id)?.body), `${label}: clock-in`).toEqual(payOf(clockedIn.toJson()));
      // The push's answer marks the row as one the server holds.
      await database.timeSheet.put(Object.assign(clockedIn.clone(), { isSynced: true, isSyncedFlag: true }));
    }

    const plansOfShift = (await database.groupUserShifts.toArray()).filter((each) => each.shiftId === shift.id);
    if (change === 'stopped') await writeBoth(Object.assign(shift.clone(), changedTo, { status: 'stopped' }), []);
    else await writeBoth(Object.assign(shift.clone(), changedTo, { isDeleted: true }), plansOfShift.map((each) => Object.assign(each.clone(), { isDeleted: true })));

    const clockedOut = await tap(clockedIn.id, 960);
    expect(clockedOut.isCheckedOut, label).toBe(true);
    const paid = isClockInPushed ? (figures.paid ?? changedTo) : { rate: 1, allowance: 0 };
    expect([clockedOut.rate, clockedOut.allowance], `${label}: the phone pays the shift it clocked into`).toEqual([paid.rate, paid.allowance]);
    expect((await push(employee, 'timesheet', [clockedOut])).refusedRows, label).toEqual([]);
    expect(payOf(findRecord(server.context.db, 'timesheet', clockedOut.id)?.body), `${label}: clock-out`).toEqual(payOf(clockedOut.toJson()));
  });
}

/**
 * A member's clock-in screen still offers his shift after an editor stopped or deleted it, and
 * the phone holds the change: the tap's sheet is paid the plain pay, as the server prices a sheet
 * on a shift no clock-in could enter.
 */
async function clockInAfter(change: ShiftChange, salaryType: string, seed: number): Promise<void> {
  const random = generator(seed);
  const zone = 'Asia/Ho_Chi_Minh';
  const label = `${change} shift, ${salaryType} pay, seed ${seed}`;
  const { database, links } = context();
  const written = await inZone(zone, async () => {
    const scenario = await seedState(`in-after-${change}-${salaryType}-${seed}`, random, 'employee');
    const { groupId, plan, day } = scenario;
    const shift = Object.assign(scenario.shift.clone(), { start: 480, end: 1020, hour: 480, breakTime: 60, rate: 1.5, allowance: 25_000, status: change === 'stopped' ? 'stopped' : 'using', isDeleted: change === 'deleted' });
    await database.groupShift.put(shift);
    server.saveRecord('groupshift', { ...shift.toJson(), id: shift.id }, groupId);
    const rates = (await database.salaries.toArray()).filter((rate) => rate.groupId === groupId).map((rate) =>
      Object.assign(rate.clone(), { type: salaryType, amount: salaryType === 'hour' ? 30_000 : 9_000_000, appliedDate: new Date(day.getTime() - 40 * 24 * 3600_000) }),
    );
    await database.salaries.bulkPut(rates);
    for (const rate of rates) server.saveRecord('salary', { ...rate.toJson(), id: rate.id }, groupId);
    const clock = { group: scenario.group, member: await links.members.getGroupUserById(scenario.memberId).readFirst(), todaySheets: [], yesterdaySheets: [], yesterdayPlans: [], byAdmin: false };
    const outcome = await phoneClock().record(plan, undefined, clock, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 5));
    if (outcome.kind !== 'written') throw new Error(`${label}: the tap wrote nothing (${outcome.kind})`);
    return database.timeSheet.get(outcome.sheet.id);
  });
  if (written === undefined) throw new Error(`${label}: no sheet`);
  expect([written.rate, written.allowance], label).toEqual([1, 0]);
  expect((await push(accountOf('employee'), 'timesheet', [written])).refusedRows, label).toEqual([]);
  expect(payOf(findRecord(server.context.db, 'timesheet', written.id)?.body), label).toEqual(payOf(written.toJson()));
}

const seeds = [...new Set([...PINNED_SEEDS, ...Array.from({ length: SEEDS }, (_, index) => index + 1)])];

describe('an honest phone is never re-priced', () => {
  it.each(seeds)('a clock-in of seed %i', (seed) => clockIn(seed));
  it.each(seeds)('a leave approval of seed %i', (seed) => approveLeave(seed));
  it.each(seeds)('a day at the clock of seed %i', (seed) => clockDay(seed));
});

describe('a sheet open when its shift goes out of use', () => {
  const figures: readonly [string, ShiftFigures][] = [
    ['its figures kept', { clockedIn: { rate: 1.5, allowance: 25_000 } }],
    ['its figures raised', { clockedIn: { rate: 1.5, allowance: 25_000 }, changedTo: { rate: 2, allowance: 40_000 } }],
    ['its premium taken away', { clockedIn: { rate: 1.5, allowance: 25_000 }, changedTo: { rate: 1, allowance: 0 } }],
    // Figures of a plain shift tell nothing of a clock-in on it: the sheet keeps the plain pay it was clocked in with.
    ['a premium given to a plain shift', { clockedIn: { rate: 1, allowance: 0 }, changedTo: { rate: 1.8, allowance: 30_000 }, paid: { rate: 1, allowance: 0 } }],
  ];
  const cases = (['stopped', 'deleted'] as const).flatMap((change) =>
    figures.flatMap(([name, figure]) =>
      ['monthly', 'shift', 'hour'].flatMap((salaryType) => [1, 2, 3].map((seed): [ShiftChange, string, string, number, ShiftFigures] => [change, name, salaryType, seed, figure])),
    ),
  );
  it.each(cases)('is paid at its clock-out as the shift it clocked into stands: shift %s with %s, %s pay, seed %i', (change, _name, salaryType, seed, figure) =>
    clockOutAfter(change, figure, salaryType, seed, true),
  );
  it.each((['stopped', 'deleted'] as const).flatMap((change) => ['monthly', 'shift', 'hour'].map((salaryType): [ShiftChange, string] => [change, salaryType])))(
    'is paid the plain pay when clocked into after its shift was %s, %s pay',
    (change, salaryType) => clockInAfter(change, salaryType, 1),
  );
  // The server never saw the clock-in on the shift while it could be clocked into: it pays the plain pay, and so does the phone.
  it.each(cases)('is paid the plain pay at its clock-out when its clock-in was never pushed: shift %s with %s, %s pay, seed %i', (change, _name, salaryType, seed, figure) =>
    clockOutAfter(change, figure, salaryType, seed, false),
  );
});
