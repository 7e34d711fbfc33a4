/*
 * Runs the salary detail's state holder against an in-memory IndexedDB and checks its periods,
 * figures, titles, the years its filter offers and the day an export starts from. Tests write
 * records straight into the tables, open the cubit through the test kit, and then read its state
 * or wait on its stream. The database context, the list of opened cubits and a clock fixed in
 * August 2025 are shared by the tests and renewed by the hooks. Some tests hold back or wrap one
 * read, to look at the states that come before the final one. The IndexedDB import stands first so
 * that its globals exist before the modules imported after it are evaluated.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, addHours } from 'date-fns';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { readTogetherIn } from '@/database/read_together';
import { futureDateTime } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { ListSalaryAdvanceArguments } from '@/features/salary_advance/list_salary_advance_arguments';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';
import { EmployeeSalary } from './employee_salary';
import type { EmployeeSalaryDetailCubit } from './employee_salary_detail_cubit';
import { type EmployeeSalaryDetailState, NO_FIGURES, type SalaryFigures, addFigures } from './employee_salary_detail_state';

const context = setUpRepositoryTest();

const STAMPS = { created: localDate(2025, 1, 1), updated: localDate(2025, 1, 1) };
/**
 * The cubits to close after the test. One is added before its `load` is awaited, so a load that
 * fails or times out still leaves it to be closed.
 */
let cubits: EmployeeSalaryDetailCubit[];

beforeEach(async () => {
  // Only `Date` is faked. The store, the `timeout` of the stream waits, `vi.waitFor` and the 50 ms
  // pause further down need timers that really run; with those faked too, the waits would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Tests that give no `selectedDate` land in the salary month of this day, which is why their
  // records are dated in August 2025. It is also the "now" from which the end of a fixed range is
  // judged to be open.
  vi.setSystemTime(localDate(2025, 8, 20, 9));
  cubits = [];
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', status: 'working', startDate: 1, ...STAMPS }));
  // Two categories of the same type, so that a test can tell the one counted as overtime from the
  // one that is not.
  await database.additionCategory.bulkPut([
    new AdditionCategory({ id: 'ot-1', groupId: 'g', type: 'ot', ...STAMPS }),
    new AdditionCategory({ id: 'ot-2', groupId: 'g', type: 'ot', ...STAMPS }),
  ]);
});

afterEach(async () => {
  // Closing ends each cubit's watch of the pay records, so a write of the next test can't start a
  // computation in a cubit of this one.
  await Promise.all(cubits.map((cubit) => cubit.close()));
  vi.useRealTimers();
});

/**
 * `init` is spread last and so wins over the defaults: the administrator who is not time-kept is
 * made by passing another role and type.
 */
async function member(id: string, init: GroupUserInit): Promise<void> {
  await context().database.groupUser.put(new GroupUser({ id, groupId: 'g', role: 'employee', type: 'fullTime', ...STAMPS, ...init }));
}

/**
 * A `put`, so a second call with the same id replaces the sheet. The tests that change an amount
 * under an open page rely on that.
 */
async function sheet(id: string, memberId: string, day: Date, amount: number): Promise<void> {
  await context().database.timeSheet.put(new TimeSheet({ id, groupId: 'g', groupUserId: memberId, shiftId: 's', recordDate: day, type: 'on', amount, ...STAMPS }));
}

/**
 * Opens the detail and returns once its first computation is complete. `load` itself resolves
 * earlier, without waiting for the figures. The years are the last thing a computation emits,
 * after the period, the figures and the title, so a list of years that is no longer empty means
 * the others are in the state as well.
 */
async function loaded(argument: EmployeeSalary): Promise<EmployeeSalaryDetailCubit> {
  const cubit = salaryTestKit(context()).detailCubit();
  cubits.push(cubit);
  await cubit.load(argument);
  // The first figures follow the first events of the records the detail watches.
  await firstValueFrom(cubit.stream.pipe(filter((state: EmployeeSalaryDetailState) => state.yearsListHasData.length > 0), timeout({ first: 4000 })));
  return cubit;
}

function period(state: EmployeeSalaryDetailState): [Date, Date] {
  return [state.startDate, state.endDate];
}

