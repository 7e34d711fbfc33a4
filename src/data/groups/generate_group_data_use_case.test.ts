/*
 * Runs the seeding of a new work against an in-memory IndexedDB and reads the tables back. The
 * tests store a bare group, call the use case with a pay basis, then compare the rows, the group's
 * own record or the tables asked to be pushed. The clock stands at 10 May 2025 unless a test moves
 * it, since plans are keyed by the salary month that today falls in. Further tests cover a failure
 * in the last step, which must undo the rest, and categories the group already has.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Denomination } from '@/records/money/denomination';
import { GroupUserType } from '@/records/people/group_user_type';
import { MirvGroup } from '@/records/people/mirv_group';
import type { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GenerateGroupDataUseCase, type GroupSeedOptions, SEEDED_SYNC_TABLES } from './generate_group_data_use_case';

const context = setUpRepositoryTest({ userId: 'account-owner' });

beforeEach(() => {
  // Only Date is faked: the in-memory database settles its requests through real timers, so faking
  // those too would leave its promises pending.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2025, 5, 10, 9));
});

afterEach(() => {
  vi.useRealTimers();
});

function useCase(): GenerateGroupDataUseCase {
  const { database, writes } = context();
  return new GenerateGroupDataUseCase(context().links.members, new UserShiftRepository(database, writes), database, writes);
}

/**
 * The group starts out synced and without an owner, so a test can tell whether seeding touched it:
 * success sets ownerId and clears isSynced, a rollback leaves both as stored here.
 */
async function storedGroup(fields: { startDate?: number; currency?: string; isLunarCalendar?: boolean } = {}): Promise<MirvGroup> {
  const now = new Date();
  const group = new MirvGroup({ id: 'g1', name: 'Bakery', status: 'working', created: now, updated: now, startDate: 1, currency: 'VND', ...fields });
  group.isSynced = true;
  await context().database.mirvGroup.put(group);
  return group;
}

const options = (payBasis: SalariesAddDayType, extra: Partial<GroupSeedOptions> = {}): GroupSeedOptions => ({
  userType: GroupUserType.fullTime,
  salariesAddDayType: payBasis,
  salary: 9_000_000,
  currency: 'VND',
  ...extra,
});

async function groupRows(groupId: string) {
  const { database } = context();
  const ofGroup = { groupId };
  return {
    crews: await database.mvCrew.where(ofGroup).toArray(),
    members: await database.groupUser.where(ofGroup).toArray(),
    shifts: await database.groupShift.where(ofGroup).toArray(),
    plans: (await database.groupUserShifts.toArray()).filter((plan) => plan.groupId === groupId),
    payPlans: (await database.groupUserPlans.toArray()).filter((plan) => plan.groupId === groupId),
    salaries: (await database.salaries.toArray()).filter((salary) => salary.groupId === groupId),
    additionCategories: await database.additionCategory.where(ofGroup).toArray(),
    deductionCategories: await database.deductionCategory.where(ofGroup).toArray(),
    expenseCategories: await database.expCats.where(ofGroup).toArray(),
    incomeCategories: await database.incCats.where(ofGroup).toArray(),
    denominations: await database.denomination.where(ofGroup).toArray(),
  };
}

