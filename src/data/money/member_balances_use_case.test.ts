/*
 * Exercises the member balances and home card money figures against an IndexedDB kept in memory,
 * which this import installs as the global one. A shared setup stores one group and two categories
 * and stops the date at a fixed morning; small helpers then put members, sheets, additions and
 * advances straight into the tables. Two kinds of expectation follow: sums worked out by hand, and
 * figures read together compared with the same figures read one at a time. The second kind holds
 * only if the one-at-a-time figures are right, so the tests with plain numbers back it. Dates sit
 * on purpose at the first and last moments of periods.
 */
import 'fake-indexeddb/auto';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { setUpPayItemTest } from '@/data/testing/pay_item_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { MemberBalancesUseCase } from './member_balances_use_case';

/**
 * What is kept here is the function, not its result: the hooks, helpers and tests call it when
 * they run, so none of them holds on to a context taken at load time.
 */
const { context } = setUpPayItemTest();

/**
 * On 10 June a member with start day 1 is in the salary month 1 to 30 June, and one with start day
 * 15 in 15 May to 14 June. The expected month figures below rest on this date.
 */
const NOW = localDate(2024, 6, 10, 9);
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeEach(async () => {
  // Only Date is faked. The in-memory database and the pauses between slices need real timers;
  // with those faked too, awaited reads would wait for a clock that no test moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 1, ...stamps() }));
  // The items stored by `addition` and `advance` name these two categories, so the rows must be
  // there before a balance is read.
  await database.additionCategory.put(new AdditionCategory({ id: 'ot', groupId: 'g1', name: 'ot', type: 'ot', ...stamps() }));
  await database.deductionCategory.put(new DeductionCategory({ id: 'advance', groupId: 'g1', name: 'advance', type: 'advance', ...stamps() }));
});

