// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { BulkAdditionCubit } from './bulk_addition_cubit';
import { BulkAdditionPage } from './bulk_addition_page';
import { bulkKit } from './testing/bulk_test_kit';

/**
 * This is a function, not a value: the factories and tests below call it at the moment they need
 * the repositories, the database or the preferences, so nothing is taken from it while the module
 * loads.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
// The first of a month: one member's salary is closed through the day before.
const NOW = localDate(2025, 3, 1, 14, 5);
/**
 * Opened before each test and closed after it. The avatar factory reads the variable when it is
 * asked, so it gets the store of the running test.
 */
let accountSettings: TestPreferences;
// Holds the reads of the members of a day, as a slow phone does.
let membersRead: Promise<void> = Promise.resolve();

// The registrations are made once, but their factories resolve the context at each request, so a
// page opened by a later test works on that test's repositories. The messages are loaded first
// because the tests look up a button by its translated text.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  // A real cubit over the test's repositories, with one read delayed: the members' allowance
  // settings wait for membersRead. The variable is read at the time of the call, so a test that
  // replaces the promise holds back only the loads that start afterwards.
  getIt.registerFactory(BulkAdditionCubit, () => {
    const { links, writes } = context();
    const kit = bulkKit(context());
    return new BulkAdditionCubit({
      groups: links.groups,
      members: links.members,
      allowances: { getMemberAllowanceSettings: (...day) => membersRead.then(() => kit.allowances.getMemberAllowanceSettings(...day)) },
      salaries: links.salaries,
      itemWrites: kit.itemWrites,
      closing: kit.closing,
      categories: links.additionCategories,
      groupFacts: new MirvGroupEx(links),
      rights: kit.rights,
      newId: () => writes.newId(),
    });
  });
});

// A resolved promise lets the first load of a page through. Without the reset, a test that failed
// before its release would leave the next page waiting for its rows forever.
beforeEach(async () => {
  accountSettings = await openTestPreferences();
  membersRead = Promise.resolve();
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Returns right after the render, while the rows are still loading, so a caller has to wait for a
 * row before it acts on one.
 */
function showPage(groupId: string): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <BulkAdditionPage groupId={groupId} />
      </AppBarServicesProvider>
    </RouterContext.Provider>,
  );
}

/**
 * The member ids in the order of the cards on the page. Both tests depend on that order or count
 * to tell when the rows of the other day have replaced the first ones.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-bulk-row]'), (row) => row.dataset['bulkRow']);
/**
 * Looked up again at each call, since a change of day may remove the card: the answer is null once
 * the member is no longer listed.
 */
const rowOf = (memberId: string) => document.querySelector<HTMLElement>(`[data-bulk-row="${memberId}"]`);