describe('the salary detail', () => {
  // The month is the one from the 15th to the 14th: 20 March gives 15 March to 14 April. The step
  // forward adds one second to the end, 14 April 23:59:59.999, and takes the start of that day, 15
  // April. Two steps back from there pass 15 March and stop at 15 February.
  it('steps one salary month of a member whose month starts on the 15th, both ways', async () => {
    await member('m', { startDate: 15 });
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: 'm', selectedDate: localDate(2025, 3, 20) }));
    expect(period(cubit.state)).toEqual([localDate(2025, 3, 15), localDate(2025, 4, 14, 23, 59, 59, 999)]);
    await cubit.onNextMonthTapped();
    expect(period(cubit.state)).toEqual([localDate(2025, 4, 15), localDate(2025, 5, 14, 23, 59, 59, 999)]);
    await cubit.onPreviousMonthTapped();
    await cubit.onPreviousMonthTapped();
    expect(period(cubit.state)).toEqual([localDate(2025, 2, 15), localDate(2025, 3, 14, 23, 59, 59, 999)]);
    // The step first shows a provisional title with the month's name; the numeric one replaces it
    // when the figures come, which the awaited step has waited for.
    expect(cubit.state.selectedDateTitle).toBe('02/2025');
  });

  // One date, two periods: the member's month starts on the 15th and the group's on the 1st, so 20
  // March gives 15 March to 14 April in the member view and the calendar month in the whole-group
  // view.
  it.each([
    ['a member', 'm', localDate(2025, 3, 15), localDate(2025, 4, 14, 23, 59, 59, 999)],
    ['the whole group', undefined, localDate(2025, 3, 1), localDate(2025, 3, 31, 23, 59, 59, 999)],
  ] as const)("carries the group, the member and the month's period while the figures of %s are still being computed", async (_case, groupUserId, from, to) => {
    // The page's exports take these from the state: one tapped before the figures came wrote
    // the workbook of no group, or of the calendar month of today.
    await member('m', { startDate: 15 });
    const { database } = context();
    // The executor of a promise runs at once, so `release` is the real resolver from the next
    // statement on; the empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const readTogether = readTogetherIn(database);
    const cubit = salaryTestKit(context()).detailCubit((read) => held.then(() => readTogether(read)));
    cubits.push(cubit);
    // Not awaited yet: the check that follows sees what `load` emits in its synchronous part,
    // before its first read of the store. Moving that emit behind a read would fail here.
    const loading = cubit.load(new EmployeeSalary({ groupId: 'g', groupUserId, selectedDate: localDate(2025, 3, 20) }));
    expect([cubit.state.groupId, cubit.state.groupUserId]).toEqual(['g', groupUserId]);
    // This resolves although the figures are still held, because `load` starts the first
    // computation without waiting for it.
    await loading;
    const waiting = await firstValueFrom(cubit.stream.pipe(filter((state) => state.endDate.getTime() === to.getTime()), timeout({ first: 4000 })));
    // The empty list of years shows that the computation has not finished: the period came from
    // the emit made before the figures are read.
    expect([waiting.groupId, waiting.groupUserId, ...period(waiting), waiting.yearsListHasData]).toEqual(['g', groupUserId, from, to, []]);
    release();
    // Lets the held computation run to its last emit, so that it is not still reading when the
    // cubit is closed.
    await firstValueFrom(cubit.stream.pipe(filter((state) => state.yearsListHasData.length > 0), timeout({ first: 4000 })));
  });

  it.each([
    ['a member', 'm'],
    ['the whole group', undefined],
  ] as const)("shows the figures of %s before the years its filter offers are read", async (_case, groupUserId) => {
    // The years' reads count the group's whole history: read beside the figures, they held a
    // large group's figures back in the store's queue.
    await member('m', { startDate: 1 });
    await sheet('aug', 'm', localDate(2025, 8, 4), 500);
    const { links } = context();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken, with its `this`, before the spy is set: looked up inside the mock, it would be the
    // mock itself.
    const years = links.timeSheets.firstAndLastOfEachYear.bind(links.timeSheets);
    vi.spyOn(links.timeSheets, 'firstAndLastOfEachYear').mockImplementation(async (groupId) => {
      await held;
      return years(groupId);
    });
    const cubit = salaryTestKit(context()).detailCubit();
    cubits.push(cubit);
    await cubit.load(new EmployeeSalary({ groupId: 'g', groupUserId, selectedDate: localDate(2025, 8, 20) }));

    // The figures arrive while the years' read is still held. If the cubit awaited both together,
    // no state with 500 would come and this wait would time out.
    const shown = await firstValueFrom(cubit.stream.pipe(filter((state) => state.figures.salaryTimekeeping === 500), timeout({ first: 4000 })));
    expect(shown.yearsListHasData).toEqual([]);
    release();
    const offered = await firstValueFrom(cubit.stream.pipe(filter((state) => state.yearsListHasData.length > 0), timeout({ first: 4000 })));
    // The emit that brings the years must leave the figures as they were, hence both are compared.
    expect([offered.yearsListHasData, offered.figures.salaryTimekeeping]).toEqual([[2025], 500]);
  });

  it("shows no figure of the month it left once a row's tap opens the next one", async () => {
    await member('m', { startDate: 1 });
    await sheet('aug', 'm', localDate(2025, 8, 4), 500);
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: 'm', selectedDate: localDate(2025, 8, 20) }));
    expect(cubit.state.figures.salaryTimekeeping).toBe(500);
    const seen: [number, number][] = [];
    // Records each state the step passes through, not only the last one. The period moves to
    // September in an emit of its own, before September's figures are read; if the step did not
    // clear the figures first, that state would pair 1 September with August's 500.
    const watch = cubit.stream.subscribe((state) => seen.push([state.startDate.getTime(), state.figures.salaryTimekeeping]));

    await cubit.onNextMonthTapped();
    watch.unsubscribe();

    // A row opens the list of the state's period: its amount must be of that period.
    const september = localDate(2025, 9, 1).getTime();
    expect(seen.filter(([start]) => start === september).map(([, amount]) => amount)).not.toContain(500);
    // September has no sheet, so the computed figure is 0 as well.
    expect(cubit.state.figures.salaryTimekeeping).toBe(0);
  });

  // For 20 August, `a` counts 5 August to 4 September and `b` 1 to 31 August. That takes in 100 of
  // 3 September and 10 of 31 August, 110 together. Each amount is a different power of ten, so a
  // wrong total names the sheet that slipped in: 1,110 would mean the sheet of 4 August was
  // counted for `a`.
  it('adds up the whole group, each member in his own salary month, without administrators who are not time-kept', async () => {
    await member('a', { startDate: 5 });
    await member('b', { startDate: 1 });
    await member('boss', { role: 'admin', type: 'nonTrack' });
    await sheet('a-in', 'a', localDate(2025, 9, 3), 100);
    await sheet('a-out', 'a', localDate(2025, 8, 4), 1_000);
    await sheet('b-in', 'b', localDate(2025, 8, 31), 10);
    await sheet('b-out', 'b', localDate(2025, 9, 1), 10_000);
    await sheet('boss', 'boss', localDate(2025, 8, 10), 100_000);
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));
    expect(cubit.state.figures.salaryTimekeeping).toBe(110);
    // No member here is given a last paid date.
    expect(cubit.state.userSalaryStatus).toBe('unpaid');
  });

  // There are no sheets, so the total of 37 is the 30 of `ot-1` and the 7 of `ot-2` alone. Both
  // are dated 2 August, inside the month of the fixed clock.
  it('counts only the first overtime category as overtime, the second as other pay', async () => {
    await member('m', { startDate: 1 });
    const { database } = context();
    await database.additions.bulkPut([
      new Additions({ id: 'x', groupId: 'g', groupUserId: 'm', category: 'ot-1', amount: 30, recordDate: localDate(2025, 8, 2), ...STAMPS }),
      new Additions({ id: 'y', groupId: 'g', groupUserId: 'm', category: 'ot-2', amount: 7, recordDate: localDate(2025, 8, 2), ...STAMPS }),
    ]);
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: 'm' }));
    expect([cubit.state.figures.salaryOvertime, cubit.state.figures.salaryOther, cubit.state.totalSalaryReal]).toEqual([30, 7, 37]);
  });

  it('titles a fixed range by its days, a range from the start as the joining day to the future', async () => {
    await member('m', { startDate: 1 });
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: 'm', start: localDate(2025, 8, 3), end: localDate(2025, 8, 9) }));
    expect([cubit.state.selectedPeriod, cubit.state.selectedDateTitle]).toEqual([true, '03/08/25 - 09/08/25']);
    // The title replaces both ends by words: the start because it is the epoch, the end because it
    // lies ten whole years or more after now.
    await cubit.onChangeStartEndDatetime(new Date(0), futureDateTime());
    expect(cubit.state.selectedDateTitle).toBe(`${S.current.joining_day} - ${S.current.future}`);
  });

  // The two views reach their figures by different reads: a member's by three sums over his own
  // records, the group's by one request for each set of members sharing a period. Comparing them
  // catches a change made to only one of the two.
  describe('the whole group computed together equals the sum of its members shown one by one', () => {
    // The fixed range starts at midnight, where both views agree. From a start inside a day they
    // would differ: the member view counts from that moment, the group view from the beginning of
    // the day.
    const cases: readonly { readonly name: string; readonly range: Pick<EmployeeSalary, 'start' | 'end'> }[] = [
      { name: 'each in his own salary month', range: {} },
      { name: 'in a fixed range', range: { start: localDate(2025, 8, 3), end: localDate(2025, 8, 25) } },
    ];
    it.each(cases)('$name', async ({ range }) => {
      await member('a', { startDate: 5 });
      await member('b', { startDate: 1 });
      await member('c', { startDate: 15 });
      const { database } = context();
      await database.deductionCategory.put(new DeductionCategory({ id: 'late', groupId: 'g', type: 'late', ...STAMPS }));
      // Days on both sides of the members' month edges. For 20 August, `a` counts the last four,
      // `b` the first five and `c` the last three; in the fixed range all three members count 4,
      // 10 and 16 August.
      const days = [localDate(2025, 8, 2), localDate(2025, 8, 4), localDate(2025, 8, 10), localDate(2025, 8, 16), localDate(2025, 8, 31), localDate(2025, 9, 3)];
      for (const [index, memberId] of ['a', 'b', 'c'].entries()) {
        for (const [dayIndex, day] of days.entries()) {
          const id = `${memberId}-${dayIndex}`;
          // The amount carries the member in its hundreds and the day in its units, so a sheet
          // given to the wrong member or period changes the sum. In their own months the members
          // have 414, 1,010 and 912, together 2,336; in the fixed range 306, 606 and 906, together
          // 1,818.
          await sheet(id, memberId, day, 100 * (index + 1) + dayIndex);
          // Even days go to the first overtime category and odd days to the second, which fills
          // both the overtime and the other-pay figure. The id may repeat the sheet's, as the
          // tables are separate.
          await database.additions.put(new Additions({ id, groupId: 'g', groupUserId: memberId, category: dayIndex % 2 === 0 ? 'ot-1' : 'ot-2', amount: 7 + dayIndex, recordDate: day, ...STAMPS }));
          await database.deductions.put(new Deductions({ id, groupId: 'g', groupUserId: memberId, category: 'late', amount: 3 + index, recordDate: day, ...STAMPS }));
        }
      }
      const selectedDate = localDate(2025, 8, 20);
      let sum: SalaryFigures = NO_FIGURES;
      for (const memberId of ['a', 'b', 'c']) sum = addFigures(sum, (await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: memberId, selectedDate, ...range }))).state.figures);
      const group = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate, ...range }));
      // Guards the comparison below, which would also hold if neither view counted anything.
      expect(sum.salaryTimekeeping).toBeGreaterThan(0);
      expect(group.state.figures).toEqual(sum);
    });

    // Start days past the end of February: the whole group's February and March hold each
    // member's own month that the member's view shows from the day it starts.
    const ownMonthStarts: readonly { readonly month: string; readonly selectedDate: Date; readonly starts: Readonly<Record<string, Date>> }[] = [
      { month: 'February', selectedDate: localDate(2025, 2, 1), starts: { k1: localDate(2025, 2, 1), k29: localDate(2025, 2, 28), k30: localDate(2025, 3, 1), k31: localDate(2025, 3, 2) } },
      { month: 'March', selectedDate: localDate(2025, 3, 1), starts: { k1: localDate(2025, 3, 1), k29: localDate(2025, 3, 29), k30: localDate(2025, 3, 30), k31: localDate(2025, 3, 31) } },
    ];
    // Every member gets one sheet and one advance of 1 a day, so a figure is simply the number of
    // days counted: `k1` has 28 of each in February. One day too many or too few at the edge of a
    // period shows up as a difference of 1.
    it.each(ownMonthStarts)('in $month, for members whose month starts on the 1st, 29th, 30th and 31st, the detail and the advance list', async ({ selectedDate, starts }) => {
      const { database } = context();
      await database.deductionCategory.put(new DeductionCategory({ id: 'advance', groupId: 'g', type: 'advance', ...STAMPS }));
      const memberIds = Object.keys(starts);
      // The start day is read from the id: `k29` starts on the 29th.
      for (const memberId of memberIds) await member(memberId, { startDate: Number(memberId.slice(1)) });
      // The rows run from 20 January to 9 April, beyond the tested start days on both sides, so a
      // period that begins too early finds rows to count wrongly.
      for (let day = localDate(2025, 1, 20); day < localDate(2025, 4, 10); day = addDays(day, 1)) {
        for (const memberId of memberIds) {
          const id = `${memberId}-${day.getMonth() + 1}-${day.getDate()}`;
          await sheet(id, memberId, addHours(day, 9), 1);
          await database.deductions.put(new Deductions({ id, groupId: 'g', groupUserId: memberId, category: 'advance', amount: 1, recordDate: addHours(day, 10), ...STAMPS }));
        }
      }
      let sum: SalaryFigures = NO_FIGURES;
      // Each member's view is opened on the day his own month starts, while the group's view takes
      // one date for all and has to find those months itself.
      for (const memberId of memberIds) sum = addFigures(sum, (await loaded(new EmployeeSalary({ groupId: 'g', groupUserId: memberId, selectedDate: starts[memberId] }))).state.figures);
      const group = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate }));
      expect(group.state.figures).toEqual(sum);
      // The advance list is for those who run the group.
      await database.groupUser.update('k1', { linkedUserId: 'account-me', role: 'admin' });
      // `k1` is now an administrator but still `fullTime`, so he remains a counted member: only
      // administrators who are not time-kept are left out.
      const advances = salaryTestKit(context()).advanceCubit();
      // This cubit is not in `cubits`, so it is closed here, also when the check fails.
      try {
        await advances.load('g', new ListSalaryAdvanceArguments({ selectedDate }));
        await vi.waitFor(() => expect(advances.state.deductionsListFiltered.reduce((total, advance) => total + advance.amount, 0)).toBe(sum.incomeAdvance));
      } finally {
        await advances.close();
      }
    });
  });
});

