/*
 * Runs the group hub's cubit against a seeded test database with a fixed clock. Each test opens
 * the hub through `opened`, which seeds a group, applies the stored values the test needs and
 * waits for the first delivery. From there the tests cover when the save button shows, what a
 * stored change does to pending choices, how a workbook is titled, and what a save writes or
 * refuses to write.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { bulkKit } from '@/features/bulk_pay_items/testing/bulk_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { monthYearString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { upperCased } from '@/l10n/letter_case';
import { OtherFutureGroupCubit } from './other_future_group_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 5, 9, 0);

afterEach(() => {
  // A faked clock would otherwise carry over into the next test.
  vi.useRealTimers();
});

/**
 * `changes` are written to the stored group before the cubit loads it, so they count as stored
 * options and not as pending choices.
 */
async function opened(changes: Record<string, unknown> = {}, forgotClockOutOff = false) {
  const seed = await seedAt(context(), NOW);
  await context().database.mirvGroup.update(seed.groupId, changes);
  const kit = bulkKit(context());
  const cubit = new OtherFutureGroupCubit({
    groups: context().links.groups,
    currencies: CurrencyRepository.instance,
    remoteConfig: { isForgotClockOutDisable: () => forgotClockOutOff },
    rights: kit.rights,
    now: () => NOW,
  });
  cubit.load(seed.groupId);
  // Choices made before the first delivery would be overwritten by it, so every test starts only
  // once the group is there.
  await vi.waitFor(() => expect(cubit.state.group).toBeDefined());
  return { seed, kit, cubit };
}

describe('OtherFutureGroupCubit', () => {
  it('opens on the stored options with nothing to save, and a choice undone hides the button again', async () => {
    const { cubit } = await opened({ currency: 'USD' });
    expect([cubit.state.currency?.code, cubit.state.isShowButton]).toEqual(['USD', false]);
    cubit.updateLunar(!cubit.state.isLunar);
    expect(cubit.state.isShowButton).toBe(true);
    cubit.updateLunar(!cubit.state.isLunar);
    // The lower-case code finds the same currency as the stored 'USD'. Currencies are compared by
    // code, so this choice is no change, and with the calendar switched back the button hides.
    cubit.updateCurrency(CurrencyRepository.instance.getCurrency('usd'));
    expect(cubit.state.isShowButton).toBe(false);
  });

  it('replaces pending choices with a pulled change of the group', async () => {
    const { seed, cubit } = await opened();
    cubit.updateMultiCheckIn(true);
    cubit.updateAutoHalfShift(true);
    expect(cubit.state.isShowButton).toBe(true);
    // Only the name changes, yet both pending choices go back to false, because a delivery resets
    // all the options and not just the fields that differ.
    await context().database.mirvGroup.update(seed.groupId, { name: 'Tiệm bánh mới' });
    await vi.waitFor(() => expect(cubit.state.group?.name).toBe('Tiệm bánh mới'));
    expect([cubit.state.isMultiCheckIn, cubit.state.isAutoHalfShift, cubit.state.isShowButton]).toEqual([false, false, false]);
  });

  it('names the current salary month for a share: start day 10 opened on the 5th is the previous month', async () => {
    const { cubit } = await opened({ startDate: 10 });
    // Day 5 comes before start day 10, so the salary month of month 3 has not begun and the one
    // holding today started on the 10th of month 2.
    await vi.waitFor(() => expect(cubit.state.startDate).toEqual(localDate(2025, 2, 10)));
    const title = cubit.getDateTitleExcel();
    // `\p{Lu}` with the `u` flag accepts any upper-case letter, including accented ones that
    // `[A-Z]` would reject.
    expect(title).toMatch(/^\p{Lu}.*\/2025$/u);
    // The 1st serves as well as the 10th here, since the format prints only the month and the
    // year.
    expect(title).toBe(capitalizeFirstCharacter(monthYearString(localDate(2025, 2, 1), { format: 'MMMM/yyyy' }), upperCased));
    expect(cubit.getTitleExcel()).toBe('Tiệm bánh Mirvak');
  });

  it('saves the chosen options and keeps the name, start day, type and salary type', async () => {
    const { seed, cubit } = await opened();
    // Read before the save, so the fields that must survive are compared with what was really
    // stored and not with copied literals.
    const before = await context().links.groups.getGroupById(seed.groupId).readFirst();
    cubit.updateLunar(true);
    cubit.updateAutoDeductSalary(true);
    cubit.updateCurrency(CurrencyRepository.instance.getCurrency('USD'));
    // Forgets the pushes asked for during set-up, so a 'group' entry found below must come from
    // the save. Setting the length empties the same array that the test context holds.
    context().pushes.asked.length = 0;
    await cubit.save();
    const stored = await context().links.groups.getGroupById(seed.groupId).readFirst();
    // `isSynced` has to be false after the save, which marks the row as still to be pushed.
    expect([stored?.isLunarCalendar, stored?.isAutoDeductSalary, stored?.currency, stored?.isSynced]).toEqual([true, true, 'USD', false]);
    expect([stored?.name, stored?.startDate, stored?.type, stored?.salaryType]).toEqual([before?.name, before?.startDate, before?.type, before?.salaryType]);
    expect(context().pushes.asked.flat()).toContain('group');
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  // An ended and a removed group give the same message. `refusal` is a function, so the text is
  // looked up when the test runs and not when this table is built.
  it.each([
    { case: 'an ended group', prepare: async (groupId: string) => context().database.mirvGroup.update(groupId, { status: 'ended' }), refusal: () => S.current.can_not_perform_group_end },
    { case: 'a removed group', prepare: async (groupId: string) => context().database.mirvGroup.delete(groupId), refusal: () => S.current.can_not_perform_group_end },
  ])('writes nothing for $case', async ({ prepare, refusal }) => {
    const { seed, cubit, kit } = await opened();
    cubit.updateLunar(true);
    // The group changes after the choice was made, so `save()` itself has to find out that writing
    // is no longer allowed.
    await prepare(seed.groupId);
    await cubit.save();
    // Matching the whole list also proves that the user is told exactly once.
    expect(kit.refusals).toEqual([refusal()]);
    expect(cubit.state.successMessage).toBe('');
    // A removed group has no row to read, and `?? false` lets the same check cover both cases.
    expect((await context().links.groups.getGroupById(seed.groupId).readFirst())?.isLunarCalendar ?? false).toBe(false);
  });
});
