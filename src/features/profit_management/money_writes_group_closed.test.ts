/*
 * Runs the writes of the money pages against a group that is ended or deleted between the rights
 * check and the write, and expects the answer 'closed' with no money row changed and no push
 * asked. The cases are the product of PULLS and WRITES: moneyGroup stores fresh records, the spies
 * land the group change once the rights answer is in, and the chosen write then goes through its
 * page's cubit. The cash count cases that add something land the change themselves through the
 * pull argument. The IndexedDB import stays first, since it installs the globals that the database
 * modules look for.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks } from '@/records/money/fund_checks';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { GroupStatus } from '@/records/people/group_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { AddExpensePlanCubit, AddIncomePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { PlanManagementCubit } from '@/features/plan_management/plan_management_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import { moneyKit } from './testing/money_test_kit';

const context = setUpRepositoryTest({ userId: 'account-me' });
/**
 * Months count from one here, so this is 20 March 2025 at 10:00 local time, later than every
 * record date moneyGroup uses.
 */
const NOW = localDate(2025, 3, 20, 10);

// The messages and the currency repository are shared by the whole process and load
// asynchronously, so one awaited load serves all the cases.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
});

// The spies sit on a prototype. Left in place, they would be taken for the genuine rights check by
// the next case, which wraps whatever it finds there.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** What another phone's end of the group, or its deletion, leaves in the group row once pulled. */
const PULLS: readonly [string, (group: MirvGroup) => void][] = [
  ['ended', (group) => (group.status = GroupStatus.ended)],
  ['deleted', (group) => (group.isDeleted = true)],
];

/** The owner's group with one of each money record the pages change, all pushed before. */
async function moneyGroup() {
  // Seeding comes first because the categories and the group read below belong to the seeded
  // group.
  const seed = await seedAt(context(), NOW);
  const money = moneyKit(context());
  const { database, writes, links, preferences } = context();
  // Two income categories are taken because the reordering case needs a pair to swap.
  const [incomeCategory, secondIncomeCategory] = await money.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
  const [expenseCategory] = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
  if (incomeCategory === undefined || secondIncomeCategory === undefined || expenseCategory === undefined) throw new Error('the seed lacks its categories');
  // Spread into each record below. moneyRows compares whole rows, so a write that cleared either
  // sync flag would be noticed even if the amount stayed the same.
  const pushed = { isSynced: true, isSyncedFlag: true, created: NOW, updated: NOW };
  const income = new Incomes({ id: 'income-1', groupId: seed.groupId, category: incomeCategory.id, amount: 500, recordDate: localDate(2025, 3, 2, 9), ...pushed });
  const expense = new Expenses({ id: 'expense-1', groupId: seed.groupId, category: expenseCategory.id, amount: 300, recordDate: localDate(2025, 3, 3, 9), ...pushed });
  const incomePlan = new IncPlans({ id: 'inc-plan-1', groupId: seed.groupId, name: 'Contract', amount: 900, recordDate: localDate(2025, 3, 5), ...pushed });
  const expensePlan = new ExpPlans({ id: 'exp-plan-1', groupId: seed.groupId, name: 'Rent', amount: 700, recordDate: localDate(2025, 3, 6), ...pushed });
  const check = new FundChecks({ id: 'check-1', groupId: seed.groupId, amount: 1000, currency: 'VND', recordDate: localDate(2025, 3, 10), syncedTime: NOW, ...pushed });
  // The detail row points at the count through fundcheckId, so deleting the count has a dependent
  // row that must survive the refusal as well.
  const line = new FundCheckDetails({ id: 'line-1', groupId: seed.groupId, fundcheckId: check.id, denominationId: 'd', quantity: 1, syncedTime: NOW, ...pushed });
  // The rows go straight into the tables, so setting them up does not run the repository writes
  // that are under test.
  await database.incomes.put(income);
  await database.expenses.put(expense);
  await database.incPlans.put(incomePlan);
  await database.expPlans.put(expensePlan);
  await database.fundChecks.put(check);
  await database.fundCheckDetails.put(line);
  // Refusal messages are collected in money.refusals. The test expects that list to stay empty,
  // which tells a closed group from a missing right.
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => money.refusals.push(message));
  const incomePlans = new IncomePlansRepository(database, writes);
  const expensePlans = new ExpensePlansRepository(database, writes);
  const categoryServices = { groups: links.groups, incomes: money.incomeCategories, expenses: money.expenseCategories, roles };
  // Read while the group is still open; the cash count cases hand this record to their cubit.
  const group = await links.groups.getGroupById(seed.groupId).readFirst();
  if (group === undefined) throw new Error('no group');
  return { seed, group, money, roles, income, expense, incomePlan, expensePlan, check, incomeCategory, secondIncomeCategory, expenseCategory, incomePlans, expensePlans, categoryServices };
}