describe('the years offered', () => {
  // In the first case 2023 comes from the deleted sheet alone and 2021 from the addition kept
  // below, while two sheets one hour apart give 2019 and 2020. In the lunar case 10 January 2025
  // belongs to 2024 and 1 March to 2025.
  const cases: readonly { readonly name: string; readonly isLunarCalendar: boolean; readonly sheets: readonly { readonly day: Date; readonly isDeleted?: boolean }[]; readonly years: readonly number[] }[] = [
    {
      name: 'every year of a sheet, deleted ones too, either side of a new year, and of a shown addition',
      isLunarCalendar: false,
      sheets: [{ day: localDate(2019, 12, 31, 23) }, { day: localDate(2020, 1, 1) }, { day: localDate(2023, 5, 2), isDeleted: true }, { day: localDate(2025, 8, 5) }],
      years: [2019, 2020, 2021, 2023, 2025],
    },
    {
      // The lunar new year of 2025 falls on 29 January.
      name: 'both lunar years of one calendar year',
      isLunarCalendar: true,
      sheets: [{ day: localDate(2025, 1, 10) }, { day: localDate(2025, 3, 1) }],
      years: [2021, 2024, 2025],
    },
  ];
  it.each(cases)('$name', async ({ isLunarCalendar, sheets, years }) => {
    const { database } = context();
    // Replaces the group the hook has put under the same id. It has to happen before the cubit
    // loads, which takes the calendar from the group's record.
    await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', status: 'working', startDate: 1, isLunarCalendar, ...STAMPS }));
    await member('m', { startDate: 1 });
    for (const [index, { day, isDeleted }] of sheets.entries()) {
      const record = new TimeSheet({ id: `y-${index}`, groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: day, type: 'on', amount: 1, ...STAMPS });
      record.isDeleted = isDeleted ?? false;
      await database.timeSheet.put(record);
    }
    // Deleted additions are treated unlike deleted sheets: 2017 must be missing from the list,
    // whereas a deleted sheet's year is offered.
    const deleted = new Additions({ id: 'gone', groupId: 'g', groupUserId: 'm', category: 'ot-1', amount: 5, recordDate: localDate(2017, 6, 1), ...STAMPS });
    deleted.isDeleted = true;
    await database.additions.bulkPut([new Additions({ id: 'kept', groupId: 'g', groupUserId: 'm', category: 'ot-1', amount: 5, recordDate: localDate(2021, 6, 1), ...STAMPS }), deleted]);
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));
    expect(cubit.state.yearsListHasData).toEqual(years);
  });
});

