/*
 * Checks the state behind the money page against a seeded group in a fake IndexedDB: the month's
 * figures and sections, how later changes reach them, tabs, date filter, deletion, switching
 * groups and who may see anything. A test seeds through opened, stores records through
 * repositories or tables, loads a cubit from the kit and waits with until, because figures and
 * lists can arrive after load has resolved. The figures rest on the seed's salary, so a change to
 * the seed moves them. Tests that load a cubit close it at the end, which stops its live reads.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { ExpCats } from '@/records/money/exp_cats';
import { Expenses } from '@/records/money/expenses';
import { CUSTOM_CATEGORY_TYPE } from '@/records/money/money_category_record';
import { expenseCategoryShownName } from '@/records/money/money_category_type_titles';
import { Incomes } from '@/records/money/incomes';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { upsertRecords } from '@/database/record_writes';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { MirvGroup } from '@/records/people/mirv_group';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { ProfitKey } from './profit_management_state';
import { moneyKit, signInAsOnly } from './testing/money_test_kit';

const context = setUpRepositoryTest({ userId: 'account-me' });
/**
 * The date falls in March, so the period that load picks by itself is the month holding the seed's
 * sheets.
 */
const NOW = localDate(2025, 3, 20, 10);
// The seed's March: sheets of 3 × 200,000, an overtime of 50,000 and a late arrival of 20,000.
const SALARY = 630_000;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seeds first and then reads the group back, since load takes the stored group record and not its
 * id.
 */
async function opened() {
  const seed = await seedAt(context(), NOW);
  const kit = moneyKit(context());
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  if (group === undefined) throw new Error('the seeded group is missing');
  return { seed, kit, group };
}

const expense = (groupId: string, id: string, amount: number, recordDate: Date) => new Expenses({ id, groupId, amount, recordDate, category: 'c', created: NOW, updated: NOW });