describe('seeding a new work', () => {
  it('gives it a crew, its owner, shifts, plans, pay plan, salary, categories and denominations, then pushes them', async () => {
    const group = await storedGroup({ currency: 'USD' });
    await useCase().call(group, options('monthly', { numAssignedShift: 26, currency: 'USD' }));

    const rows = await groupRows('g1');
    expect(rows.crews.map((crew) => [crew.name, crew.auto])).toEqual([['Tổ chính', true]]);
    const [crew] = rows.crews;
    expect(rows.members).toHaveLength(1);
    const [owner] = rows.members;
    expect([owner?.role, owner?.linkedUserId, owner?.crewId, owner?.type, owner?.name]).toEqual(['admin', 'account-owner', crew?.id, 'fullTime', 'Admin']);

    const stored = await context().database.mirvGroup.get('g1');
    expect([stored?.ownerId, stored?.isSynced]).toEqual([owner?.id, false]);
    expect([owner?.isSynced, rows.crews[0]?.isSynced, rows.denominations[0]?.isSynced]).toEqual([false, false, false]);

    // One shift gives two plans, one for the owner and one for the crew; the crew's carries an
    // empty groupUserId.
    expect(rows.plans).toHaveLength(2);
    const memberPlan = rows.plans.find((plan) => !plan.isForCrew);
    const crewPlan = rows.plans.find((plan) => plan.isForCrew);
    expect([memberPlan?.groupUserId, crewPlan?.groupUserId]).toEqual([owner?.id, '']);
    for (const plan of rows.plans) {
      // day1To31 has one character per day, so May gives 31 ones; the typed 26 is stored beside
      // them and does not shorten the string.
      expect([plan.shiftId, plan.crewId, plan.applieDateMonth, plan.day1To31, plan.numAssignedShift, plan.isStaticAssignedShift]).toEqual([
        rows.shifts[0]?.id,
        crew?.id,
        '05/2025',
        '1'.repeat(31),
        26,
        true,
      ]);
    }

    expect(rows.payPlans.map((plan) => [plan.groupUserId, plan.currency, plan.amount, plan.shiftAmount])).toEqual([[owner?.id, 'VND', 0, 0]]);
    expect(rows.salaries.map((salary) => [salary.groupUserId, salary.type, salary.status, salary.amount, salary.currency, salary.appliedDate])).toEqual([
      [owner?.id, 'monthly', 'active', 9_000_000, 'USD', new Date(0)],
    ]);

    expect(rows.additionCategories.map((category) => [category.type, category.name, category.auto])).toEqual(
      expect.arrayContaining([
        ['ot', 'ot', true],
        ['allowance', 'allowance', true],
        ['bonus', 'bonus', true],
        ['other', 'other', true],
      ]),
    );
    // arrayContaining accepts extra rows, so the length is what rules out a fifth category.
    expect(rows.additionCategories).toHaveLength(4);
    expect(rows.deductionCategories.map((category) => category.type).sort()).toEqual(['advance', 'early', 'late', 'other', 'punish']);
    expect(rows.deductionCategories.every((category) => category.name === category.type)).toBe(true);
    expect(rows.expenseCategories.map((category) => [category.type, category.name]).sort()).toEqual([
      ['other', 'Khác'],
      ['party', 'Liên hoan'],
      ['supplies', 'Vật tư'],
      ['surcharge', 'Phụ phí'],
    ]);
    expect(rows.incomeCategories.map((category) => [category.type, category.name]).sort()).toEqual([
      ['advance', 'Tạm ứng'],
      ['bonus', 'Thưởng'],
      ['contract', 'Hợp đồng'],
      ['other', 'Khác'],
    ]);

    expect(rows.denominations).toHaveLength(21);
    // The ids are built from the group's id and fixed parts, not drawn at random, which lets the
    // rollback test below provoke a clash. A dollar work gets the deno0 and deno3 rows as well.
    expect(rows.denominations.map((denomination) => denomination.id)).toEqual(expect.arrayContaining(['g1deno0value1000', 'g1deno0value500000', 'g1deno2value100', 'g1deno3value50']));
    expect(rows.denominations.filter((denomination) => denomination.decimalDigits === 2).map((denomination) => denomination.value).sort((a, b) => a - b)).toEqual([1, 2, 5, 10, 20, 50, 100]);

    expect(context().pushes.asked).toEqual([SEEDED_SYNC_TABLES]);
    // The list is spelled out so that a table dropped from the constant or moved within it fails
    // here; the comparison with the constant itself would not notice.
    expect(SEEDED_SYNC_TABLES).toEqual(['group', 'crew', 'groupuser', 'groupshift', 'groupusershift', 'groupuserplan', 'salary', 'additioncat', 'deductioncat', 'expcat', 'inccat', 'denomination']);
  });

  // Times are minutes from midnight: the whole day runs from 420 (07:00) to 1020 (17:00), 600
  // minutes less a break of 120, which leaves the 480 in `hour`. Only the shift basis splits the
  // day in two, 240 minutes each without a break. Pay by day still gets a salary line of type
  // shift.
  it.each<[SalariesAddDayType, string, [string, number, number, number, number][]]>([
    [
      'shift',
      'shift',
      [
        ['Sáng', 420, 660, 240, 0],
        ['Chiều', 780, 1020, 240, 0],
      ],
    ],
    ['day', 'shift', [['Cả ngày', 420, 1020, 480, 120]]],
    ['monthly', 'monthly', [['Cả ngày', 420, 1020, 480, 120]]],
    ['hour', 'hour', [['Cả ngày', 420, 1020, 480, 120]]],
  ])('pay basis %s: salary line by %s and these shifts', async (payBasis, salaryType, shifts) => {
    await useCase().call(await storedGroup(), options(payBasis));
    const rows = await groupRows('g1');
    const byStart = rows.shifts.sort((a, b) => a.start - b.start);
    expect(byStart.map((shift) => [shift.name, shift.start, shift.end, shift.hour, shift.breakTime])).toEqual(shifts);
    expect(byStart.every((shift) => shift.rate === 1 && shift.status === 'using' && shift.allowance === 0)).toBe(true);
    expect(rows.plans).toHaveLength(shifts.length * 2);
    expect(rows.salaries.map((salary) => salary.type)).toEqual([salaryType]);
  });

  // With 26 typed, that number is the count. With 0 the planned days are counted instead: 2 shifts
  // on the 31 days of May make 62. The crew's plans mark the same days and must not be added, or
  // the count would be 124.
  it.each([
    ['a monthly work: the typed standard count', 'monthly', 26, 26],
    ['a work paid by shift: the planned days', 'shift', 0, 62],
  ] as const)("the owner's standard shift count, which pay divides by, for %s", async (_, payBasis, typed, count) => {
    const { database, writes, links } = context();
    await useCase().call(await storedGroup(), options(payBasis, { numAssignedShift: typed }));
    const [owner] = (await groupRows('g1')).members;
    if (owner === undefined) throw new Error('no owner was seeded');
    const standard = new StandardShiftCount(links.shifts, new UserShiftRepository(database, writes), links.groups);
    expect(await standard.ofMonth(owner, localDate(2025, 5, 1))).toBe(count);
  });

  // 10 May lies before start day 15, so the running salary month began on 15 April and the key is
  // 04/2025. The day string still has 31 ones, as May has, where April would give 30.
  it.each([
    ['start day 15: the salary month began in April, the days follow May', { startDate: 15 }, '04/2025'],
    ['start day 1', { startDate: 1 }, '05/2025'],
  ])('%s', async (_, fields, monthKey) => {
    await useCase().call(await storedGroup(fields), options('monthly'));
    const { plans } = await groupRows('g1');
    expect(plans.map((plan) => [plan.applieDateMonth, plan.day1To31])).toEqual([
      [monthKey, '1'.repeat(31)],
      [monthKey, '1'.repeat(31)],
    ]);
  });

  it('a lunar work keys its plans by the solar month in which the lunar salary month began', async () => {
    // The first lunar month of 2024 began on 10 February.
    vi.setSystemTime(localDate(2024, 3, 5, 9));
    // 5 March still falls in that lunar month, as the next one began on 10 March, so the key is
    // 02/2024. The 31 ones match March; February had 29 days that year.
    await useCase().call(await storedGroup({ isLunarCalendar: true }), options('monthly'));
    const { plans } = await groupRows('g1');
    expect(plans.map((plan) => [plan.applieDateMonth, plan.day1To31])).toEqual([
      ['02/2024', '1'.repeat(31)],
      ['02/2024', '1'.repeat(31)],
    ]);
  });

  it('is all or nothing: a step that fails leaves the work as it was and pushes nothing', async () => {
    const group = await storedGroup();
    // The last step, the denominations, meets one that is already stored.
    await context().database.denomination.add(new Denomination('g1deno0value1000', { groupId: 'elsewhere' }));
    // The id is taken although its row belongs to another group, so storing the seeded one fails
    // after the earlier steps have written. The error must also reach the caller.
    await expect(useCase().call(group, options('shift'))).rejects.toThrow();

    const rows = await groupRows('g1');
    expect(Object.values(rows).every((records) => records.length === 0)).toBe(true);
    const stored = await context().database.mirvGroup.get('g1');
    // The group record must go back too, or it would name an owner who was never stored.
    expect([stored?.ownerId, stored?.isSynced]).toEqual(['', true]);
    expect(context().pushes.asked).toEqual([]);
  });
});

