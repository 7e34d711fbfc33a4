// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { RouteArguments } from '@/ui/router/route_arguments';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { routeNamed } from '@/ui/router/routes';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { moneyKit, type MoneyKit } from '@/features/profit_management/testing/money_test_kit';
import { EditCategoryBottomSheetCubit } from './edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from './profit_category_cubit';
import { ProfitCategoryPage } from './profit_category_page';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { CUSTOM_CATEGORY_TYPE } from '@/records/money/money_category_record';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { installTouchTaps } from '@/ui/testing/touch_taps';

/**
 * Called inside the tests and factories, never kept: each call gives the context of the test that
 * is running.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 10);
/**
 * Set by openPage, so a test may use it only after opening the page.
 */
let money: MoneyKit;
// What happens elsewhere while the page still asks whether the user may change the group.
let whileAsked: (() => Promise<void>) | undefined;

// The factories are registered once for all tests, but they read the context and the money kit
// only when a cubit is made, and so get those of the running test.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  const roles = () => {
    const checks = new CheckRoleCurrentUser(new SignedInRoleSource(context().links.members, context().links.groups, context().preferences), () => undefined);
    // Wraps a rights check so that the change planned in whileAsked is finished before the check
    // answers. Without a plan the check runs directly. The variable is read at each call, so a
    // test can set it after the page is open.
    const asked = (check: (groupId: string) => Promise<boolean>) => (groupId: string) => (whileAsked === undefined ? check(groupId) : whileAsked().then(() => check(groupId)));
    return {
      isAdmin: (groupId: string) => checks.isAdmin(groupId),
      canEditData2: asked((groupId) => checks.canEditData2(groupId)),
      canEditIncome: asked((groupId) => checks.canEditIncome(groupId)),
    };
  };
  const services = () => ({ groups: context().links.groups, incomes: money.incomeCategories, expenses: money.expenseCategories, roles: roles() });
  getIt.registerFactory(ProfitCategoryCubit, () => new ProfitCategoryCubit(services()));
  getIt.registerFactory(EditCategoryBottomSheetCubit, () => new EditCategoryBottomSheetCubit({ ...services(), session: context().preferences, newId: () => context().writes.newId() }));
});

/**
 * Kept so that the real method can be put back after each test; the replacement sits on the
 * prototype and would otherwise reach every element of later tests.
 */
const measure = HTMLElement.prototype.getBoundingClientRect;

beforeEach(() => {
  // The test's document lays nothing out: every element has the size of a row's button.
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 40, 40);
});

afterEach(async () => {
  // Cleared here as well, in case a test failed before its planned change ran.
  whileAsked = undefined;
  HTMLElement.prototype.getBoundingClientRect = measure;
  await closeOverlaysAndCleanup();
});

/**
 * Queries the document anew at each call, because rows come and go as the list changes.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-category-row]'));

/** The page of the group's categories, over the money repositories of the test's database. */
function openPage(groupId: string): void {
  // Must come before rendering: the page's cubit takes its repositories from this variable when it
  // is made.
  money = moneyKit(context());
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <ProfitCategoryPage routeArguments={RouteArguments.read(routeNamed('profit_category'), new URLSearchParams({ id: groupId }), undefined)} />
      </AppBarServicesProvider>
    </RouterContext.Provider>,
  );
}

/**
 * Fixes the pointer id for a whole gesture, so that down, move and up belong to one finger and
 * differ only in height.
 */
const touchAt = (pointerId: number) => (clientY: number) => ({ pointerId, pointerType: 'touch', isPrimary: true, clientX: 20, clientY, bubbles: true });
/**
 * Reads the order from the repository, not from the rows, so it proves what was stored and not
 * just what is shown.
 */
const orderOf = async (groupId: string) => (await money.expenseCategories.getCategoriesByGroupIdSortOrder(groupId).read()).map((category) => category.name);