/**
 * Derived from the function, so a record added to its result reaches the cases without a second
 * declaration.
 */
type MoneyGroup = Awaited<ReturnType<typeof moneyGroup>>;

/**
 * Asks for the context at the moment an id is needed, not while the module loads.
 */
const newId = () => context().writes.newId();
const categorySheet = ({ categoryServices }: MoneyGroup) => new EditCategoryBottomSheetCubit({ ...categoryServices, session: context().preferences, newId });

/**
 * Each road of the money pages that writes. The pull lands right after the page's rights check
 * passed (`pull`, for the count page, which asks its rights when it opens, right before its save).
 */
const WRITES: readonly [string, (group: MoneyGroup, pull: () => Promise<void>) => Promise<unknown>][] = [
  [
    'a new income',
    async ({ seed, money }) => {
      const cubit = money.addIncome();
      await cubit.load(seed.groupId, undefined);
      cubit.onAmountChange(2000);
      return cubit.onSave('sold');
    },
  ],
  [
    'an edited expense',
    async ({ seed, money, expense }) => {
      const cubit = money.addExpense();
      // Passing a record to load makes this an edit, where undefined means a new record. The clone
      // keeps the cubit's changes away from the seeded object.
      await cubit.load(seed.groupId, expense.clone());
      cubit.onAmountChange(800);
      return cubit.onSave('');
    },
  ],
  ['a deleted income', ({ money, income }) => money.profit().deleteItem(income.clone())],
  ['a deleted expense', ({ money, expense }) => money.profit().deleteItem(expense.clone())],
  [
    'a new income plan',
    async ({ seed, incomePlans, roles }) => {
      const cubit = new AddIncomePlanCubit(incomePlans, context().links.groups, roles, newId);
      await cubit.load(seed.groupId, undefined);
      cubit.onAmountChange(2000);
      return cubit.onSave('Rent', '');
    },
  ],
  [
    'an edited expense plan',
    async ({ seed, expensePlans, roles, expensePlan }) => {
      const cubit = new AddExpensePlanCubit(expensePlans, context().links.groups, roles, newId);
      await cubit.load(seed.groupId, expensePlan.clone());
      cubit.onAmountChange(750);
      return cubit.onSave('Rent', 'raised');
    },
  ],
  ['a deleted expense plan', ({ incomePlans, expensePlans, roles, expensePlan }) => new PlanManagementCubit({ expensePlans, incomePlans, roles }).deletePlan(expensePlan.clone())],
  [
    'income categories reordered',
    async ({ seed, categoryServices, incomeCategory, secondIncomeCategory }) => {
      const cubit = new ProfitCategoryCubit(categoryServices);
      await cubit.load(seed.groupId);
      // The list can arrive after load has resolved, so the case waits until there are rows to
      // reorder.
      await until(cubit, (state) => state.listIncCats.length > 0);
      // Moves the second category onto the first. Were the write let through, the stored order
      // would differ and the row comparison would fail.
      return cubit.updateOrder('income', secondIncomeCategory.id, incomeCategory.id);
    },
  ],
  [
    'a deleted expense category',
    async ({ seed, categoryServices, expenseCategory }) => {
      const cubit = new ProfitCategoryCubit(categoryServices);
      await cubit.load(seed.groupId);
      return cubit.deleteCategory(expenseCategory.clone());
    },
  ],
  [
    'a renamed expense category',
    async (group) => {
      const cubit = categorySheet(group);
      await cubit.load(group.seed.groupId, group.expenseCategory.id, 'expense');
      cubit.onTextChange('Fuel');
      return cubit.save();
    },
  ],
  [
    'a new income category',
    async (group) => {
      const cubit = categorySheet(group);
      await cubit.load(group.seed.groupId, undefined, 'income');
      cubit.onTextChange('Tips');
      // A new category is written through restoreItem, while the rename above goes through save.
      return cubit.restoreItem();
    },
  ],
  [
    'a new cash count',
    async ({ money, group }, pull) => {
      const cubit = money.addCheckFund();
      await cubit.load(undefined, group);
      const rows = (await until(cubit, (state) => state.fundCheckDetailEntityList.length > 0)).fundCheckDetailEntityList;
      // The wait above guarantees a first row, so the empty fallback only satisfies the type.
      cubit.onChangePaper(rows[0]?.denominationId ?? '', 3);
      await pull();
      return cubit.onSave('till');
    },
  ],
  [
    'a denomination added to a count',
    async ({ money, group }, pull) => {
      const cubit = money.addCheckFund();
      await cubit.load(undefined, group);
      await until(cubit, (state) => state.fundCheckDetailEntityList.length > 0);
      await pull();
      // Adding a denomination writes at once, with no save to follow, so the pull has to land
      // before this call.
      return cubit.addDenomination(7000);
    },
  ],
  [
    'a deleted cash count',
    async ({ money, seed, check }) => {
      const cubit = money.history();
      await cubit.load(seed.groupId, '');
      return cubit.deleteFundCheck(check.clone());
    },
  ],
];

