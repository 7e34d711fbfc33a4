// The advance list corrects and deletes advances by the user's standing in the group when he
// saves, not when he opened the menu: a manager whom another phone removed or demoted while the
// edit sheet or the confirmation was open writes nothing.

import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';
import type { ListSalaryAdvanceCubit } from './list_salary_advance_cubit';
import type { AdvanceWrite } from './list_salary_advance_state';

/**
 * Tests that don't sign in somebody else run as account-owner. The context is fetched by calling
 * it inside each test, since the database and preferences belong to the running test.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
/**
 * Marked as synced, so an advance that a write has marked for push can be told from one nobody
 * touched.
 */
const STAMPS = { created: localDate(2025, 1, 2), updated: localDate(2025, 1, 2), syncedTime: localDate(2025, 1, 2), isSynced: true, isSyncedFlag: true };

// Puts the real clock back, so the fixed day of one test can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two ways to lose the right to edit: the row is deleted with its role intact, or the row stays
 * with a lower role. Both must stop the write.
 */
const CHANGES_OF_MY_ROW: readonly { readonly name: string; readonly change: { readonly role?: string; readonly isDeleted?: boolean } }[] = [
  { name: 'removed from the group', change: { isDeleted: true } },
  { name: 'made an employee', change: { role: 'employee' } },
];

/**
 * The correction differs from the stored advance in amount (700_000 against 500_000) and in note,
 * so editItem can't leave early with 'saved' for an unchanged advance and has to reach the check
 * of the right.
 */
const WRITES: readonly (readonly [string, (cubit: ListSalaryAdvanceCubit, advance: Deductions) => Promise<AdvanceWrite>])[] = [
  ['corrects', (cubit, advance) => cubit.editItem(advance.clone(), { amount: 700_000, note: 'Paid twice' })],
  ['deletes', (cubit, advance) => cubit.deleteItem(advance.clone())],
];

describe('ListSalaryAdvanceCubit', () => {
  // Two changes times two writes give four cases. Name and write come first in each tuple because
  // the title fills its two %s in that order.
  it.each(CHANGES_OF_MY_ROW.flatMap(({ name, change }) => WRITES.map(([write, run]) => [name, write, change, run] as const)))(
    'a manager %s while the menu was open %s nothing',
    async (_name, _write, change, run) => {
      const seed = await seedAt(context(), NOW);
      const { database, links } = context();
      // The manager has to be the signed-in user, as it is his row that is changed further down.
      await signInAs(context(), seed, seed.members.manager);
      const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((each) => each.type === DeductionCategoryType.advance);
      const advance = new Deductions({ id: 'advance-1', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: category?.id ?? '', amount: 500_000, currency: 'VND', recordDate: localDate(2025, 3, 4, 9), note: 'For the rent', ...STAMPS });
      await database.deductions.put(advance);
      const cubit = salaryTestKit(context()).advanceCubit();
      // Proves that the manager may edit at first. Without it a seed that never gave him the right
      // would pass the test too.
      expect(await cubit.canEditData2(seed.groupId)).toBe(true);
      const other = await openOtherWriter(database);
      // The change comes after the right was granted above and goes round the cubit, so only a
      // fresh reading of the role at the write can notice it.
      await other.change('groupuser', seed.members.manager, (stored) => Object.assign(stored, change));
      other.close();

      // Any outcome but 'saved' will do here; the stored row below is what proves that nothing was
      // written.
      expect(await run(cubit, advance)).not.toBe('saved');

      // Amount and note catch a correction, isDeleted catches a deletion, and isSynced catches a
      // rewrite that only marks the advance for push.
      expect(await database.deductions.get(advance.id)).toMatchObject({ amount: 500_000, note: 'For the rent', isDeleted: false, isSynced: true });
      await cubit.close();
    },
  );
});

it('a correction that changes nothing writes nothing: the advance keeps its writer and its stamp, and nothing is pushed', async () => {
  const seed = await seedAt(context(), NOW);
  const { database, links, pushes } = context();
  const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((each) => each.type === DeductionCategoryType.advance);
  // The writer is another account than the signed-in account-owner, so a rewrite would show as a
  // changed userId.
  const advance = new Deductions({ id: 'advance-1', groupId: seed.groupId, groupUserId: seed.members.employees[0], userId: 'account-manager', category: category?.id ?? '', amount: 500_000, currency: 'VND', recordDate: localDate(2025, 3, 4, 9), note: 'For the rent', ...STAMPS });
  await database.deductions.put(advance);
  const cubit = salaryTestKit(context()).advanceCubit();
  // Preparing the data may have asked for pushes already, so only those asked after this point are
  // compared.
  const pushesBefore = pushes.asked.length;

  // Both values equal the stored ones, so editItem answers 'saved' before it asks for the role or
  // opens a write.
  expect(await cubit.editItem(advance.clone(), { amount: advance.amount, note: advance.note })).toBe('saved');

  expect(await database.deductions.get(advance.id)).toMatchObject({ userId: 'account-manager', updated: STAMPS.updated, isSynced: true });
  expect(pushes.asked.slice(pushesBefore)).toEqual([]);
  await cubit.close();
});