describe('the money of a work group', () => {
  it('sorts the expenses into calendar months and counts the salary payment, leaving the advance out', async () => {
    const { seed, kit, group } = await opened();
    // The category is found by its type, so the test does not depend on the ids the seed gives
    // out.
    const advance = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.advance);
    // An advance inside the month. If it were taken off the salary, the payment below would be
    // 530,000 and not 630,000.
    await kit.deductions.insertOrUpdateDeductions(
      new Deductions({ id: 'advance', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: advance?.id ?? '', amount: 100_000, recordDate: localDate(2025, 3, 5), created: NOW, updated: NOW }),
    );
    await kit.incomes.insertOrUpdateIncome(new Incomes({ id: 'in', groupId: seed.groupId, amount: 300_000, recordDate: localDate(2025, 3, 2), created: NOW, updated: NOW }));
    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'e-1', 50_000, localDate(2025, 3, 3)));
    const cubit = kit.profit();

    await cubit.load(group);
    // Waits for both parts, as the salary and the list of records need not arrive in the same
    // state.
    const state = await until(cubit, (candidate) => candidate.salaryPayment !== 0 && candidate.data.length === 1);
    // No period was chosen, so load has set the whole calendar month, 1 to 31 March.
    expect([state.startDate, state.endDate.getDate()]).toEqual([localDate(2025, 3, 1), 31]);
    // The expense is -50,000 - 630,000 = -680,000 and the profit 300,000 - 680,000 = -380,000.
    // totalExpense is positive and covers the listed records alone, without the salary.
    expect(state).toMatchObject({ salaryPayment: SALARY, actualIncome: 300_000, actualExpense: -50_000 - SALARY, actualProfit: 300_000 - 50_000 - SALARY, totalExpense: 50_000 });

    // Written after the page has loaded, so it can only appear through the live reads.
    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'e-2', 2_000, localDate(2025, 3, 18)));
    // Both the list total and the profit must have moved: 50,000 + 2,000 = 52,000, and 250,000 -
    // 2,000 - 630,000 = -382,000.
    const moved = await until(cubit, (candidate) => candidate.totalExpense === 52_000 && candidate.actualProfit === 250_000 - 2_000 - SALARY);
    // Records within a month run from newest to oldest, so the one of the 18th stands before the
    // one of the 3rd.
    expect(moved.data[0]?.records.map((record) => record.id)).toEqual(['e-2', 'e-1']);
    await cubit.close();
  });

  it("pays out more than the members' balances of the month by their advances: an advance is salary paid, not salary saved", async () => {
    const { seed, kit, group } = await opened();
    const advance = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.advance);
    await kit.deductions.insertOrUpdateDeductions(
      new Deductions({ id: 'advance', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: advance?.id ?? '', amount: 100_000, recordDate: localDate(2025, 3, 5), created: NOW, updated: NOW }),
    );
    const { links } = context();
    // The balances come from a use case built here over the same repositories, which gives a
    // second reckoning to hold the page's salary against.
    const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, new AdditionsRepository(context().database, context().writes, links.additionCategories, new AdditionsEx(links)), kit.deductions);
    const members = await links.members.getAllUserBy(seed.groupId).read();
    const cubit = kit.profit();

    await cubit.load(group);
    const state = await until(cubit, (candidate) => candidate.salaryPayment !== 0);
    // Uses the period from the cubit's state, so both reckonings cover the same days.
    const owed = await balances.checkTotalAdvanceOfMembers(seed.groupId, members.map((member) => ({ memberId: member.id, from: state.startDate, to: state.endDate })));
    // The payment is 630,000 whatever was advanced, and the balances add up to 530,000; the
    // difference is exactly the advance.
    expect(state.salaryPayment - owed.reduce((sum, balance) => sum + balance.balance, 0)).toBe(100_000);
    await cubit.close();
  });

  it('leaves out a clock-in penalty whose sheet was checked out, and counts one without a sheet', async () => {
    const { seed, kit, group } = await opened();
    const punish = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.punish);
    // The two penalties differ only in id and day. They share member, shift and amount, so whether
    // a sheet exists on the day is what decides.
    const penalty = (id: string, recordDate: Date) =>
      new Deductions({ id, groupId: seed.groupId, groupUserId: seed.members.employees[0], category: punish?.id ?? '', shiftId: seed.shifts.morning, amount: 7_000, recordDate, created: NOW, updated: NOW });
    // The seed's sheets lie on the 1st; on the 2nd the member has none.
    await kit.deductions.insertOrUpdateDeductions(penalty('checked-out', localDate(2025, 3, 1)));
    // The member has no sheet on this day, so this penalty is the one that counts.
    await kit.deductions.insertOrUpdateDeductions(penalty('no-sheet', localDate(2025, 3, 2)));
    const cubit = kit.profit();

    await cubit.load(group);
    const state = await until(cubit, (candidate) => candidate.salaryPayment !== 0);
    // One penalty counts, which gives 623,000. Counting both would give 616,000, and counting
    // neither 630,000.
    expect(state.salaryPayment).toBe(SALARY - 7_000);
    await cubit.close();
  });

  // The actual figures count the other tab's records and the members' pay as well: a change to
  // any of them, written here or landed by a pull, is in the figures on screen.
  it.each([
    { change: 'an income, while the expenses are shown', tab: ProfitKey.expenses, profitBy: 300_000, salaryBy: 0 },
    { change: 'an expense, while the income is shown', tab: ProfitKey.income, profitBy: -40_000, salaryBy: 0 },
    { change: 'a penalty of a member', tab: ProfitKey.expenses, profitBy: 7_000, salaryBy: -7_000 },
  ])('follows $change', async ({ change, tab, profitBy, salaryBy }) => {
    const { seed, kit, group } = await opened();
    const cubit = kit.profit();
    // Set before load, which keeps the tab for the administrator signed in here. The changed
    // income or expense then belongs to the tab that is not on screen.
    await cubit.changeCurrentTab(tab);
    await cubit.load(group);
    // The exact salary is awaited, not just any figure, because the later comparison is relative
    // to this state.
    const before = await until(cubit, (state) => state.salaryPayment === SALARY);

    const day = localDate(2025, 3, 10);
    // The start of the case's title picks the write, and any other title falls through to the
    // penalty. Rewording a title can therefore change what is written.
    if (change.startsWith('an income')) await kit.incomes.insertOrUpdateIncome(new Incomes({ id: 'in', groupId: seed.groupId, amount: 300_000, recordDate: day, category: 'c', created: NOW, updated: NOW }));
    else if (change.startsWith('an expense')) await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'out', 40_000, day));
    else {
      const punish = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.punish);
      await kit.deductions.insertOrUpdateDeductions(new Deductions({ id: 'fine', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: punish?.id ?? '', amount: 7_000, recordDate: day, created: NOW, updated: NOW }));
    }

    // Measured against the earlier state, so the seed's own figures cancel out.
    const after = await until(cubit, (state) => state.actualProfit === before.actualProfit + profitBy);
    // A penalty lowers the salary paid to 623,000 and so raises the profit by the same 7,000; an
    // income or an expense leaves the salary alone.
    expect(after.salaryPayment).toBe(SALARY + salaryBy);
    await cubit.close();
  });

  // A sync lands pages of records of other groups and other months all the time: only a commit
  // that changes what the figures read counts them again, and a page left counts nothing more.
  it('counts the figures again once for a change of theirs, never for a pulled row of another group or month, and never once closed', async () => {
    const { seed, kit, group } = await opened();
    // One recount asks for the time sheet totals once, so the calls to this method serve as the
    // counter of recounts.
    const totals = vi.spyOn(context().links.timeSheets, 'totalOfGroup');
    const cubit = kit.profit();
    await cubit.load(group);
    const before = await until(cubit, (state) => state.salaryPayment === SALARY);
    // That nothing happens cannot be awaited through a state, so the test gives the live reads a
    // fixed 50 ms to react.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
    await settled();
    // Taken after a pause, so a recount still under way from the load is not blamed on the rows
    // below. The number itself is left open; only the increase matters.
    const counted = totals.mock.calls.length;

    const pulled = (id: string, groupId: string, recordDate: Date) => new Incomes({ id, groupId, amount: 1_000, recordDate, category: 'c', created: NOW, updated: NOW });
    // Written straight to the table, as a pull would. The first row fails on its group though its
    // date fits, the second on its month though its group fits.
    await upsertRecords(context().database.incomes, [pulled('elsewhere', 'another-group', localDate(2025, 3, 10)), pulled('april', seed.groupId, localDate(2025, 4, 10))]);
    // The same check for the time sheets, which the salary is counted from: a day within the
    // period, but another group.
    await upsertRecords(context().database.timeSheet, [new TimeSheet({ id: 'other-sheet', groupId: 'another-group', groupUserId: 'someone', recordDate: localDate(2025, 3, 10), amount: 5, created: NOW, updated: NOW })]);
    await settled();
    expect(totals.mock.calls.length).toBe(counted);

    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'out', 40_000, localDate(2025, 3, 10)));
    await until(cubit, (state) => state.actualProfit === before.actualProfit - 40_000);
    // Waits once more after the figure has arrived, to catch a second recount for the same change.
    await settled();
    expect(totals.mock.calls.length).toBe(counted + 1);

    await cubit.close();
    // This row is of the right group and month and would count on an open page, so the unchanged
    // counter can only be due to the close.
    await upsertRecords(context().database.incomes, [pulled('late', seed.groupId, localDate(2025, 3, 11))]);
    await settled();
    expect(totals.mock.calls.length).toBe(counted + 1);
  });

  it('starts every role but the administrator on the expenses, and keeps the administrator on the tab in force', async () => {
    const { seed, kit, group } = await opened();
    const cubit = kit.profit();
    // Chosen before load, so the next check shows that load left the administrator's choice alone.
    await cubit.changeCurrentTab(ProfitKey.income);
    await cubit.load(group);
    expect(cubit.state.currentTab).toBe(ProfitKey.income);

    // The same cubit is loaded again under another role while it still stands on the income tab,
    // so the move to the expenses must come from load.
    await signInAsOnly(context(), seed, seed.members.manager);
    await cubit.load(group);
    expect(cubit.state.currentTab).toBe(ProfitKey.expenses);
    await cubit.close();
  });

  it('marks a chosen period that does not start on the salary month\'s first day as filtered', async () => {
    const { kit, group } = await opened();
    const cubit = kit.profit();
    await cubit.load(group);
    // The start carries an hour and the end none, to show that both are stretched to whole days.
    await cubit.changeDateFilter(localDate(2025, 3, 5, 14), localDate(2025, 3, 9));
    // The start drops from 14:00 to midnight and the end moves into hour 23, so records late on
    // the 9th still fall inside.
    expect([cubit.state.startDate, cubit.state.endDate.getHours(), cubit.state.isFiltered]).toEqual([localDate(2025, 3, 5), 23, true]);
    // Starts on the month's first day, so the mark set by the previous choice has to go again.
    await cubit.changeDateFilter(localDate(2025, 3, 1), localDate(2025, 3, 31));
    expect(cubit.state.isFiltered).toBe(false);
    await cubit.close();
  });

  it('deletes a record only for those who may change the group, and the section goes with it', async () => {
    const { seed, kit, group } = await opened();
    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'only', 70_000, localDate(2025, 3, 3)));
    const cubit = kit.profit();
    await cubit.load(group);
    // The record is kept from this state, and both deletion attempts below use it.
    const stored = await until(cubit, (state) => state.data.length === 1);

    await signInAsOnly(context(), seed, seed.members.supervisor);
    // A supervisor may open the page but not delete. The answer is false, one message is reported
    // and the record stays for the next attempt.
    expect(await cubit.deleteItem(stored.data[0]?.records[0] as Expenses)).toBe(false);
    expect(kit.refusals).toHaveLength(1);

    await signInAsOnly(context(), seed, seed.members.manager);
    expect(await cubit.deleteItem(stored.data[0]?.records[0] as Expenses)).toBe(true);
    // The month disappears once its last record is gone; no empty section with a zero total
    // remains.
    await until(cubit, (state) => state.data.length === 0 && state.totalExpense === 0);
    // The row has left the table altogether and is not merely flagged as deleted.
    expect(await context().database.expenses.get('only')).toBeUndefined();
    await cubit.close();
  });

  it('lists no record of the group switched from while the new group is read: its row would open in the new group', async () => {
    const { seed, kit, group } = await opened();
    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'left-behind', 70_000, localDate(2025, 3, 3)));
    const other = new MirvGroup({ id: 'other', name: 'Other', workingType: 'group', status: 'working', created: NOW, updated: NOW });
    await context().database.mirvGroup.put(other);
    const owner = await context().database.groupUser.get(seed.members.owner);
    if (owner === undefined) throw new Error('no owner');
    // The user needs a row in the second group as well, or load would refuse it. A copy of the
    // owner's row under a new id and group brings the role along.
    const ownRow = owner.clone();
    ownRow.id = 'row-other';
    ownRow.groupId = 'other';
    await context().database.groupUser.put(ownRow);
    const cubit = kit.profit();
    await cubit.load(group);
    // Records and salary must both be on screen before the switch, otherwise the empty state
    // checked below would prove nothing.
    await until(cubit, (state) => state.data.length === 1 && state.salaryPayment === SALARY);

    // Deliberately not awaited. The checks that follow run before any asynchronous read can
    // finish, so load must set the new group and clear the old records and figures before its
    // first wait.
    const switching = cubit.load(other);
    // Gives the group id of each listed record, so a failure names the group that a leftover row
    // came from.
    const shown = (state: typeof cubit.state) => state.data.flatMap((section) => section.records.map((record) => record.groupId));
    expect(cubit.state.group?.id).toBe('other');
    expect(shown(cubit.state)).toEqual([]);
    expect([cubit.state.totalExpense, cubit.state.salaryPayment]).toEqual([0, 0]);
    await switching;
    await until(cubit, (state) => state.group?.id === 'other');
    // The second group has no records, so the list must still be empty once the switch is
    // complete.
    expect(shown(cubit.state)).toEqual([]);
    await cubit.close();
  });
});

