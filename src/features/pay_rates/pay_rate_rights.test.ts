// Who may write a member's pay rate: the pay-rate sheet and the rate history write only for an
// administrator or manager of the group, whoever opened them and however, and an employee never
// sets his own rate. The group is the screen seed, the account signed in as one of its members.

import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest, type RepositoryTestContext } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { Salaries } from '@/records/pay/salaries';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { ChangeSalaryBottomSheetCubit } from './change_salary_bottom_sheet_cubit';
import { ChangeSalaryHistoryCubit } from './change_salary_history_cubit';
import { payRateKitIn } from './testing/pay_rate_test_kit';

const context = setUpRepositoryTest();
/**
 * Seed time of the cases: the stored rates of 1 March lie before it, and the new rate of 20 March
 * lies ten days after it.
 */
const NOW = localDate(2025, 3, 10, 9);
/**
 * The first test finds a written rate by this amount alone, so no seeded rate may carry it.
 */
const NEW_AMOUNT = 99_000_000;

// Puts the real clock back, so that a clock faked while a case was set up does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

interface Writer {
  readonly name: string;
  /** The member row the account is linked to, and what is made of it. */
  readonly as: (seed: ScreenSeed) => string;
  /**
   * Changes laid over the account's own member row once it is signed in; without them the row
   * stays as seeded.
   */
  readonly row?: { readonly role?: string; readonly isDeleted?: boolean };
  /** Whose rate is written. */
  readonly target: (seed: ScreenSeed) => string;
  /**
   * The expected outcome, used both in the test titles and in the checks.
   */
  readonly writes: boolean;
}

/**
 * The manager's row comes three times with the same target: deleted, with the role 'Admin', and
 * untouched. Only the untouched one writes, so the change to the row is what turns the result.
 * 'Admin' differs from the role 'admin' only in its capital letter, which shows that roles are
 * matched exactly.
 */
const WRITERS: readonly Writer[] = [
  { name: 'an employee, his own rate', as: (seed) => seed.members.employees[0], target: (seed) => seed.members.employees[0], writes: false },
  { name: 'an employee, a colleague’s rate', as: (seed) => seed.members.employees[0], target: (seed) => seed.members.employees[1], writes: false },
  { name: 'a supervisor', as: (seed) => seed.members.supervisor, target: (seed) => seed.members.employees[0], writes: false },
  { name: 'a removed manager', as: (seed) => seed.members.manager, row: { isDeleted: true }, target: (seed) => seed.members.employees[0], writes: false },
  { name: 'a manager whose role is no role', as: (seed) => seed.members.manager, row: { role: 'Admin' }, target: (seed) => seed.members.employees[0], writes: false },
  { name: 'a manager', as: (seed) => seed.members.manager, target: (seed) => seed.members.employees[0], writes: true },
];

/**
 * Seeds the database, signs the account in and resolves whose rate is written. Both members are
 * picked from the seed, because their ids exist only after seeding.
 */
async function signedIn(writer: Writer): Promise<{ readonly seed: ScreenSeed; readonly ctx: RepositoryTestContext; readonly memberId: string }> {
  const ctx = context();
  const seed = await seedAt(ctx, NOW);
  const me = writer.as(seed);
  await signInAs(ctx, seed, me);
  // The row changes after the sign-in, so a removed manager is tested as an account that is
  // already signed in when it loses its place.
  if (writer.row !== undefined) await ctx.database.groupUser.update(me, writer.row);
  return { seed, ctx, memberId: writer.target(seed) };
}

/**
 * Reads the whole table and keeps the member's live rates; deleted rows stay in the table and have
 * to be filtered out.
 */
async function ratesOf(ctx: RepositoryTestContext, memberId: string): Promise<Salaries[]> {
  return (await ctx.database.salaries.toArray()).filter((rate) => rate.groupUserId === memberId && !rate.isDeleted);
}

describe('pay-rate writes by role', () => {
  it.each(WRITERS)('the sheet, as the Done button runs it: $name writes=$writes', async (writer) => {
    const { seed, ctx, memberId } = await signedIn(writer);
    const { salaries, lock, repricing, rights } = payRateKitIn(ctx);
    const cubit = new ChangeSalaryBottomSheetCubit(salaries, ctx.links.groups, lock, repricing, rights);
    cubit.changeDate(localDate(2025, 3, 20));
    cubit.salaryChange(String(NEW_AMOUNT));
    const target = { groupId: seed.groupId, groupUserId: memberId, salaryItem: undefined, group: undefined };
    // Follows the button: the action is asked for first, and only 'create' leads to a write. For a
    // refused writer the action may be undefined or the create may write nothing; the check on the
    // stored rates covers both.
    const action = await cubit.getActionsSave(target);
    if (action?.kind === 'create') await cubit.createSalary(seed.groupId, memberId);
    // Looks for the amount instead of counting rates, because the member may have seeded rates
    // too.
    expect((await ratesOf(ctx, memberId)).some((rate) => rate.amount === NEW_AMOUNT)).toBe(writer.writes);
  });

  it.each(WRITERS)('the sheet’s edit of a stored rate: $name writes=$writes', async (writer) => {
    const { seed, ctx, memberId } = await signedIn(writer);
    // Put straight into the table, past the cubit and its rights, so that refused writers also
    // have a rate to try to change.
    const stored = new Salaries({ id: 'rate-1', groupUserId: memberId, groupId: seed.groupId, type: 'monthly', amount: 6_000_000, status: 'active', appliedDate: localDate(2025, 3, 1), currency: 'VND', created: NOW, updated: NOW });
    await ctx.database.salaries.put(stored);
    const { salaries, lock, repricing, rights } = payRateKitIn(ctx);
    const cubit = new ChangeSalaryBottomSheetCubit(salaries, ctx.links.groups, lock, repricing, rights);
    // The cubit works on clones, and the check below reads the row again by its id, so it judges
    // what was stored and not what the cubit holds.
    await cubit.load(stored.clone());
    cubit.salaryChange(String(NEW_AMOUNT));
    await cubit.editSalary(stored.clone());
    // A refused edit leaves 6,000,000 in the row; the manager's edit leaves 99,000,000.
    expect((await ctx.database.salaries.get('rate-1'))?.amount).toBe(writer.writes ? NEW_AMOUNT : 6_000_000);
  });

  it.each(WRITERS)('the history’s delete: $name writes=$writes', async (writer) => {
    const { seed, ctx, memberId } = await signedIn(writer);
    const stored = new Salaries({ id: 'rate-1', groupUserId: memberId, groupId: seed.groupId, type: 'monthly', amount: 6_000_000, status: 'active', appliedDate: localDate(2025, 3, 1), currency: 'VND', created: NOW, updated: NOW });
    await ctx.database.salaries.put(stored);
    const { salaries, lock, repricing, rights, access } = payRateKitIn(ctx);
    const cubit = new ChangeSalaryHistoryCubit(salaries, ctx.links.groups, lock, repricing, rights, access);
    const deletion = await cubit.deleteSalary(stored.clone());
    // The answer and the stored row have to agree: [true, true] for the manager, [false, false]
    // for the others. A deleted rate is still found by its id, since deleting only sets its flag.
    expect(['deleted' in deletion, (await ctx.database.salaries.get('rate-1'))?.isDeleted]).toEqual([writer.writes, writer.writes]);
    await cubit.close();
  });
});