describe('the advance list of a group the user does not run', () => {
  // The list is opened by a link as well as from the whole group's salary detail, which only those
  // who run the group reach: the holder itself shows nobody else's advances.
  async function seededAdvance(): Promise<Awaited<ReturnType<typeof seedAt>>> {
    const seed = await seedAt(context(), NOW);
    const { database, links } = context();
    const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((each) => each.type === DeductionCategoryType.advance);
    // The advance belongs to the second employee, while the employee case below signs in the
    // first, so any advance shown there would be somebody else's.
    await database.deductions.put(new Deductions({ id: 'advance-1', groupId: seed.groupId, groupUserId: seed.members.employees[1], category: category?.id ?? '', amount: 500_000, currency: 'VND', recordDate: localDate(2025, 3, 4, 9), note: 'For the rent', ...STAMPS }));
    return seed;
  }

  // Three ways not to run the group: a role too low, a deleted row and no row at all. The second
  // keeps the default user and deletes the owner's row under him.
  it.each<[string, (seed: Awaited<ReturnType<typeof seedAt>>) => Promise<unknown>]>([
    ['an employee', (seed) => signInAs(context(), seed, seed.members.employees[0])],
    ['a user removed from the group', (seed) => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s no advance and no member', async (_who, signIn) => {
    // Seeding comes first because the sign-in needs the member ids it returns.
    const seed = await seededAdvance();
    await signIn(seed);
    const cubit = salaryTestKit(context()).advanceCubit();
    const opened = await cubit.load(seed.groupId, {});
    // Long enough for the live advances of a shown group to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compared as one object, so a failure shows all three values at once. The lists stay empty
    // because load returns false before it emits anything.
    expect({ opened, advances: cubit.state.deductionsListFiltered.length, members: cubit.state.users.length }).toEqual({ opened: false, advances: 0, members: 0 });
    await cubit.close();
  });

  it.each<[string, (seed: Awaited<ReturnType<typeof seedAt>>) => string]>([
    ['the administrator', (seed) => seed.members.owner],
    ['a manager', (seed) => seed.members.manager],
    ['a supervisor', (seed) => seed.members.supervisor],
  ])('shows %s every member\'s advances', async (_who, member) => {
    const seed = await seededAdvance();
    await signInAs(context(), seed, member(seed));
    const cubit = salaryTestKit(context()).advanceCubit();
    // With no arguments the period is taken from the current date, so the advance of 4 March is
    // listed only while the clock stands at the seeded day.
    expect(await cubit.load(seed.groupId, {})).toBe(true);
    // load resolves once the watch is started, not once the advances are read: the first count
    // triggers that reading later, so the list has to be waited for.
    await vi.waitFor(() => expect(cubit.state.deductionsListFiltered.map((advance) => advance.id)).toEqual(['advance-1']));
    await cubit.close();
  });
});

describe('the advance list left while it opens', () => {
  // The two roles guard different halves: the administrator would get as far as starting a watch,
  // the employee would be answered with a refusal.
  it.each<[string, (seed: Awaited<ReturnType<typeof seedAt>>) => string]>([
    ['the administrator', (seed) => seed.members.owner],
    ['an employee', (seed) => seed.members.employees[0]],
  ])('tells %s no refusal and watches no advance once the user went back', async (_who, member) => {
    const seed = await seedAt(context(), NOW);
    await signInAs(context(), seed, member(seed));
    // The kit is kept because the spy has to sit on the same deductions repository that the cubit
    // counts with.
    const kit = salaryTestKit(context());
    const watched = vi.spyOn(kit.deductions, 'countOfGroup');
    const cubit = kit.advanceCubit();
    // Not awaited on purpose: load is still reading the role when close is called, and finds the
    // cubit closed when it goes on.
    const opening = cubit.load(seed.groupId, {});
    await cubit.close();
    const refused = !(await opening);
    // Long enough for a watch started by the load to have asked its first count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The page is gone: a refusal would be told over whatever the user went back to, and a watch
    // started now would hear every write to the group's deductions for good.
    expect({ refused, watched: watched.mock.calls.length }).toEqual({ refused: false, watched: 0 });
  });
});