describe('default categories', () => {
  // Stores a category of type ot and no other, which is enough to tell whether seeding judges a
  // kind as a whole or type by type.
  async function storeAddition(id: string, isDeleted: boolean): Promise<void> {
    const category = new AdditionCategory({ id, groupId: 'g1', name: 'ot', type: 'ot', created: new Date(), updated: new Date() });
    category.isDeleted = isDeleted;
    await context().database.additionCategory.put(category);
  }

  it('come back for a group whose categories of a kind were all deleted', async () => {
    await storeAddition('old-1', true);
    await storeAddition('old-2', true);
    await useCase().call(await storedGroup(), options('monthly'));
    // Deleted rows may still sit in the table, so only live ones are counted: the full default set
    // of four.
    const live = (await context().database.additionCategory.where({ groupId: 'g1' }).toArray()).filter((category) => !category.isDeleted);
    expect(live).toHaveLength(4);
  });

  it('are not added to a kind the group already has a live category of, nor pushed', async () => {
    await storeAddition('mine', false);
    await useCase().call(await storedGroup(), options('monthly'));
    const { database } = context();
    // One live ot category blocks the whole addition kind, so the count stays at 1 and allowance,
    // bonus and other are not filled in. Deductions have none yet and get their 5.
    expect(await database.additionCategory.where({ groupId: 'g1' }).count()).toBe(1);
    expect(await database.deductionCategory.where({ groupId: 'g1' }).count()).toBe(5);
    // A kind that got nothing new is left out of the push; the other tables keep their order.
    expect(context().pushes.asked).toEqual([SEEDED_SYNC_TABLES.filter((table) => table !== 'additioncat')]);
  });
});
