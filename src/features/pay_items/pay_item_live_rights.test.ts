// The pay entry pages write by the user's standing in the group when they write, not when they
// opened: a manager whose row another phone removed or demoted meanwhile, or whose role no
// longer names one, writes nothing more, and neither does an employee removed from the group.

import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { payItemsKit, seedAt, signInAs, until } from './testing/pay_items_test_kit';

/**
 * Hands back a function, so the database and repositories are asked for inside a running test and
 * not while the module loads.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
const DAY = localDate(2025, 3, 1);

afterEach(() => {
  vi.useRealTimers();
});

/** What another phone's change, pulled while the page is open, made of the user's own row. */
const CHANGES_OF_MY_ROW: readonly { readonly name: string; readonly change: { readonly role?: string; readonly isDeleted?: boolean } }[] = [
  { name: 'removed from the group', change: { isDeleted: true } },
  { name: 'made an employee', change: { role: 'employee' } },
  { name: 'given a role that is no role', change: { role: 'Manager' } },
];

/**
 * Seeds before signing in, because the member ids exist only in the seed; `me` picks from it whose
 * account the test acts as.
 */
async function signedInAs(me: (seed: ScreenSeed) => string): Promise<{ readonly seed: ScreenSeed; readonly meId: string }> {
  const seed = await seedAt(context(), NOW);
  const meId = me(seed);
  await signInAs(context(), seed, meId);
  return { seed, meId };
}

/**
 * Returns only once the month shows an entry. Opening a month subscribes to its entries without
 * waiting for the first result, so `itemsByMonth` can still be empty when `load` has settled.
 */
async function additionsPage(seed: ScreenSeed, memberId: string) {
  const cubit = payItemsKit(context()).addSalaries();
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  await cubit.load({ group, groupUser: await context().links.members.getById(memberId), categoryType: AdditionCategoryType.ot, selectedDate: DAY });
  await until(cubit, (state) => state.itemsByMonth.length > 0);
  return cubit;
}

describe('pay entries by the writer’s standing at the write', () => {
  it.each(CHANGES_OF_MY_ROW)('a manager $name while the additions page is open adds, edits and deletes nothing', async ({ change }) => {
    const { seed, meId } = await signedInAs((s) => s.members.manager);
    const cubit = await additionsPage(seed, seed.members.employees[0]);
    const [seeded] = cubit.state.itemsByMonth;
    if (seeded === undefined) throw new Error('the seeded overtime is not shown');
    // Written straight to the table, past the cubit, whose `state.rights` still holds what the
    // opening decided. A refusal below therefore has to come from rights read again at the write.
    await context().database.groupUser.update(meId, change);
    const before = await context().database.additions.count();

    // The array's awaits run one after another: add, then edit, then delete. Overlapping saves
    // could be answered 'busy' instead of 'refused'.
    const outcomes = [
      await cubit.addNewOrEditAddition({ value: 90, rate: 1, amount: 90_000, note: '', salaryByHour: 0 }),
      await cubit.addNewOrEditAddition({ value: 60, rate: 1, amount: 60_000, note: '', salaryByHour: 0 }, seeded),
      await cubit.deleteAdditions(seeded),
    ];

    expect(outcomes).toEqual(['refused', 'refused', 'refused']);
    const stored = await context().database.additions.get(seeded.id);
    // The count alone would miss an edit, or a delete that only flags the row, so the entry itself
    // is read too: a leaked edit would show 60,000 instead of the seeded 50,000.
    expect([await context().database.additions.count(), stored?.amount, stored?.isDeleted]).toEqual([before, 50_000, false]);
  });

  it('an employee removed from the group while his deductions page is open enters no advance of his own', async () => {
    const { seed, meId } = await signedInAs((s) => s.members.employees[0]);
    const cubit = payItemsKit(context()).subtractSalaries();
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    await cubit.load({ group, groupUser: await context().links.members.getById(meId), categoryType: DeductionCategoryType.advance, date: DAY });
    // Waits for the category and not for entries, which this month need not have; a new entry
    // takes its category from the state's selection.
    await until(cubit, (state) => state.selectedCategory?.type === DeductionCategoryType.advance);
    await context().database.groupUser.update(meId, { isDeleted: true });
    const before = await context().database.deductions.count();

    // Here the member shown is also the signed-in user, so this covers the rights a user has on
    // his own entries, where the test above writes to another member's.
    expect(await cubit.addNewOrEditDeduction({ value: 0, amount: 500_000, note: '' })).toBe('refused');
    expect(await context().database.deductions.count()).toBe(before);
  });
});