describe('a tap on a category row while another phone changes the list', () => {
  it("opens the menu of the category the finger went down on, and its delete deletes that one, not the one that took its place", async () => {
    const seed = await seedAt(context(), NOW);
    // The page's clock runs from here on: the list settles after a short quiet spell.
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(3));
    // Holds the categories in the order of the rows, so an index among the rows also finds the
    // category here.
    const listed = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // Not every row need have a more button, so the index in this list can differ from the row's
    // place in the page, which is looked up separately below.
    const withMore = rows().filter((row) => row.querySelector('[data-category-more]') !== null);
    // The finger goes down on the more button of the second row that has one.
    const target = withMore[1]!;
    const targetName = target.dataset['categoryRow'];
    const position = rows().indexOf(target);
    // The target is the second row with a button, so its place is at least 1 and there is a row
    // above it.
    const above = listed[position - 1]!;
    const taps = installTouchTaps();
    try {
      taps.down(target.querySelector('[data-category-more]')!);

      // Another phone deletes the category above it before the finger lifts: the rows below move up.
      await act(() => money.expenseCategories.changeCategory(above.id, (stored) => {
        stored.isDeleted = true;
      }));
      // The deletion reaches the page only after the list has settled, so the lift must wait until
      // the row is gone.
      await waitFor(() => expect(rows()).toHaveLength(listed.length - 1));
      // With rows [A, B, C, D] and the finger on B at place 1, deleting A gives [B, C, D], and
      // place 1 now holds C.
      const nowUnderFinger = rows()[position]!;
      expect(nowUnderFinger.dataset['categoryRow']).not.toBe(targetName);

      // The browser aims the click at what lies under the finger at the lift.
      await taps.liftOver(nowUnderFinger.querySelector('[data-category-more]')!);
    } finally {
      // Runs even when an expectation fails, so the simulated taps do not stay installed for later
      // tests.
      taps.stop();
    }
    await act(async () => screen.getByText('Delete').click());
    await act(async () => screen.getByText('OK').click());

    // The category above was deleted by the other phone, so it is left out; what remains is what
    // the menu's delete did.
    const deleted = (await context().database.expCats.where('groupId').equals(seed.groupId).toArray()).filter((category) => category.isDeleted && category.id !== above.id);
    expect(deleted.map((category) => category.name)).toEqual([listed[position]!.name]);
  });
});

describe('a category row carried while another phone changes the list', () => {
  const pointer = touchAt(5);

  // The two grips differ in time: the handle lifts the row as the finger goes down, the long press
  // only after the finger has rested a while.
  it.each([
    { pickedUpBy: 'its handle', grab: (row: HTMLElement) => row.querySelector<HTMLElement>('[data-reorder-handle]')! },
    { pickedUpBy: 'a long press', grab: (row: HTMLElement) => row.querySelector<HTMLElement>('span')! },
  ])('moves the category the finger picked up by $pickedUpBy, not the one that took its place', async ({ pickedUpBy, grab }) => {
    const seed = await seedAt(context(), NOW);
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(4));
    const listed = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    const carried = rows()[1]!;
    const carriedName = carried.dataset['categoryRow']!;
    // The name of the row marked as dragged, or undefined while none is lifted.
    const lifted = () => document.querySelector<HTMLElement>('[data-dragging]')?.dataset['categoryRow'];
    await act(async () => {
      grab(carried).dispatchEvent(new PointerEvent('pointerdown', pointer(100)));
    });
    if (pickedUpBy === 'its handle') expect(lifted()).toBe(carriedName);

    // Another phone deletes the category above it while the finger is down: the rows below move up.
    await act(() => money.expenseCategories.changeCategory(listed[0]!.id, (stored) => {
      stored.isDeleted = true;
    }));
    await waitFor(() => expect(rows()).toHaveLength(listed.length - 1));
    // Real time has to pass here for the press to count as long; the handle needs no wait.
    if (pickedUpBy === 'a long press') await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The row shown carried is still the one the finger holds.
    expect(lifted()).toBe(carriedName);

    // One row down, and the finger lifts.
    await act(async () => {
      // From 100 to 140 is 40 pixels, the height every element is given in these tests, so the row
      // moves by exactly one place.
      carried.dispatchEvent(new PointerEvent('pointermove', pointer(140)));
    });
    await act(async () => {
      carried.dispatchEvent(new PointerEvent('pointerup', pointer(140)));
    });

    const remaining = listed.slice(1).map((category) => category.name);
    // With [A, B, C, D] listed and B carried, deleting A leaves [B, C, D], and one place down
    // gives [C, B, D].
    const expected = [remaining[1]!, carriedName, ...remaining.slice(2)];
    await waitFor(async () => expect(await orderOf(seed.groupId)).toEqual(expected));
  });
});