// The sheet gives only lunar 2025. Calendar 2025 counts as covered by the sheets only if lunar
// 2024 is among their years too, as its first days belong there. It is not, so the additions of
// 2025 are read and the one of 10 January adds 2024. Taking the year as covered would skip that
// addition and offer 2025 alone.
it("offers the lunar year of an addition dated before the lunar new year of a calendar year whose later days have sheets", async () => {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', status: 'working', startDate: 1, isLunarCalendar: true, ...STAMPS }));
  await member('m', { startDate: 1 });
  await sheet('after-new-year', 'm', localDate(2025, 3, 1), 1);
  // The lunar new year of 2025 falls on 29 January: the 10th lies in lunar 2024.
  await database.additions.put(new Additions({ id: 'before-new-year', groupId: 'g', groupUserId: 'm', category: 'ot-1', amount: 5, recordDate: localDate(2025, 1, 10), ...STAMPS }));
  const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));
  expect(cubit.state.yearsListHasData).toEqual([2024, 2025]);
});

it('shows the figures again when a sheet of the group changes', async () => {
  await member('m', { startDate: 1 });
  await sheet('first', 'm', localDate(2025, 8, 4), 100);
  const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));
  expect(cubit.state.figures.salaryTimekeeping).toBe(100);
  await sheet('first', 'm', localDate(2025, 8, 4), 250);
  // A recomputation of the same period keeps the old figures until the new ones are in, so the
  // first amount other than 100 is already the new result and not a cleared 0.
  const changed = await firstValueFrom(cubit.stream.pipe(filter((state: EmployeeSalaryDetailState) => state.figures.salaryTimekeeping !== 100), timeout({ first: 4000 })));
  expect(changed.figures.salaryTimekeeping).toBe(250);
});