/**
 * Takes a snapshot of the tables the cases could write to, the denominations included. The group
 * table is left out because the pull itself changes it. Dexie returns the rows in primary key
 * order, so two snapshots compare directly.
 */
async function moneyRows() {
  const { database } = context();
  const tables = [database.incomes, database.expenses, database.incPlans, database.expPlans, database.incCats, database.expCats, database.fundChecks, database.fundCheckDetails, database.denomination];
  return Promise.all(tables.map((table) => table.toArray()));
}

describe("the money pages, when a pull ends or deletes the group after the page's rights check", () => {
  describe.each(PULLS)('the group %s', (_, change) => {
    it.each(WRITES)('refuses %s inside the write, writes and pushes nothing, and answers closed', async (_name, write) => {
      const group = await moneyGroup();
      const { database } = context();
      const pull = async () => {
        // Changes the group row in the table, past the repositories, as a pull from elsewhere
        // would. Both changes set a fixed value, so landing twice has the same result as landing
        // once.
        await database.mirvGroup.where('id').equals(group.seed.groupId).modify(change);
      };
      // The rights are granted as the group stood when asked; the pull lands right after.
      for (const name of ['canEditData2', 'canEditIncome'] as const) {
        // Kept before the spy replaces it, so the wrapper can still ask the genuine check.
        const granted = CheckRoleCurrentUser.prototype[name];
        // Spying on the prototype reaches every instance, whoever built it. A function expression
        // is needed because an arrow would lose the instance the check was called on.
        vi.spyOn(CheckRoleCurrentUser.prototype, name).mockImplementation(async function (this: CheckRoleCurrentUser, groupId: string) {
          // The answer is taken before the pull lands. In the other order the check could see the
          // closed group and refuse, and the write would never be reached.
          const answer = await granted.call(this, groupId);
          await pull();
          return answer;
        });
      }
      // Captured after the seeding, so only what the write does can make a difference.
      const before = await moneyRows();
      const pushesBefore = context().pushes.asked.length;

      const answer = await write(group, pull);

      expect(answer).toBe('closed');
      expect(group.money.refusals).toEqual([]);
      expect(await moneyRows()).toEqual(before);
      // Skips the pushes asked for during setup and looks only at those asked since.
      expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    });
  });
});