describe('an overtime pay per hour edited while the rows of another day come in', () => {
  it('is never written on the member that took the place of the one whose sheet was opened', async () => {
    const seed = await seedAt(context(), NOW);
    const { database } = context();
    // Written before the pays are noted below, so that the comparison at the end sees only what
    // the page itself wrote.
    for (const id of [seed.members.manager, seed.members.supervisor, seed.members.employees[0]]) await database.groupUser.update(id, { salaryByHour: 30_000 });
    const payBefore = new Map((await database.groupUser.where('groupId').equals(seed.groupId).toArray()).map((member) => [member.id, member.salaryByHour]));
    showPage(seed.groupId);
    const closed = seed.closedMemberId;
    await waitFor(() => expect(rows()).toContain(closed));
    const listed = rows();

    // The user steps back a day; its members are still being read.
    let release = (): void => undefined;
    // Set only after the first day's rows have come in, so that just the next load waits. The
    // function given to the promise runs at once, so release already holds the real resolver
    // before the click.
    membersRead = new Promise((resolve) => {
      release = resolve;
    });
    // The click starts the load of 28 February, which stops at the held read. The cards of 1 March
    // stay on the page meanwhile, and the next step needs them.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-previous-day]')!);
      await Promise.resolve();
    });
    // Before they come, he opens the pay per hour of the member closed through that day.
    await act(async () => {
      // The sheet opens for this member in the place he has on 1 March. The turn of the event loop
      // lets it appear before it is looked for.
      fireEvent.click(rowOf(closed)!.querySelector('[data-edit-ot-salary]')!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector('[data-sheet="edit-ot-salary"]')).not.toBeNull();

    // The day's rows come: that member is not among them, and the one after him moves up.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // One card fewer: his salary is closed through 28 February, so he is listed on 1 March but not
    // on the day before. Every card after his is now one index lower.
    await waitFor(() => expect(rows()).toHaveLength(listed.length - 1));
    expect(rows()).not.toContain(closed);

    // He keeps the pay the sheet opened with.
    await act(async () => {
      // The search is limited to the bar of the sheet, so that the same word elsewhere on the page
      // cannot be clicked instead.
      const bar = document.querySelector<HTMLElement>('[data-sheet="edit-ot-salary"] [data-clip="bar"]')!;
      fireEvent.click(within(bar).getByText(S.current.txt_done));
      // The check below expects that nothing happened, so it would also pass if it ran too early.
      // The wait gives a mistaken write time to reach the database.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    const stored = await database.groupUser.where('groupId').equals(seed.groupId).toArray();
    // Every member of the group is compared with his earlier pay, not only the two concerned. The
    // cubit looks the sheet's member up by id, finds no row for him and returns before any write;
    // a lookup by the old index would have met the member who moved up.
    const changed = stored.filter((member) => member.salaryByHour !== payBefore.get(member.id)).map((member) => [member.id, member.salaryByHour]);
    expect(changed).toEqual([]);
  });
});

describe('a save refused for a row without hours while the rows of another day come in', () => {
  it('gives the focus to no other member once the one it refused is not concerned by the day', async () => {
    const seed = await seedAt(context(), NOW);
    showPage(seed.groupId);
    // The member closed through the day before, and the one listed after him, who takes his place on that day.
    const refused = seed.closedMemberId;
    await waitFor(() => expect(rows()).toContain(refused));
    const listed = rows();
    // The member after him must exist for the test to mean anything: he is the one who inherits
    // the index, and a focus kept by position would go to him.
    const follower = listed[listed.indexOf(refused) + 1];
    expect(follower).toBeDefined();

    // Hours for the first member, and an amount without hours for him.
    const type = (memberId: string, field: string, keys: readonly string[]) => {
      // The field is focused first so that the keypad keys act on it, and the closing Done key
      // completes the entry.
      act(() => rowOf(memberId)!.querySelector<HTMLInputElement>(`[data-amount-field="${field}"] input`)!.focus());
      for (const key of [...keys, 'Done']) fireEvent.click(document.querySelector(`[data-keypad-key="${key}"]`)!);
    };
    type(listed[0]!, 'hours', ['2']);
    // The five keys give 50,000. An overtime row with an amount but no hours is what the save
    // refuses, and it marks that row for the focus.
    type(refused, 'amount', ['5', '0', '0', '0', '0']);
    // Waits until the entries have enabled the button and keeps the element, so that the click can
    // follow the step back without another search.
    const confirm = await waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-bulk-page] [data-button-kind] button:not([disabled])');
      expect(button).not.toBeNull();
      return button!;
    });

    // The user steps back a day and confirms before its members are read.
    let release = (): void => undefined;
    membersRead = new Promise((resolve) => {
      release = resolve;
    });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-previous-day]')!);
      await Promise.resolve();
    });
    // The new day's members are still held back, so the save checks the rows of 1 March and
    // refuses the one without hours.
    act(() => {
      fireEvent.click(confirm);
    });
    // The focus in his hours field proves that the refusal marked him before the rows change;
    // without this step the last check could pass with no mark ever set.
    await waitFor(() => expect(rowOf(refused)!.querySelector('[data-amount-field="hours"]')!.contains(document.activeElement)).toBe(true));

    // The day's rows come while the refused row is still marked.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(rows()).not.toContain(refused));
    // A focus that moves late would escape an immediate check, so the page gets time to settle
    // first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(rowOf(follower!)!.contains(document.activeElement)).toBe(false);
  });
});