it('shows a change committed while the first figures were being computed', async () => {
  // The first figures do not wait for the watch of the group's records: a write that comes
  // after their reads must still be heard.
  await member('m', { startDate: 1 });
  await sheet('first', 'm', localDate(2025, 8, 4), 100);
  const { database } = context();
  const readTogether = readTogetherIn(database);
  // Limits the write to the first read. The recomputation it causes passes through the same
  // function, and another write there would set off yet another computation.
  let firstRead = true;
  // Reads the sheet at 100, then commits 250 after that read is over and hands back the old
  // result. The first computation therefore can't know of the 250; it can reach the page only
  // through the watch of the commits.
  const cubit = salaryTestKit(context()).detailCubit(async (read) => {
    const result = await readTogether(read);
    if (firstRead) {
      // Cleared before the write is awaited, because the recomputation may call this function
      // while the write or the pause is still going on.
      firstRead = false;
      await sheet('first', 'm', localDate(2025, 8, 4), 250);
      // Whatever the store tells of the commit has been told by then.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return result;
  });
  cubits.push(cubit);
  await cubit.load(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));
  // Waits for 250 itself, since the outdated 100 may or may not be shown first: a computation
  // overtaken by a newer one drops its result.
  const changed = await firstValueFrom(cubit.stream.pipe(filter((state: EmployeeSalaryDetailState) => state.figures.salaryTimekeeping === 250), timeout({ first: 4000 })));
  expect(changed.figures.salaryTimekeeping).toBe(250);
});

