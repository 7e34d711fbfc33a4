/*
 * Exercises the statistic use case end to end: a seeded group is written to a test database, a
 * filter is built, and the first or a later emission of the resulting stream is compared with
 * figures worked out by hand. The later tests compare two routes to the same answer, the sums kept
 * beside the rows and the rows themselves, and spy on the row reads to prove which route ran. The
 * hooks fix the date and seed the group before each test, and the tests add their own rows on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter as where, type Observable } from 'rxjs';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { GroupType } from '@/records/people/group_type';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { PayItemInit } from '@/records/pay/pay_item_record';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { StatisticDataType, type StatisticDate } from '@/rules/statistic_figures';
import { GetStatisticDataUseCase } from './get_statistic_data_use_case';
import { StatisticFilter } from './statistic_filter';
import { statisticTestReads } from './testing/statistic_test_reads';

const NOW = localDate(2025, 3, 10, 9);
const context = setUpRepositoryTest();
let seed: ScreenSeed;

beforeEach(async () => {
  // Only Date is faked. The timers stay real, because the tests that follow a stream wait on
  // setTimeout, which would never fire under a fake clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await context().preferences.setUserId('account-me');
  seed = await seedScreenGroup(context(), NOW);
  const owner = await context().links.members.getById(seed.members.owner);
  // The own rows are found through the user id in the preferences, so it must be the one the
  // seeded owner is linked to. When the seed linked the owner to another id, the preferences
  // follow it.
  if (owner !== undefined && owner.linkedUserId !== 'account-me') await context().preferences.setUserId(owner.linkedUserId);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the first emission and unsubscribes. A stream that completes without a value rejects here,
 * so the empty results below are lists that were really emitted.
 */
function first<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

/**
 * The managed view over the work groups. The given fields are spread last and so win over the ones
 * set here; without groupUsers among them the filter stands for every member.
 */
async function managedFilter(useCase: GetStatisticDataUseCase, fields: Partial<StatisticFilter> = {}): Promise<StatisticFilter> {
  const groups = await useCase.viewGroups(GroupType.work, true);
  return StatisticFilter.getDefault().copyWith({ isManager: true, groups, ...fields });
}

