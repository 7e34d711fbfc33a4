/*
 * Checks that a manager can make none of the listed income writes. Each entry of WRITES drives one
 * cubit the way its page would and returns its answer; a single parametrised test runs them all.
 * For every entry, incomeGroup builds a fresh group, the manager signs in, and the tables, refusal
 * messages and pushes are compared around the write. The first import installs an in-memory
 * IndexedDB globally, so it stays ahead of the modules that open a database.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { AddIncomePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { PlanManagementCubit } from '@/features/plan_management/plan_management_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import { moneyKit, signInAsOnly } from './testing/money_test_kit';

const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 10);

beforeAll(() => S.load({ languageCode: 'en' }));

afterEach(() => {
  // Puts the real clock back, so timers faked during one test do not reach the next.
  vi.useRealTimers();
});

/** The group's income as the administrator left it: an income and an income plan, beside the seed's categories. */
async function incomeGroup() {
  const seed = await seedAt(context(), NOW);
  const money = moneyKit(context());
  const { database, writes, links, preferences } = context();
  // Two categories are needed because the reorder entry moves the second before the first, a
  // change that would show if it went through.
  const [category, second] = await money.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
  if (category === undefined || second === undefined) throw new Error('the seed lacks its income categories');
  const income = new Incomes({ id: 'income-1', groupId: seed.groupId, category: category.id, amount: 500, recordDate: localDate(2025, 3, 2, 9), isSynced: true, isSyncedFlag: true, created: NOW, updated: NOW });
  const plan = new IncPlans({ id: 'plan-1', groupId: seed.groupId, name: 'Contract', amount: 900, recordDate: localDate(2025, 3, 5), isSynced: true, isSyncedFlag: true, created: NOW, updated: NOW });
  // Put straight into the tables and not through a cubit, so the setup meets no role check.
  await database.incomes.put(income);
  await database.incPlans.put(plan);
  const plans = new IncomePlansRepository(database, writes);
  // Messages from the role check land in money.refusals, the same list the test reads, so refusals
  // from these cubits and from those of the money kit are counted together.
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => money.refusals.push(message));
  const categoryServices = { groups: links.groups, incomes: money.incomeCategories, expenses: money.expenseCategories, roles };
  return { seed, money, income, plan, category, second, plans, roles, categoryServices };
}

type IncomeGroup = Awaited<ReturnType<typeof incomeGroup>>;

/** Each road of the income pages that writes, and what it answers. */
const WRITES: readonly [string, (group: IncomeGroup) => Promise<unknown>][] = [
  [
    'a new income',
    async ({ seed, money }) => {
      const cubit = money.addIncome();
      // An undefined record makes this a new income; the next entry passes an existing one to
      // edit.
      await cubit.load(seed.groupId, undefined);
      cubit.onAmountChange(2000);
      return cubit.onSave('sold');
    },
  ],
  [
    'an edited income',
    async ({ seed, money, income }) => {
      const cubit = money.addIncome();
      // A clone goes to the editor, so the group's own record is not the object being edited.
      await cubit.load(seed.groupId, income.clone());
      cubit.onAmountChange(800);
      return cubit.onSave('');
    },
  ],
  ['a deleted income', ({ money, income }) => money.profit().deleteItem(income.clone())],
  [
    'a new income plan',
    async ({ seed, plans, roles }) => {
      const cubit = new AddIncomePlanCubit(plans, context().links.groups, roles, () => context().writes.newId());
      await cubit.load(seed.groupId, undefined);
      cubit.onAmountChange(2000);
      return cubit.onSave('Rent', '');
    },
  ],
  ['a deleted income plan', ({ plans, roles, plan }) => new PlanManagementCubit({ expensePlans: new ExpensePlansRepository(context().database, context().writes), incomePlans: plans, roles }).deletePlan(plan.clone())],
  [
    'income categories reordered',
    async ({ seed, categoryServices, category, second }) => {
      const cubit = new ProfitCategoryCubit(categoryServices);
      await cubit.load(seed.groupId);
      // Waits until the cubit's state holds income categories, so the reorder is refused for the
      // role and not for want of a list.
      await until(cubit, (state) => state.listIncCats.length > 0);
      // Moves the second category just before the first: [first, second] would become [second,
      // first] if it were allowed.
      return cubit.updateOrder('income', second.id, category.id);
    },
  ],
  [
    'a deleted income category',
    async ({ seed, categoryServices, category }) => {
      const cubit = new ProfitCategoryCubit(categoryServices);
      await cubit.load(seed.groupId);
      return cubit.deleteCategory(category.clone());
    },
  ],
  [
    'a renamed income category',
    async ({ seed, categoryServices, category }) => {
      const cubit = new EditCategoryBottomSheetCubit({ ...categoryServices, session: context().preferences, newId: () => context().writes.newId() });
      // The category's id makes this an edit of an existing name, not a new category.
      await cubit.load(seed.groupId, category.id, 'income');
      cubit.onTextChange('Shop sales');
      return cubit.save();
    },
  ],
];

describe("a manager on the group's income, which its administrator alone writes", () => {
  it.each(WRITES)('is refused %s on the phone, as the server refuses it, and told why', async (_, write) => {
    const group = await incomeGroup();
    // Signing in comes after the group is built and before the snapshots, so whatever it changes
    // is not blamed on the write.
    await signInAsOnly(context(), group.seed, group.seed.members.manager);
    const { database } = context();
    const before = { incomes: await database.incomes.toArray(), plans: await database.incPlans.toArray(), categories: await database.incCats.toArray() };
    // Only pushes asked for after this point count: with 3 already recorded, slice(3) must come
    // out empty.
    const pushesBefore = context().pushes.asked.length;

    const answer = await write(group);

    // The cubits do not share one refusal value: some answer false, others 'refused'.
    expect([false, 'refused']).toContain(answer);
    // Exactly one message is expected, so a write that refuses silently or tells the user twice
    // fails.
    expect(group.money.refusals).toEqual([S.current.role_cant_permission]);
    // Whole tables are compared, so a row added, changed or removed by a refused write is caught.
    expect({ incomes: await database.incomes.toArray(), plans: await database.incPlans.toArray(), categories: await database.incCats.toArray() }).toEqual(before);
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
  });
});