describe("the names of the records' categories", () => {
  // The page names each row by the category of its id among the state's categories: a category
  // made or renamed while the page is open (on the category page the editor opens, or by a pull)
  // names its rows too.
  const cases: readonly [string, (groupId: string, kit: ReturnType<typeof moneyKit>) => Promise<void>][] = [
    [
      'a category made after the page opened',
      async (groupId, kit) => {
        // The category is stored before the expense that refers to it, and both only after the
        // page has read its first list.
        await kit.expenseCategories.bulkInsert([new ExpCats({ id: 'rent', groupId, name: 'Rent', type: CUSTOM_CATEGORY_TYPE, order: 4, created: NOW, updated: NOW })]);
        await kit.expenses.insertOrUpdateExpense(new Expenses({ id: 'e-rent', groupId, amount: 5_000_000, recordDate: localDate(2025, 3, 10), category: 'rent', created: NOW, updated: NOW }));
      },
    ],
    [
      'a category renamed after the page opened',
      async (groupId, kit) => {
        const [first] = await kit.expenseCategories.getCategoriesByGroupIdSortOrder(groupId).read();
        if (first === undefined) throw new Error('the seed has no expense category');
        await kit.expenses.insertOrUpdateExpense(new Expenses({ id: 'e-rent', groupId, amount: 5_000_000, recordDate: localDate(2025, 3, 10), category: first.id, created: NOW, updated: NOW }));
        // The callback changes the stored category in place. It sets the custom type along with
        // the name, like the category made in the case above.
        await kit.expenseCategories.changeCategory(first.id, (stored) => {
          stored.type = CUSTOM_CATEGORY_TYPE;
          stored.name = 'Rent';
        });
      },
    ],
  ];

  it.each(cases)('names the rows of %s by its name', async (_name, change) => {
    const { seed, kit, group } = await opened();
    const cubit = kit.profit();
    await cubit.load(group);
    // The first category list must be in the state already; otherwise the change could arrive with
    // the initial read, and the test would not show that an open page follows it.
    await until(cubit, (state) => state.listExpCats.length > 0);

    await change(seed.groupId, kit);

    // Looks the name up as the page does, from the record to the category with its id in the
    // state. It gives an empty text while either is missing, so the wait below simply goes on.
    const named = (state: typeof cubit.state) => {
      const record = state.data.flatMap((section) => section.records).find((candidate) => candidate.id === 'e-rent');
      const category = record instanceof Expenses ? state.listExpCats.find((candidate) => candidate.id === record.category) : undefined;
      return category === undefined ? '' : expenseCategoryShownName(category);
    };
    await until(cubit, (state) => named(state) === 'Rent');
    await cubit.close();
  });
});

