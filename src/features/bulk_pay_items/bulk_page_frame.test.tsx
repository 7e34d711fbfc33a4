// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { BulkAdditionCubit } from './bulk_addition_cubit';
import { BulkAdditionPage } from './bulk_addition_page';
import { BulkDeductionCubit } from './bulk_deduction_cubit';
import { BulkDeductionPage } from './bulk_deduction_page';
import { bulkKit } from './testing/bulk_test_kit';

/**
 * The context is fetched by a call rather than held as a value, so the factories registered once
 * below work on whichever context is current when they run.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
let accountSettings: TestPreferences;

// The registrations are made once, ahead of the tests, while their closures read `context()` and
// `accountSettings` only when they run. Reading either one here instead would tie every page to a
// value taken before the first test had set it up.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  // Each run builds a kit of its own over the current context, so the refusals its cubit records
  // stay out of the test's reach.
  getIt.registerFactory(BulkAdditionCubit, () => bulkKit(context()).bulkAddition());
  getIt.registerFactory(BulkDeductionCubit, () => bulkKit(context()).bulkDeduction());
});

// The avatar factory reads this variable, so it has to be filled before a page is rendered.
beforeEach(async () => {
  accountSettings = await openTestPreferences();
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * The two fields the test compares; records of both tables fit it.
 */
interface StoredItem {
  readonly groupId: string;
  readonly note: string;
}

/**
 * What differs between the two pages, so that one test body can drive both.
 */
interface PageCase {
  readonly kind: string;
  readonly page: (groupId: string) => ReactElement;
  /** The category of typed amounts to enter. */
  readonly categoryType: string;
  /**
   * Gives undefined when the group has no category of that type; the chip selector then matches
   * nothing and the click on it throws.
   */
  readonly categoryOf: (groupId: string, type: string) => Promise<string | undefined>;
  readonly stored: () => Promise<readonly StoredItem[]>;
}

const PAGES: readonly PageCase[] = [
  {
    kind: 'addition',
    page: (groupId) => <BulkAdditionPage groupId={groupId} />,
    categoryType: AdditionCategoryType.bonus,
    // The search stays within the given group's categories, so asking after the switch yields an
    // id whose chip belongs to the new group.
    categoryOf: async (groupId, type) => (await context().links.additionCategories.getAdditionCategoriesByGroupId(groupId)).find((category) => category.type === type)?.id,
    stored: () => context().database.additions.toArray(),
  },
  {
    kind: 'deduction',
    page: (groupId) => <BulkDeductionPage groupId={groupId} />,
    categoryType: DeductionCategoryType.punish,
    categoryOf: async (groupId, type) => (await context().links.deductionCategories.getDeductionCategoriesByGroupId(groupId)).find((category) => category.type === type)?.id,
    stored: () => context().database.deductions.toArray(),
  },
];

describe('a bulk page switched to another group after a note was typed', () => {
  it.each(PAGES)('saves on the $kind page the note its field shows', async ({ page, categoryType, categoryOf, stored }) => {
    const first = await seedAt(context(), NOW);
    const other = await seedAt(context(), NOW);
    // Whole records are kept as JSON text, because objects read from the database twice are never
    // the same reference. A seeded record that the save altered would count as new too, since its
    // text would differ.
    const before = new Set((await stored()).map((item) => JSON.stringify(item)));
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(
      <RouterContext.Provider value={router}>
        <AppBarServicesProvider services={() => new NoAppBarServices()}>{page(first.groupId)}</AppBarServicesProvider>
      </RouterContext.Provider>,
    );
    // A member row appears only once the first group has loaded, so the note is typed into a page
    // that has settled and not wiped by that load.
    await waitFor(() => expect(document.querySelector('[data-bulk-row]')).not.toBeNull());
    const note = document.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-note]')!;
    fireEvent.change(note, { target: { value: 'Kiểm kho cuối tuần' } });

    await waitFor(() => expect(document.querySelector('[data-group-switch]')).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>('[data-group-switch]')!);
    await waitFor(() => expect(document.querySelector(`[data-group-choice="${other.groupId}"]`)).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>(`[data-group-choice="${other.groupId}"]`)!);
    // The row is looked up by the other group's manager, so cards still standing from the first
    // group cannot end this wait early.
    await waitFor(() => expect(document.querySelector(`[data-bulk-row="${other.members.manager}"]`)).not.toBeNull());

    // An amount for one member of the group switched to, then confirm.
    const category = await categoryOf(other.groupId, categoryType);
    fireEvent.click(document.querySelector<HTMLElement>(`[data-reason-chip="${category}"]`)!);
    const amount = await waitFor(() => {
      const field = document.querySelector<HTMLInputElement>(`[data-bulk-row="${other.members.manager}"] [data-key="amount"]`);
      expect(field).not.toBeNull();
      return field!;
    });
    // Focusing inside `act` flushes the state updates it causes, so the keypad's keys can be
    // queried on the very next line.
    act(() => amount.focus());
    // The keys spell 50000 and Done ends the entry. Each key is queried anew, since a press may
    // redraw the keypad.
    for (const key of ['5', '0', '0', '0', '0', 'Done']) fireEvent.click(document.querySelector(`[data-keypad-key="${key}"]`)!);
    // The confirm button is enabled from a count of 1, so finding one that is not disabled also
    // shows that the typed amount reached the page's state.
    const confirm = await waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-bulk-page] [data-button-kind] button:not([disabled])');
      expect(button).not.toBeNull();
      return button!;
    });
    // Read before the click, as a save that goes through pops the page. Comparing with the field's
    // own content, not with a fixed text, ties the record to what the user saw.
    const shown = document.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-note]')!.value;
    fireEvent.click(confirm);
    await waitFor(async () => expect((await stored()).filter((item) => !before.has(JSON.stringify(item)))).not.toHaveLength(0));

    const saved = (await stored()).filter((item) => !before.has(JSON.stringify(item)));
    // Comparing the whole list also pins the number of records: one amount was typed, so one
    // record is expected, under the group switched to.
    expect(saved.map((item) => [item.groupId, item.note])).toEqual([[other.groupId, shown]]);
  });
});