describe('where an export from the earliest date starts', () => {
  it("is the whole group's earliest day, whatever the sheets' ids, a deleted sheet's too", async () => {
    await member('m', { startDate: 1 });
    // The ids sort against the dates: a lookup by the lowest id would find this sheet of 2025 and
    // not the earliest one.
    await sheet('a-latest', 'm', localDate(2025, 8, 4), 100);
    await context().database.timeSheet.put(new TimeSheet({ id: 'z-earliest', groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: localDate(2023, 2, 7, 8), type: 'on', isDeleted: true, ...STAMPS }));
    // Older than both sheets of the group, but of another group: a lookup that ignored the group
    // would answer 2020.
    await context().database.timeSheet.put(new TimeSheet({ id: 'other-group', groupId: 'h', groupUserId: 'x', shiftId: 's', recordDate: localDate(2020, 1, 1), type: 'on', ...STAMPS }));
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));

    // The answer is the sheet's own date with its hour, 08:00, not the start of that day. In the
    // whole-group view the two arguments don't narrow the search.
    expect(await cubit.getFirstTimeSheetDate(new Date(0), localDate(2025, 8, 31))).toEqual(localDate(2023, 2, 7, 8));
  });

  // With no sheet to take a date from, the epoch is returned, so the export's range stays open at
  // its start.
  it('is 1970 for a group without a dated sheet', async () => {
    const cubit = await loaded(new EmployeeSalary({ groupId: 'g', selectedDate: localDate(2025, 8, 20) }));

    expect(await cubit.getFirstTimeSheetDate(new Date(0), localDate(2025, 8, 31))).toEqual(new Date(0));
  });
});