afterEach(() => {
  // The fake date and the spies on `setTimeout` and `performance.now` are global, so they are
  // undone here before another test runs.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function useCase(): MemberBalancesUseCase {
  const { database, writes, links } = context();
  return new MemberBalancesUseCase(
    context().links.groups,
    context().links.members,
    context().links.timeSheets,
    new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
  );
}

/**
 * `init` is spread last, so a test can override the defaults too: the start day, the type or the
 * group, not only add fields.
 */
async function member(id: string, init: GroupUserInit = {}): Promise<void> {
  await context().database.groupUser.put(new GroupUser({ id, groupId: 'g1', startDate: 1, type: 'fullTime', ...stamps(), ...init }));
}

/**
 * Shared by the three helpers below and never set back, so ids differ across the whole run: a
 * sheet, an addition and an advance stored in turn get t1, a2 and d3. A `put` with a repeated id
 * would replace the earlier row.
 */
let serial = 0;
/**
 * The shift id also takes the serial number, so two sheets of one member on the same day belong to
 * different shifts.
 */
async function sheet(memberId: string, day: Date, amount: number, isDeleted = false): Promise<void> {
  serial += 1;
  const record = new TimeSheet({ id: `t${serial}`, groupUserId: memberId, groupId: 'g1', shiftId: `s${serial}`, recordDate: day, type: 'on', amount, ...stamps() });
  record.isDeleted = isDeleted;
  await context().database.timeSheet.put(record);
}

async function addition(memberId: string, day: Date, amount: number): Promise<void> {
  serial += 1;
  await context().database.additions.put(new Additions({ id: `a${serial}`, groupUserId: memberId, groupId: 'g1', category: 'ot', recordDate: day, amount, ...stamps() }));
}

async function advance(memberId: string, day: Date, amount: number): Promise<void> {
  serial += 1;
  await context().database.deductions.put(new Deductions({ id: `d${serial}`, groupUserId: memberId, groupId: 'g1', category: 'advance', recordDate: day, amount, ...stamps() }));
}

/**
 * Periods include both ends, so June must end at its last millisecond: a sheet's moment is
 * compared with `to` itself, not with the end of that day.
 */
const JUNE = { from: localDate(2024, 6, 1), to: localDate(2024, 6, 30, 23, 59, 59, 999) };

describe('a member balance', () => {
  it.each<[string, () => Promise<void>, { hasRecords: boolean; balance: number }]>([
    ['no record', async () => {}, { hasRecords: false, balance: 0 }],
    ['a deleted sheet only', () => sheet('m1', localDate(2024, 6, 3), 300_000, true), { hasRecords: false, balance: 0 }],
    ['one shown addition', () => addition('m1', localDate(2024, 6, 3), 50_000), { hasRecords: true, balance: 50_000 }],
    [
      'sheets plus additions minus deductions',
      async () => {
        // 300,000 + 50,000 - 100,000 = 250,000: an advance is stored as a positive amount and
        // lowers the balance.
        await sheet('m1', localDate(2024, 6, 3), 300_000);
        await addition('m1', localDate(2024, 6, 3), 50_000);
        await advance('m1', localDate(2024, 6, 4), 100_000);
      },
      { hasRecords: true, balance: 250_000 },
    ],
    [
      'a sum that overflows counts 0',
      async () => {
        // Twice the largest number is Infinity, which `memberBalance` turns into 0. The two sheets
        // are still counted, so `hasRecords` stays true.
        await sheet('m1', localDate(2024, 6, 3), Number.MAX_VALUE);
        await sheet('m1', localDate(2024, 6, 4), Number.MAX_VALUE);
      },
      { hasRecords: true, balance: 0 },
    ],
  ])('%s', async (_, store, expected) => {
    await member('m1');
    await store();
    expect(await useCase().checkTotalAdvance({ groupId: 'g1', memberId: 'm1', ...JUNE })).toEqual(expected);
  });
});

describe('the balances of many members read at once', () => {
  it('equal each member\'s balance computed alone, whatever the period, read here or handed in', async () => {
    const { database } = context();
    await database.deductionCategory.put(new DeductionCategory({ id: 'punish', groupId: 'g1', name: 'punish', type: 'punish', ...stamps() }));
    await database.groupShift.put(new GroupShift({ id: 'shift', groupId: 'g1', name: 'Day', ...stamps() }));
    for (const id of ['m1', 'm2', 'm3', 'm4']) await member(id);
    await sheet('m1', localDate(2024, 6, 3), 300_000);
    // The last millisecond of 3 June, and in the next line a minute before June: the 7 belongs to
    // m1's June, the 11 does not.
    await sheet('m1', localDate(2024, 6, 3, 23, 59, 59, 999), 7);
    await sheet('m1', localDate(2024, 5, 31, 23, 59), 11);
    await sheet('m2', localDate(2024, 6, 4), 200_000, true);
    // Dated exactly at the `to` of m2's period below, so it counts, while the advance of 21 June
    // falls after it.
    await sheet('m2', localDate(2024, 6, 20), 90_000);
    await sheet('m3', localDate(2024, 7, 2), 40_000);
    await addition('m1', localDate(2024, 6, 3), 50_000);
    await addition('m2', localDate(2024, 5, 1), 13);
    await advance('m2', localDate(2024, 6, 21), 20_000);
    await advance('m3', localDate(2024, 6, 30, 22), 5_000);
    // A forgotten clock-out penalty counts only while its sheet is not checked out.
    for (const [memberId, isCheckedOut] of [['m1', true], ['m2', false]] as const) {
      // Sheet and penalty agree in member, shift and moment; the two pairs differ only in whether
      // the sheet is checked out.
      const clocked = new TimeSheet({ id: `pen-${memberId}`, groupUserId: memberId, groupId: 'g1', shiftId: 'shift', recordDate: localDate(2024, 6, 5, 8), type: 'on', amount: 1, ...stamps() });
      clocked.isCheckedOut = isCheckedOut;
      await database.timeSheet.put(clocked);
      await database.deductions.put(new Deductions({ id: `pen-${memberId}`, groupUserId: memberId, groupId: 'g1', shiftId: 'shift', category: 'punish', recordDate: localDate(2024, 6, 5, 8), amount: 1_000, ...stamps() }));
    }
    // Besides plain months these hold a period reaching twenty years ahead, one whose end comes
    // before its start and so contains nothing, a member id without a row, and m1 twice. Where
    // `to` is a midnight, sheets count up to that moment but additions and deductions up to the
    // end of that day.
    const periods = [
      { memberId: 'm1', ...JUNE },
      { memberId: 'm2', from: localDate(2024, 5, 1), to: localDate(2024, 6, 20) },
      { memberId: 'm3', from: localDate(2024, 6, 15), to: localDate(2044, 6, 15) },
      { memberId: 'm4', ...JUNE },
      { memberId: 'm1', from: localDate(2024, 6, 4), to: localDate(2024, 6, 3) },
      { memberId: 'nobody', ...JUNE },
    ];
    const balances = useCase();
    const alone = [];
    for (const period of periods) alone.push(await balances.checkTotalAdvance({ groupId: 'g1', ...period }));
    // Guards the comparisons below: lists of nothing but empty balances would be equal too and
    // prove nothing.
    expect(alone.some((balance) => balance.hasRecords)).toBe(true);
    expect(await balances.checkTotalAdvanceOfMembers('g1', periods)).toEqual(alone);
    // The caller may hand in deleted sheets as well; the use case drops them before it sums.
    const groupSheets = await context().links.timeSheets.getAllTimeSheetOfGroup('g1').read();
    // The sums kept beside the sheets give what the sheets themselves give.
    expect(await balances.checkTotalAdvancesOfMembersAmong('g1', [periods], groupSheets)).toEqual([alone]);
    // Two sets of the same members read together: each member's items over both of his periods.
    const fromThe5th = periods.map(({ memberId }) => ({ memberId, from: localDate(2024, 6, 5), to: localDate(2024, 6, 30) }));
    const aloneFromThe5th = [];
    for (const period of fromThe5th) aloneFromThe5th.push(await balances.checkTotalAdvance({ groupId: 'g1', ...period }));
    // Items are read once over the span of a member's two periods and then cut to each. For m2
    // that span is 1 May to 30 June, yet his addition of 1 May may count only in the first set.
    expect(await balances.checkTotalAdvancesOfMembersAmong('g1', [periods, fromThe5th], groupSheets)).toEqual([alone, aloneFromThe5th]);
  });

  // A large group's periods that lie close together share one read of the group's days; those
  // far from the others are read by their own member's index.
  const LARGE_GROUP = 40;
  const FAR_AHEAD = localDate(2044, 6, 10);
  // The salary month of start day 15 that follows the one holding 10 June; it overlaps June from
  // the 15th to the 30th.
  const ofTheMiddle = { from: localDate(2024, 6, 15), to: localDate(2024, 7, 14, 23, 59, 59, 999) };
  it.each<[string, (index: number) => { from: Date; to: Date }]>([
    ['a salary month each, on start days 1 and 15, one member in another year', (index) => (index === 7 ? { from: localDate(2020, 1, 1), to: localDate(2020, 1, 31) } : index % 2 === 0 ? JUNE : ofTheMiddle)],
    ['unpaid since closings made together, to far ahead, one member never paid', (index) => ({ from: index === 7 ? localDate(1970, 1, 2) : localDate(2024, 6, 1), to: FAR_AHEAD })],
    ['the same days for all', () => JUNE],
  ])('a large group: %s, as each member alone', async (_, periodOf) => {
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g2', name: 'Other', startDate: 1, ...stamps() }));
    const periods = Array.from({ length: LARGE_GROUP }, (_, index) => ({ memberId: `m${index}`, ...periodOf(index) }));
    for (const { memberId } of periods) {
      // The start day follows the same parity as the first case's periods, but the balances use
      // only the period handed in.
      await member(memberId, { startDate: Number(memberId.slice(1)) % 2 === 0 ? 1 : 15 });
      await sheet(memberId, localDate(2024, 6, 14), 100_000);
      // The days lie on both sides of the period edges: the last minute before June and its first
      // moment, noon on the 14th and the first moment of the 15th, the last minute of 14 July and
      // the midnight after it. 9 January 2020 falls in the month of the member with index 7.
      for (const day of [localDate(2020, 1, 9), localDate(2024, 5, 31, 23, 59), localDate(2024, 6, 1), localDate(2024, 6, 14, 12), localDate(2024, 6, 15), localDate(2024, 7, 14, 23, 59), localDate(2024, 7, 15)]) {
        // Each day nets 990, as (1,000 + d) - (10 + d). A June period holds three of the days and
        // the sheet of the 14th: 100,000 + 2,970 = 102,970. The period from 15 June holds two days
        // and no sheet: 1,980.
        await addition(memberId, day, 1_000 + day.getDate());
        await advance(memberId, day, 10 + day.getDate());
      }
    }
    // Neither another group's item naming the member row nor a deleted one counts.
    await database.additions.put(new Additions({ id: 'elsewhere', groupUserId: 'm2', groupId: 'g2', category: 'ot', recordDate: localDate(2024, 6, 3), amount: 7, ...stamps() }));
    await database.additions.put(new Additions({ id: 'deleted', groupUserId: 'm2', groupId: 'g1', category: 'ot', recordDate: localDate(2024, 6, 3), amount: 7, isDeleted: true, ...stamps() }));
    const balances = useCase();
    const alone = [];
    for (const period of periods) alone.push(await balances.checkTotalAdvance({ groupId: 'g1', ...period }));
    // Each period must hold a record, the distant one included; otherwise a member missed by the
    // shared read could pass as an empty balance.
    expect(alone.every((balance) => balance.hasRecords)).toBe(true);
    expect(await balances.checkTotalAdvanceOfMembers('g1', periods)).toEqual(alone);
  });
});

describe('the money figures of a work', () => {
  it('unpaid: everything since the day after the last closing, records dated ahead included', async () => {
    await member('never');
    await member('paid', { lastPaidSalaryDate: localDate(2024, 5, 31, 23, 59, 59, 999) });
    await sheet('never', localDate(2020, 1, 2), 100);
    await sheet('paid', localDate(2024, 5, 31, 12), 10_000);
    await sheet('paid', localDate(2024, 6, 1), 20_000);
    await sheet('paid', localDate(2030, 1, 1), 40_000);
    // The closing at the last millisecond of 31 May leaves everything from 1 June open, so the
    // 10,000 of 31 May is already paid. The sheet of 2030 lies within the 7,300 days looked ahead.
    // Together 60,120.
    expect(await useCase().getCurrentUnpaidTimekeeping('g1')).toBe(100 + 20_000 + 40_000);
  });

  it("month: the user's own salary month, by their start day", async () => {
    await member('me', { linkedUserId: 'account-me', startDate: 15 });
    await sheet('me', localDate(2024, 5, 14), 1);
    await sheet('me', localDate(2024, 5, 15), 10);
    await sheet('me', localDate(2024, 6, 14, 22), 100);
    await sheet('me', localDate(2024, 6, 15), 1_000);
    // 10 + 100: the month runs from 15 May to the end of 14 June, and the sheets of 1 and 1,000
    // lie one day outside at either end.
    expect(await useCase().getCurrentTimekeepingGroupByEmployee({ groupId: 'g1', accountId: 'account-me' })).toBe(110);
  });

  it('today: the day of every member, or of the user', async () => {
    await member('me', { linkedUserId: 'account-me' });
    await member('other', { linkedUserId: 'account-other' });
    await sheet('me', localDate(2024, 6, 10), 10);
    await sheet('other', localDate(2024, 6, 10, 23), 20);
    await sheet('other', localDate(2024, 6, 9), 40);
    expect(await useCase().getCurrentTodayTimekeeping('g1')).toBe(30);
    expect(await useCase().getCurrentTodayTimekeepingGroupByEmployee({ groupId: 'g1', accountId: 'account-other' })).toBe(20);
  });

  it("advances: each member's salary month for the work, only today's for the user", async () => {
    await member('me', { linkedUserId: 'account-me' });
    await member('other', { linkedUserId: 'account-other', startDate: 15 });
    await advance('me', localDate(2024, 6, 2), 100);
    await advance('me', localDate(2024, 6, 10), 200);
    await advance('other', localDate(2024, 5, 20), 400);
    await advance('other', localDate(2024, 5, 10), 800);
    // 100 + 200 from June for the one, 400 from the month since 15 May for the other; the 800 of
    // 10 May belongs to that member's previous month.
    expect(await useCase().getCurrentIncomeAdvance('g1')).toBe(700);
    expect(await useCase().getCurrentIncomeAdvanceGroupByEmployee({ groupId: 'g1', accountId: 'account-me' })).toBe(200);
  });

  it.each([
    ['a work that is not stored', 'g2', 'account-me'],
    ['a user without a row in the work', 'g1', 'account-stranger'],
    ['nobody signed in, beside a row linked to no account', 'g1', ''],
  ])('give 0 for %s', async (_, groupId, userId) => {
    // This row carries the same empty account id as a user who is not signed in, and has pay
    // today. A lookup by that id could find it, so `ofUser` must answer 0 before looking.
    await member('unlinked', { linkedUserId: '' });
    await sheet('unlinked', localDate(2024, 6, 10), 500);
    const figures = useCase();
    expect(await figures.getCurrentTimekeepingGroupByEmployee({ groupId, accountId: userId })).toBe(0);
    expect(await figures.getCurrentTodayTimekeepingGroupByEmployee({ groupId, accountId: userId })).toBe(0);
    expect(await figures.getCurrentIncomeAdvanceGroupByEmployee({ groupId, accountId: userId })).toBe(0);
    // The whole-group figures are 0 only for the group that is not stored; in g1 the sheet of 500
    // counts in them.
    if (groupId === 'g2') {
      expect(await figures.getCurrentUnpaidTimekeeping(groupId)).toBe(0);
      expect(await figures.getCurrentTodayTimekeeping(groupId)).toBe(0);
      expect(await figures.getCurrentIncomeAdvance(groupId)).toBe(0);
    }
  });
});

describe('the three figures of a group read together', () => {
  // One read over every member's periods must give each figure exactly as it is computed alone:
  // a member closed yesterday and one never closed, a sheet on the first open day, one on the
  // closing day, a deleted sheet, today's records and an advance of each member's month. Worked
  // out in slices, with the page let in before every member's and item's step (a clock that
  // moves past the slice's budget at each look), the figures stay the same.
  it.each([
    { run: 'in one slice', clockStep: 0 },
    { run: 'with the page let in at every step', clockStep: 1_000 },
  ])('equal the unpaid, today and advance figures computed one by one, $run', async ({ clockStep }) => {
    await member('never', { startDate: 15 });
    await member('paid', { lastPaidSalaryDate: localDate(2024, 6, 9, 23, 59, 59, 999) });
    await sheet('never', localDate(2019, 3, 2), 100);
    await sheet('never', localDate(2024, 6, 10, 8), 1_000);
    await sheet('paid', localDate(2024, 6, 9, 12), 10_000);
    // Midnight of 10 June is the first moment after this member's closing, so the sheet counts
    // both as unpaid and as today's.
    await sheet('paid', localDate(2024, 6, 10), 20_000);
    await sheet('paid', localDate(2024, 6, 10, 9), 300_000, true);
    await sheet('paid', localDate(2031, 1, 1), 40_000);
    await addition('paid', localDate(2024, 6, 10, 7), 5);
    await addition('never', localDate(2024, 5, 20), 7);
    // Before the closing but in the current salary month: it counts in the advances and is left
    // out of the unpaid figure.
    await advance('paid', localDate(2024, 6, 2), 50);
    await advance('never', localDate(2024, 5, 20), 70);
    await advance('never', localDate(2024, 6, 10), 90);
    const figures = useCase();
    const alone = {
      unpaid: await figures.getCurrentUnpaidTimekeeping('g1'),
      today: await figures.getCurrentTodayTimekeeping('g1'),
      advances: await figures.getCurrentIncomeAdvance('g1'),
    };
    // The sums come to 60,952 unpaid, 20,915 today and 210 in advances. Checking them as numbers
    // keeps the comparison below from passing on figures that are wrong in the same way.
    expect(alone).toEqual({ unpaid: 100 + 1_000 + 20_000 + 40_000 + 5 + 7 - 70 - 90, today: 1_000 + 20_000 + 5 - 90, advances: 50 + 70 + 90 });
    let clock = 0;
    // The spy still calls the real `setTimeout`. It is set only after the single figures are done,
    // so it records the timers of the combined read alone.
    const letIn = vi.spyOn(globalThis, 'setTimeout');
    // With a step of 0 no time ever seems to pass, so a slice never runs out; with 1,000 each look
    // at the clock is a second later than the one before.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += clockStep));
    expect(await figures.getCurrentGroupMoney('g1')).toEqual(alone);
    // Checks that the two runs really differ: no timer at all in one slice, at least one when the
    // page is let in. Any other timer set during the read would fail the first run.
    expect(letIn.mock.calls.length > 0).toBe(clockStep > 0);
    expect(await figures.getCurrentGroupMoney('g2')).toEqual({ unpaid: 0, today: 0, advances: 0 });
  });
});

describe('the members of a spreadsheet export', () => {
  it('lists the working members on the group start day, and the others only with records of the period', async () => {
    await member('working');
    // Works now and has a June sheet, yet is left out: the start day is compared before records
    // are looked at.
    await member('own-start-day', { startDate: 5 });
    await member('left-with-sheet', { end: localDate(2024, 5, 20) });
    await member('left-with-addition', { end: localDate(2024, 5, 20) });
    await member('left-idle', { end: localDate(2024, 5, 20) });
    await member('left-deleted-sheet', { end: localDate(2024, 5, 20) });
    await member('untracked-with-sheet', { type: 'nonTrack' });
    await member('untracked-idle', { type: 'nonTrack' });
    await member('not-started', { start: localDate(2024, 7, 1) });
    await member('deleted', { isDeleted: true });
    await sheet('own-start-day', localDate(2024, 6, 3), 1);
    await sheet('left-with-sheet', localDate(2024, 6, 3), 1);
    await addition('left-with-addition', localDate(2024, 6, 30, 20), 1);
    // A sheet on the day before the period, so this member who has left stays unlisted.
    await sheet('left-idle', localDate(2024, 5, 31), 1);
    await sheet('left-deleted-sheet', localDate(2024, 6, 4), 1, true);
    await sheet('untracked-with-sheet', localDate(2024, 6, 30, 23), 1);
    const listed = await useCase().getListUserExportExcel({ groupId: 'g1', ...JUNE });
    expect(listed.map((row) => row.id).sort()).toEqual(['left-with-addition', 'left-with-sheet', 'untracked-with-sheet', 'working']);
  });

  // A start day of 0 is one the row never set: his salary month starts on the 1st, as the salary
  // pages count it (`salaryMonthStartDay`), and so does the group's.
  it.each([
    ['an unset start day in a group starting on the 1st', 1, 0, true],
    ['the 1st in a group whose start day is unset', 0, 1, true],
    ['his own start day', 0, 5, false],
  ])('lists a member with %s as the salary pages count him', async (_, groupDay, memberDay, isListed) => {
    // The same id as the group from `beforeEach`, so this replaces that row instead of adding a
    // second group.
    await context().database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: groupDay, ...stamps() }));
    // The member works and has no records, so the start day alone decides whether he is listed.
    await member('unset', { startDate: memberDay });
    const listed = await useCase().getListUserExportExcel({ groupId: 'g1', ...JUNE });
    expect(listed.map((row) => row.id)).toEqual(isListed ? ['unset'] : []);
  });

  it('needs a stored work', async () => {
    // Unlike the card's figures, which give 0 for such a group, the export rejects; the match is
    // on the group id within the message.
    await expect(useCase().getListUserExportExcel({ groupId: 'g2', ...JUNE })).rejects.toThrow('g2');
  });
});