describe('a category row dropped while the rights are still asked', () => {
  const pointer = touchAt(6);

  it('moves the dropped category to where it was dropped in the list as stored by then', async () => {
    const seed = await seedAt(context(), NOW);
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(4));
    const listed = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    const carried = rows()[1]!;
    const carriedName = carried.dataset['categoryRow']!;
    // The pull of another phone's deletion of the first category lands before the rights answer.
    whileAsked = async () => {
      // Clears itself first, so that a later rights check does not run the deletion again.
      whileAsked = undefined;
      await money.expenseCategories.changeCategory(listed[0]!.id, (stored) => {
        stored.isDeleted = true;
      });
      // The rights answer is held back until the page shows the shorter list, so the move goes on
      // with a state that differs from the one at the drop.
      await waitFor(() => expect(rows()).toHaveLength(listed.length - 1));
    };

    // The second row goes one row down: below the third.
    await act(async () => {
      carried.querySelector<HTMLElement>('[data-reorder-handle]')!.dispatchEvent(new PointerEvent('pointerdown', pointer(100)));
    });
    await act(async () => {
      carried.dispatchEvent(new PointerEvent('pointermove', pointer(140)));
    });
    await act(async () => {
      // The drop starts the reorder, which asks for the rights before it writes; the planned
      // deletion runs inside that question.
      carried.dispatchEvent(new PointerEvent('pointerup', pointer(140)));
    });

    const names = listed.map((category) => category.name);
    // B was dropped between C and D of [A, B, C, D]. With A gone that gives [C, B, D]; the same
    // move taken as places, from 1 to 2, would carry C instead and give [B, D, C].
    const expected = [names[2]!, carriedName, ...names.slice(3)];
    await waitFor(async () => expect(await orderOf(seed.groupId)).toEqual(expected));
    // The deleted one stays deleted and keeps its place: nothing of it was written.
    expect(await context().database.expCats.get(listed[0]!.id)).toMatchObject({ isDeleted: true, order: listed[0]!.order });
  });
});

describe('a second tap on the sheet’s save while the first still writes', () => {
  it('makes one category of the typed name, not two', async () => {
    const seed = await seedAt(context(), NOW);
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(1));
    await act(async () => document.querySelector<HTMLElement>('[data-add-category]')!.click());
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('[data-field="category-name"]')!);
    // The save button is enabled only for a name that is not empty, so the text must reach the
    // cubit before the taps.
    await act(async () => fireEvent.change(field, { target: { value: 'Fuel' } }));
    const save = screen.getByText('Save');

    // Both clicks fall in one synchronous turn, before the first save can have its name check
    // answered. The second therefore cannot be stopped by finding the name taken.
    await act(async () => {
      save.click();
      save.click();
    });

    // The sheet closes only after the write has answered, so the stored categories are read once
    // the first save is through.
    await waitFor(() => expect(document.querySelector('[data-sheet="edit-category"]')).toBeNull());
    const named = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    expect(named.filter((category) => category.name === 'Fuel')).toHaveLength(1);
  });
});

describe('a second tap on the add button while the sheet still reads the group', () => {
  it('opens one sheet, so that one name typed makes one category and no empty sheet is left under it', async () => {
    const seed = await seedAt(context(), NOW);
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(1));
    const add = document.querySelector<HTMLElement>('[data-add-category]')!;

    // Opening waits for the cubit to load, so at the second click no sheet lies over the button
    // yet.
    await act(async () => {
      add.click();
      add.click();
    });

    await waitFor(() => expect(document.querySelector('[data-sheet="edit-category"]')).not.toBeNull());
    // A second sheet would come a little after the first, and its absence cannot be waited for, so
    // it is given 50 ms to appear before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-sheet="edit-category"]')).toHaveLength(1);
  });
});

describe('the sheet’s save with the name left as it was shown', () => {
  it('closes the sheet without telling of a save, and writes nothing', async () => {
    const seed = await seedAt(context(), NOW);
    // Uses a kit of its own, since the page is not open yet and the shared one is set only by
    // opening it.
    const [first] = await moneyKit(context()).expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // The category has to be a custom one: a built-in one saved with its name untouched is turned
    // into a custom one, which is a write.
    await context().database.expCats.update(first!.id, { type: CUSTOM_CATEGORY_TYPE, name: 'Stock' });
    const before = await context().database.expCats.get(first!.id);
    vi.useRealTimers();
    openPage(seed.groupId);
    await waitFor(() => expect(rows().map((row) => row.dataset['categoryRow'])).toContain('Stock'));
    const more = rows().find((row) => row.dataset['categoryRow'] === 'Stock')!.querySelector<HTMLElement>('[data-category-more]')!;
    const taps = installTouchTaps();
    // Down and lift on the same button make a plain tap, which opens the row's menu.
    try {
      taps.down(more);
      await taps.liftOver(more);
    } finally {
      taps.stop();
    }
    await act(async () => screen.getByText(S.current.edit).click());
    // Waits until the sheet shows the stored name, so that the save is pressed with exactly the
    // name that was loaded.
    await waitFor(() => expect(document.querySelector<HTMLInputElement>('[data-field="category-name"]')?.value).toBe('Stock'));

    // An earlier test's notice may still be up within its time, and may leave meanwhile: none may come.
    const told = () => screen.queryAllByText(S.current.saveSuccess).length;
    const toldBefore = told();
    await act(async () => screen.getByText(S.current.save).click());

    await waitFor(() => expect(document.querySelector('[data-sheet="edit-category"]')).toBeNull());
    expect(told()).toBeLessThanOrEqual(toldBefore);
    // Compares the whole row, so a write that changed nothing but its time stamp would fail here
    // too.
    expect(await context().database.expCats.get(first!.id)).toEqual(before);
  });
});