describe('the groups to switch to', () => {
  it('lists working group works where the user has a live row of a role that may see the money', async () => {
    const { seed, kit } = await opened();
    const { database } = context();
    const stamps = { created: NOW, updated: NOW };
    // By default such a group passes every condition on the group itself; init then breaks one of
    // them.
    const other = (id: string, init: Partial<MirvGroup>) => new MirvGroup({ id, name: id, workingType: 'group', status: 'working', ...stamps, ...init });
    // The first three fail on the group: its status, its working type or its deletion. The last
    // two are sound groups and fail on the user's row, by an employee role or a deleted row.
    await database.mirvGroup.bulkPut([
      other('ended', { status: 'ended' }),
      other('personal', { workingType: 'personal' }),
      other('deleted', { isDeleted: true }),
      other('as-employee', {}),
      other('left', {}),
    ]);
    const owner = await database.groupUser.get(seed.members.owner);
    if (owner === undefined) throw new Error('no owner');
    // Copies the owner's row, so it stays tied to the same user while group, role and deletion
    // vary. The id is built from the group, which keeps the rows apart.
    const rowIn = (groupId: string, role: string, isDeleted = false) => {
      const copy = owner.clone();
      copy.id = `row-${groupId}`;
      copy.groupId = groupId;
      copy.role = role;
      copy.isDeleted = isDeleted;
      return copy;
    };
    // The first three groups get a live administrator row, so the role cannot be what keeps them
    // out.
    await database.groupUser.bulkPut([rowIn('ended', 'admin'), rowIn('personal', 'admin'), rowIn('deleted', 'admin'), rowIn('as-employee', 'employee'), rowIn('left', 'admin', true)]);

    const choices = await kit.profit().getAdminListGroup();
    // The exact list is compared, so the seeded group must be offered and each of the five others
    // left out.
    expect(choices.map((choice) => choice.group.id)).toEqual([seed.groupId]);
  });
});

