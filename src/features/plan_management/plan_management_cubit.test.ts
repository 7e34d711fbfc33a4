/*
 * Tests the plan list and the plan editor against real repositories on an in-memory IndexedDB.
 * Each test calls kit for a seeded group and for cubits that share the same repositories and role
 * check, so what is stored through one is visible to the other. The list tests cover the period,
 * the totals and the right to delete, and the editor test covers which fields an edit leaves
 * alone. The IndexedDB import installs its globals on loading, so it stands before the imports
 * that lead to the database.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { ExpPlans } from '@/records/money/exp_plans';
import { IncPlans } from '@/records/money/inc_plans';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { signInAsOnly } from '@/features/profit_management/testing/money_test_kit';
import { AddExpensePlanCubit } from './money_plan_editor_cubit';
import { PlanManagementArguments } from './plan_management_arguments';
import { PlanManagementCubit } from './plan_management_cubit';

const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 10);

// Puts the real clock back, so a time faked in one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

async function kit() {
  const seed = await seedAt(context(), NOW);
  const { database, writes, links, preferences } = context();
  const expensePlans = new ExpensePlansRepository(database, writes);
  const incomePlans = new IncomePlansRepository(database, writes);
  const refusals: string[] = [];
  // Refusal messages are collected in an array instead of being shown, which lets a test count
  // them.
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => refusals.push(message));
  const group = await links.groups.getGroupById(seed.groupId).readFirst();
  if (group === undefined) throw new Error('no group');
  return {
    seed,
    group,
    expensePlans,
    incomePlans,
    refusals,
    // Factories instead of ready cubits, so a test can store its records first and creates only
    // the cubit it uses.
    list: () => new PlanManagementCubit({ expensePlans, incomePlans, roles }),
    editor: () => new AddExpensePlanCubit(expensePlans, links.groups, roles, () => writes.newId()),
  };
}

const plan = (groupId: string, id: string, recordDate: Date, amount: number) => new ExpPlans({ id, groupId, amount, recordDate, created: NOW, updated: NOW });

describe('the plan list', () => {
  // The plan of 100 lies exactly on the first day and the 200 on 28 March, giving 300; the 400 on
  // 1 April falls outside. March is expected before February, so the newest month comes first.
  it('lists the period\'s expense plans by month with their total, both ends included', async () => {
    const { seed, group, expensePlans, incomePlans, list } = await kit();
    await expensePlans.insertOrUpdateExpensePlans(plan(seed.groupId, 'start', localDate(2025, 2, 1), 100));
    await expensePlans.insertOrUpdateExpensePlans(plan(seed.groupId, 'march', localDate(2025, 3, 28), 200));
    await expensePlans.insertOrUpdateExpensePlans(plan(seed.groupId, 'outside', localDate(2025, 4, 1), 400));
    // Lies within the same period, so an expense total of 300 also proves that income plans are
    // not mixed in.
    await incomePlans.insertOrUpdateIncomePlans(new IncPlans({ id: 'income', groupId: seed.groupId, amount: 800, recordDate: localDate(2025, 3, 3), created: NOW, updated: NOW }));
    const cubit = list();
    cubit.load(new PlanManagementArguments(group, 'expenses', localDate(2025, 2, 1), localDate(2025, 3, 31, 23, 59, 59)));
    // Nothing is awaited from load itself, so the test waits for the first state that carries a
    // total.
    const state = await until(cubit, (candidate) => candidate.total > 0);
    expect([state.isExpense, state.total, state.data.map((section) => section.records.map((record) => record.id))]).toEqual([true, 300, [['march'], ['start']]]);

    // Loads the same cubit a second time. Waiting for both the income tab and 800 rules out a
    // state left from the expense load, whose total was 300.
    cubit.load(new PlanManagementArguments(group, 'income', localDate(2025, 2, 1), localDate(2025, 3, 31)));
    expect((await until(cubit, (candidate) => !candidate.isExpense && candidate.total === 800)).data).toHaveLength(1);
    await cubit.close();
  });

  it('deletes a plan only for those who may change the group', async () => {
    const { seed, group, expensePlans, refusals, list } = await kit();
    const stored = plan(seed.groupId, 'p', localDate(2025, 3, 3), 100);
    await expensePlans.insertOrUpdateExpensePlans(stored);
    const cubit = list();
    cubit.load(new PlanManagementArguments(group, 'expenses', localDate(2025, 3, 1), localDate(2025, 3, 31)));
    // The sign-in changes after the list has loaded, and the same cubit then refuses the
    // supervisor and obeys the manager. The role is therefore looked up at each deletion and not
    // remembered from load.
    await signInAsOnly(context(), seed, seed.members.supervisor);
    expect(await cubit.deletePlan(stored)).toBe(false);
    expect(refusals).toHaveLength(1);
    await signInAsOnly(context(), seed, seed.members.manager);
    expect(await cubit.deletePlan(stored)).toBe(true);
    // No second load is made: the open list has to notice the deletion and empty itself.
    await until(cubit, (state) => state.total === 0 && state.data.length === 0);
    await cubit.close();
  });
});

describe('the plan editor', () => {
  it('saves an edited plan with an empty name, keeping its writer, currency, server flag and exact amount', async () => {
    const { seed, expensePlans, editor } = await kit();
    // The amount has three decimals, so any rounding on the way through the editor would show.
    const synced = new ExpPlans({ id: 's', groupId: seed.groupId, name: 'rent', userId: 'account-writer', currency: 'KWD', amount: 1234.567, recordDate: localDate(2025, 3, 2), isSyncedFlag: true, isSynced: true, created: localDate(2025, 3, 1), updated: localDate(2025, 3, 1) });
    // Written straight to the table, bypassing the repository, so the record begins with isSynced
    // true and its older updated time.
    await context().database.expPlans.put(synced);
    const cubit = editor();
    await cubit.load(seed.groupId, synced);
    // Only the name, from 'rent' to empty, and the note differ from the loaded plan. An empty name
    // has to count as a change and not as a missing value.
    expect(await cubit.onSave('', 'n')).toBe('saved');
    const [stored] = await expensePlans.getExpensePlansPeriod({ groupId: seed.groupId, from: localDate(2025, 3, 1), to: localDate(2025, 3, 31) }).read();
    // The writer and currency survive because the editor never includes them in its changes. The
    // edit turns isSynced to false, while isSyncedFlag stays true.
    expect(stored).toMatchObject({ name: '', note: 'n', amount: 1234.567, userId: 'account-writer', currency: 'KWD', isSyncedFlag: true, isSynced: false });
  });
});