describe('the statistic of a managed group', () => {
  it('opens the managed view when only the managed groups have sheets this month', async () => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    expect(await useCase.hasDefaultData(GroupType.work)).toBe(false);
  });

  // Three shifts of 200,000 plus an addition of 50,000 minus a deduction of 20,000 give 630,000
  // for 1 March, the one day of the month with seeded figures. The day is dated at midnight.
  it('adds up the sheets, additions and deductions of the day, and weighs the shifts', async () => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    const [day, ...rest] = await first(useCase.getStreamingData(await managedFilter(useCase)));
    expect(rest).toEqual([]);
    expect([day?.date.getDate(), day?.date.getHours(), day?.shifts]).toEqual([1, 0, 3]);
    expect(day?.amounts).toEqual([{ currency: 'VND', money: 3 * 200_000 + 50_000 - 20_000 }]);
    // Counted on its own a deduction is a positive 20,000, while in the total above it is
    // subtracted.
    const deductions = await first(useCase.getStreamingData(await managedFilter(useCase, { dataType: StatisticDataType.deduction })));
    expect(deductions[0]?.amounts).toEqual([{ currency: 'VND', money: 20_000 }]);
    // No deduction of the month is of the type "early", so the day is left out of the list instead
    // of appearing with an amount of zero.
    const late = await first(useCase.getStreamingData(await managedFilter(useCase, { dataType: StatisticDataType.deduction, subDataType: 'early' })));
    expect(late).toEqual([]);
  });

  it('yields one empty list for a filter without groups', async () => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    expect(await first(useCase.getStreamingData(StatisticFilter.getDefault()))).toEqual([]);
  });

  it('follows a new sheet of the period at once', async () => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    const stream = useCase.getStreamingData(await managedFilter(useCase, { dataType: StatisticDataType.timesheet }));
    // Calling firstValueFrom subscribes at once, before the sheet is saved. The filter lets the
    // first emission, with its single day, pass by and waits for the one that holds two days.
    const later = firstValueFrom(stream.pipe(where((days) => days.length === 2)));
    // Gives the stream time to deliver its first result, so that the second day has to arrive as
    // an update and not as part of the initial read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'late-sheet', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 5, 8), type: 'halftime', totalTime: 240, amount: 100_000 }),
    );
    const days = await later;
    // The half-time sheet weighs 0.5 of a shift, beside the 3 seeded shifts of the 1st.
    expect(days.map((day) => [day.date.getDate(), day.shifts])).toEqual([
      [1, 3],
      [5, 0.5],
    ]);
  });

  it('follows a new addition of the period at once', async () => {
    const reads = statisticTestReads(context());
    const useCase = new GetStatisticDataUseCase(reads);
    const stream = useCase.getStreamingData(await managedFilter(useCase, { dataType: StatisticDataType.addition }));
    const later = firstValueFrom(stream.pipe(where((days) => days.length === 2)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [category] = await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId);
    // Saved through the repository that belongs to the same reads the use case was built on.
    await reads.additionsRepository.insertOrUpdateAdditions(
      new Additions({ id: 'late-addition', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: category?.id ?? '', recordDate: localDate(2025, 3, 5, 8), amount: 70_000, value: 0 }),
    );
    const days = await later;
    expect(days.map((day) => [day.date.getDate(), day.amounts])).toEqual([
      [1, [{ currency: 'VND', money: 50_000 }]],
      [5, [{ currency: 'VND', money: 70_000 }]],
    ]);
  });

  it('lists each member of a day, and only the own rows in the attended view', async () => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    // The time of day does not matter: 15:00 still selects the whole of 1 March. The two
    // employees' 450,000 and 180,000 add up to the 630,000 of the day's total.
    const items = await first(useCase.getStreamingDataDetail(await managedFilter(useCase), localDate(2025, 3, 1, 15)));
    const byMember = new Map(items.map((item) => [item.groupUser.id, item]));
    expect(byMember.get(seed.members.employees[0])?.amounts).toEqual([{ currency: 'VND', money: 450_000 }]);
    expect(byMember.get(seed.members.employees[1])?.amounts).toEqual([{ currency: 'VND', money: 180_000 }]);
    // The same groups without isManager give the attended view. It is empty until the owner, who
    // is the current user, has a sheet, although the other members already have figures in these
    // groups.
    const attendedFilter = StatisticFilter.getDefault().copyWith({ groups: await useCase.viewGroups(GroupType.work, true) });
    expect(await first(useCase.getStreamingData(attendedFilter))).toEqual([]);
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'own-sheet', groupId: seed.groupId, groupUserId: seed.members.owner, shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 6, 8), type: 'on', totalTime: 480, amount: 70_000 }),
    );
    const own = await first(useCase.getStreamingData(attendedFilter));
    expect(own.map((day) => [day.date.getDate(), day.amounts])).toEqual([[6, [{ currency: 'VND', money: 70_000 }]]]);
  });

  // The day's members are read once its figures are worked out: the shown test of the pay items
  // runs long enough in memory for the reads after it to leave the figures' transaction.
  it.each([
    { dataType: StatisticDataType.all },
    { dataType: StatisticDataType.timesheet },
    { dataType: StatisticDataType.addition },
    { dataType: StatisticDataType.deduction },
    { dataType: StatisticDataType.deduction, subDataType: DeductionCategoryType.late },
  ])('splits the day of the series by member, whatever it counts ($dataType $subDataType)', async (fields) => {
    const useCase = new GetStatisticDataUseCase(statisticTestReads(context()));
    const filter = await managedFilter(useCase, fields);
    const [day] = await first(useCase.getStreamingData(filter));
    const items = await first(useCase.getStreamingDataDetail(filter, localDate(2025, 3, 1, 15)));
    // Without this check an empty list would add up to 0 and could pass against a day whose money
    // is 0.
    expect(items.length).toBeGreaterThan(0);
    expect(items.reduce((sum, item) => sum + (item.amounts[0]?.money ?? 0), 0)).toBe(day?.amounts[0]?.money);
  });

  // Leaving out groupUsers takes the route over the kept sums, while naming every member one by
  // one takes the route over the sheets. Both must give the same days, so the second serves as the
  // yardstick for the first.
  it('gives every member\'s days from the sums kept beside the sheets, as the sheets themselves add up, without reading them', async () => {
    const reads = statisticTestReads(context());
    const useCase = new GetStatisticDataUseCase(reads);
    const memberIds = [seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees];
    const members = (await Promise.all(memberIds.map((id) => context().links.members.getById(id)))).flatMap((member) => (member === undefined ? [] : [member]));
    const types = ['on', 'halftime', 'off', 'offsalary', ''];
    // Sheets of every kind on days across the month and its edges, with a deleted one, a shift's own one and figures that are not finite.
    const sheets = Array.from({ length: 40 }, (_, index) => {
      // Days 0 and 32 lie outside March's 1 to 31 and test the edges of the period. The remainder
      // is always a valid index, so the fallback of 1 only satisfies the type.
      const day = [1, 2, 15, 31, 0, 32][index % 6] ?? 1;
      // The differing divisors mix the odd cases. Sheets 0, 13, 26 and 39 belong to a shift and
      // name no member, 9, 19, 29 and 39 are deleted, and the finite amounts run from -5,000 to
      // 35,000.
      return new TimeSheet({
        id: `spread-${index}`,
        groupId: seed.groupId,
        groupUserId: index % 13 === 0 ? '' : (memberIds[index % memberIds.length] ?? ''),
        shiftId: seed.shifts.morning,
        recordDate: localDate(2025, 3, day, index % 24),
        type: types[index % types.length] ?? '',
        totalTime: index % 11 === 0 ? Number.NaN : 30 * (index % 9),
        amount: index % 7 === 0 ? Number.POSITIVE_INFINITY : 10_000 * (index % 5) - 5_000,
        isForShift: index % 13 === 0,
        isDeleted: index % 10 === 9,
        created: NOW,
        updated: NOW,
      });
    });
    // Written straight to the table and not through saveTimeSheet, so the kept sums have to be
    // right for rows that arrive this way too.
    await context().database.timeSheet.bulkPut(sheets);
    // The spy still calls the real method and merely counts, so the route over the sheets keeps
    // working.
    const sheetReads = vi.spyOn(reads.timeSheets, 'getAllTimeSheetsByGroupIdsAndUserIdsAndType');
    for (const fields of [{ dataType: StatisticDataType.all }, { dataType: StatisticDataType.timesheet }, { dataType: StatisticDataType.timesheet, subDataType: 'halftime' }]) {
      const everyMember = await first(useCase.getStreamingData(await managedFilter(useCase, fields)));
      // Has to stand before the query that names the members, which may read the sheets. The count
      // is cleared after that query so the next round starts from zero.
      expect(sheetReads).not.toHaveBeenCalled();
      const eachNamed = await first(useCase.getStreamingData(await managedFilter(useCase, { ...fields, groupUsers: members })));
      sheetReads.mockClear();
      // Keeps the comparison from passing on two empty lists.
      expect(everyMember.length, JSON.stringify(fields)).toBeGreaterThan(1);
      expect(everyMember, JSON.stringify(fields)).toEqual(eachNamed);
    }
  });

  it('gives every member\'s days from the sums kept beside the pay items, as the items themselves add up, without reading them', async () => {
    const reads = statisticTestReads(context());
    const useCase = new GetStatisticDataUseCase(reads);
    const memberIds = [seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees];
    const members = (await Promise.all(memberIds.map((id) => context().links.members.getById(id)))).flatMap((member) => (member === undefined ? [] : [member]));
    const additionCategories = await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId);
    const deductionCategories = await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId);
    // The first employee has a seeded sheet on the 1st that clocked out; the second has none on
    // the 2nd. The penalties placed on those days below rely on this difference.
    const [checkedOut, withoutSheet] = seed.members.employees;
    const punish = deductionCategories.find((category) => category.type === DeductionCategoryType.punish)?.id ?? '';
    const allowance = additionCategories.find((category) => category.type === AdditionCategoryType.allowance)?.id ?? '';
    // An open sheet of today's morning, whose penalty may wait for its clock-out.
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'open-sheet', groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 10, 8), type: 'on', totalTime: 0, amount: 0 }),
    );
    // Every third item belongs to the morning shift, every seventeenth has no date, and some
    // values and amounts are not finite, so both routes must treat such items alike.
    const spread = (index: number, categories: readonly { readonly id: string }[]): PayItemInit => ({
      id: `item-${index}`,
      groupId: seed.groupId,
      groupUserId: memberIds[index % memberIds.length] ?? '',
      shiftId: index % 3 === 0 ? seed.shifts.morning : '',
      category: categories[index % categories.length]?.id ?? '',
      recordDate: index % 17 === 0 ? null : localDate(2025, 3, [1, 2, 10, 31, 0, 32][index % 6] ?? 1, index % 24),
      value: index % 11 === 0 ? Number.NaN : 15 * (index % 7),
      timeUnit: ['minute', 'hour', ''][index % 3] ?? '',
      amount: index % 13 === 0 ? Number.POSITIVE_INFINITY : 10_000 * (index % 5) - 5_000,
      isDeleted: index % 10 === 9,
      created: NOW,
      updated: NOW,
    });
    // Penalties of a shift: hidden by the member's sheet that clocked out, shown without a sheet, and one of the open sheet.
    const penalty = (id: string, groupUserId: string, category: string, day: number): PayItemInit => ({
      id,
      groupId: seed.groupId,
      groupUserId,
      shiftId: seed.shifts.morning,
      category,
      recordDate: localDate(2025, 3, day, 7),
      amount: 30_000,
      created: NOW,
      updated: NOW,
    });
    await context().database.additions.bulkPut([
      ...Array.from({ length: 30 }, (_, index) => new Additions(spread(index, additionCategories))),
      new Additions(penalty('allowance-checked-out', checkedOut ?? '', allowance, 1)),
      new Additions(penalty('allowance-without-sheet', withoutSheet ?? '', allowance, 2)),
    ]);
    // Starting at 100 shifts the remainders, so the odd cases fall on other items than among the
    // additions: the undated ones are 102 and 119 here, 0 and 17 there.
    await context().database.deductions.bulkPut([
      ...Array.from({ length: 30 }, (_, index) => new Deductions(spread(100 + index, deductionCategories))),
      new Deductions(penalty('punish-checked-out', checkedOut ?? '', punish, 1)),
      new Deductions(penalty('punish-without-sheet', withoutSheet ?? '', punish, 2)),
      new Deductions(penalty('punish-of-open-sheet', seed.members.manager, punish, 10)),
    ]);
    const itemReads = [vi.spyOn(reads.additions, 'getAllAdditionsByGroupIdsAndUserIdsAndCategoryId'), vi.spyOn(reads.deductions, 'getAllDeductionsByGroupIdsAndUserIdsAndCategoryId')];
    const cases = [
      { dataType: StatisticDataType.all },
      { dataType: StatisticDataType.addition },
      { dataType: StatisticDataType.addition, subDataType: AdditionCategoryType.allowance },
      { dataType: StatisticDataType.deduction },
      { dataType: StatisticDataType.deduction, subDataType: DeductionCategoryType.punish },
    ];
    for (const fields of cases) {
      const everyMember = await first(useCase.getStreamingData(await managedFilter(useCase, fields)));
      // Neither the additions nor the deductions may be read for the whole group, whichever kind
      // of item the filter asks for.
      for (const spy of itemReads) expect(spy).not.toHaveBeenCalled();
      const eachNamed = await first(useCase.getStreamingData(await managedFilter(useCase, { ...fields, groupUsers: members })));
      for (const spy of itemReads) spy.mockClear();
      expect(everyMember.length, JSON.stringify(fields)).toBeGreaterThan(1);
      expect(everyMember, JSON.stringify(fields)).toEqual(eachNamed);
    }
    // The penalty that the clocked-out sheet hides counts nothing; the one without a sheet counts.
    const penalties = async () => first(useCase.getStreamingData(await managedFilter(useCase, { dataType: StatisticDataType.deduction, subDataType: DeductionCategoryType.punish })));
    const shown = await penalties();
    await context().database.deductions.delete('punish-checked-out');
    // Removing the hidden penalty changes no day, which shows that it was not counted before
    // either.
    expect(await penalties()).toEqual(shown);
    await context().database.deductions.delete('punish-without-sheet');
    const moneyOfDay2 = (days: readonly StatisticDate[]) => days.find((day) => day.date.getDate() === 2)?.amounts[0]?.money ?? 0;
    // Other penalties may fall on the 2nd as well, so the difference is compared and not the day's
    // total. It must be exactly the 30,000 of the deleted penalty, and a day that drops out of the
    // list counts as 0.
    expect(moneyOfDay2(shown) - moneyOfDay2(await penalties())).toBe(30_000);
  });
});