describe('the money of a group the user may not see', () => {
  // The page is reached by a link as well as from the group's hub: the holder itself keeps the
  // money of a group from an employee, from a user removed from it and from one never in it.
  const cases: readonly [string, (seed: Awaited<ReturnType<typeof opened>>['seed']) => Promise<void>][] = [
    ['an employee', (seed) => signInAsOnly(context(), seed, seed.members.employees[0])],
    ['a user removed from the group', async (seed) => {
      // Signs in first and deletes the row afterwards, so the role was good and only the deletion
      // takes the access away.
      await signInAsOnly(context(), seed, seed.members.manager);
      await context().database.groupUser.update(seed.members.manager, { isDeleted: true });
    }],
    ['a user with no row in the group', (seed) => signInAsOnly(context(), seed, '')],
  ];

  it.each(cases)('reads nothing of it for %s, and says so', async (_who, signIn) => {
    const { seed, kit, group } = await opened();
    // There is money to be seen in the group, and the seed adds a salary, so zeros below mean
    // withheld figures and not an empty month.
    await kit.incomes.insertOrUpdateIncome(new Incomes({ id: 'in', groupId: seed.groupId, amount: 300_000, recordDate: localDate(2025, 3, 2), created: NOW, updated: NOW }));
    await kit.expenses.insertOrUpdateExpense(expense(seed.groupId, 'e-1', 50_000, localDate(2025, 3, 3)));
    // The user changes before the cubit is made, so nothing can have been read under the owner's
    // rights.
    await signIn(seed);
    const cubit = kit.profit();

    const opening = await cubit.load(group);
    // Changing the tab after a refused load must not start the reads by another way.
    await cubit.changeCurrentTab(ProfitKey.income);
    // Long enough for the live reads of a shown group to have delivered their rows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { data, salaryPayment, actualIncome, actualExpense, totalExpense, totalIncome } = cubit.state;
    // All the figures are compared as one object, so a failure shows which of them got through.
    expect({ records: data.length, salaryPayment, actualIncome, actualExpense, totalExpense, totalIncome }).toEqual({
      records: 0,
      salaryPayment: 0,
      actualIncome: 0,
      actualExpense: 0,
      totalExpense: 0,
      totalIncome: 0,
    });
    // The refusal is also the answer of load, which lets the caller tell it from a group that
    // merely has no money.
    expect(opening).toBe(false);
    await cubit.close();
  });

  it('opens it for the roles that run the group', async () => {
    const { seed, kit, group } = await opened();
    const cubit = kit.profit();
    // One cubit is loaded again for each role, so the rights must be asked at every load and not
    // remembered from the first.
    for (const member of [seed.members.owner, seed.members.manager, seed.members.supervisor]) {
      await signInAsOnly(context(), seed, member);
      expect(await cubit.load(group)).toBe(true);
    }
    await cubit.close();
  });
});
