// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { EditTotalShiftBottomCubit } from './edit_total_shift_bottom_cubit';
import { showEditTotalShiftMemberBottomSheet } from './edit_total_shift_bottom_sheet';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

/**
 * Called inside the factory and the test, not here, so each call gets the context of the test then
 * running.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Filled by the test; the factory below reads it when the sheet asks for its cubit, so seeding
 * must come before opening.
 */
let kit: ScheduleTestKit;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The sheet takes a new state holder from the registry, as in the app.
  getIt.registerFactory(EditTotalShiftBottomCubit, () => new EditTotalShiftBottomCubit(context().links.members, kit.userShifts, context().links.groups, kit.rights));
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Lets one timer turn pass inside act, so promises that were ready and the states they emit are
 * rendered before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const count = () => document.querySelector<HTMLInputElement>('[data-total-shift]')!;
const lock = () => screen.getByRole('switch');

describe('the standard shift count sheet', () => {
  it('locks the count when its field takes the focus, lets it go when unlocked, and shows a zero count as the hint only', async () => {
    kit = await seedSchedules(context(), localDate(2025, 3, 10, 9));
    // An unlocked plan is needed, because the first expectation on the switch is 'false'.
    const [plan] = (await kit.userShifts.getAllUserShifts(kit.seed.groupId).read()).filter((item) => !item.isStaticAssignedShift);
    if (plan === undefined) throw new Error('no unlocked plan');
    await act(async () => {
      // The promise settles only once the sheet has closed, so awaiting it here would block the
      // test.
      void showEditTotalShiftMemberBottomSheet(plan);
    });
    await settle();
    expect(lock().getAttribute('aria-checked')).toBe('false');

    // No character is typed, so the lock can come only from the focus listener.
    await act(() => count().focus());
    await settle();
    expect(lock().getAttribute('aria-checked')).toBe('true');

    // The digit passes the field's filter, and the sheet's zero rule then empties the text.
    fireEvent.change(count(), { target: { value: '0', selectionStart: 1, selectionEnd: 1 } });
    await settle();
    expect(count().value).toBe('');

    fireEvent.click(lock());
    await settle();
    expect(lock().getAttribute('aria-checked')).toBe('false');
    // Turning the lock off also takes the focus away.
    expect(document.activeElement).not.toBe(count());
  });
});
