// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { getIt } from '@/kernel/registry/get_it';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { MirvNotification, type MirvNotificationInit } from '@/records/notifications/mirv_notification';
import { NotificationCubit } from '@/features/notifications/notification_cubit';
import { RecordWritePath } from '@/database/record_write_path';
import type { RecordedPushes } from '@/database/testing/recorded_pushes';
import { testNotificationRepository } from '@/data/notifications/testing/test_notification_repository';
import { keepTapsOnTouchedControl } from '@/ui/design_system/touched_control_taps';
import { NotificationPage } from './notification_page';
import { unmountOverlayHost } from '@/ui/design_system/dialogs/overlay_host';

/**
 * The user id stored before every test. Member m-1 carries it as linkedUserId, so the
 * notifications that name m-1 are about the signed-in account itself.
 */
const ME = 'account-me';
/**
 * Default `updated` time of the rows built here, and the base the long-list test counts back from.
 */
const EARLIER = new Date('2025-03-01T02:00:00.000Z');

/**
 * Replaced before each test. The factories below read these variables when the page looks
 * something up, not when they are registered, so each lookup gets the stores of the running test.
 */
let database: MirvakDatabase;
let preferences: TestPreferences;
let router: AppRouter;
/**
 * Set by the NotificationCubit factory, so it stays undefined until a page is rendered;
 * `pushes?.asked` then fails its comparison rather than passing on an older test's record.
 */
let pushes: RecordedPushes | undefined;

// The messages are loaded in Vietnamese, which is why the texts expected below are Vietnamese.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
  // The registry of a test file cannot be emptied: each lookup builds over the current test's stores.
  getIt.registerFactory(DarkModeRepository, () => new DarkModeRepository(preferences.localStorage));
  // The notification repository and the write path behind members and groups share one push
  // recorder, so a test has a single record to compare.
  getIt.registerFactory(NotificationCubit, () => {
    const notifications = testNotificationRepository(database, preferences.localStorage);
    pushes = notifications.pushes;
    const writes = new RecordWritePath(database, preferences.manager, notifications.pushes);
    const groupUsers = new GroupUserRepository(database, preferences.manager, writes);
    return new NotificationCubit(
      notifications.repository,
      groupUsers,
      new GroupRepository(database, { uploadAvatar: () => Promise.reject(new Error('no upload')) }, groupUsers, writes),
      preferences.manager,
    );
  });
});

// The stores must be open and the user id set before a test renders, since rendering builds the
// cubit from them. The notification route is pushed here, so a tap that opens nothing leaves it on
// top.
beforeEach(async () => {
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  await preferences.manager.setUserId(ME);
  pushes = undefined;
  router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('notification');
});

// The page is unmounted before its stores close, so nothing mounted is left following a closed
// database. The overlay host is taken down separately: snack bars are looked up in the whole
// document, and one left over would count in the next test.
afterEach(() => {
  cleanup();
  unmountOverlayHost();
  database.close();
  preferences.store.close();
});

/**
 * A synced row of group g-1. `init` is spread last, so a test can override any default, the id
 * included.
 */
function notification(id: string, init: MirvNotificationInit = {}): MirvNotification {
  return new MirvNotification({ id, groupId: 'g-1', title: `Title ${id}`, content: 'Vào ca', type: 'timesheet', updated: EARLIER, isSynced: true, ...init });
}

function renderPage() {
  const view = render(
    <RouterContext.Provider value={router}>
      <NotificationPage />
    </RouterContext.Provider>,
  );
  // Looks the row up anew on each call, so `waitFor` can retry it; null while the row is not
  // drawn.
  const item = (id: string) => view.container.querySelector<HTMLElement>(`[data-notification-item="${id}"]`);
  return { view, item };
}

/**
 * The route name when the top entry is a page, otherwise the entry's kind, so an overlay on the
 * stack is not mistaken for a page. An empty stack gives undefined.
 */
function topRoute(): string | undefined {
  const top = router.state.stack.at(-1);
  return top?.kind === 'page' ? top.arguments.route.name : top?.kind;
}

describe('NotificationPage', () => {
  it('shows only the no-data view while there is nothing, and the list as soon as rows come', async () => {
    const { view, item } = renderPage();
    await waitFor(() => expect(view.container.querySelector('[data-no-data]')?.textContent).toBe('Không có dữ liệu'));
    // Written straight to the database after the page has rendered: the row can only appear if the
    // page follows the table.
    await act(() => database.mirvNotification.put(notification('n-1', { recordDate: new Date('2025-03-10T03:00:00.000Z') })));
    await waitFor(() => expect(item('n-1')).not.toBeNull());
    expect(view.container.querySelector('[data-no-data]')).toBeNull();
    // The sentence joins the content with the record date, day first and with a two-digit year:
    // 2025-03-10 reads 10/03/25.
    expect(item('n-1')?.textContent).toContain('Vào ca Vào ngày 10/03/25.');
  });

  it('removes the red dot of a tapped row, greys its sentence and opens the page it is about', async () => {
    await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', linkedUserId: ME, created: EARLIER, updated: EARLIER }));
    await database.mirvNotification.put(notification('n-1', { reason: 'memberCheckIn', groupUserId: 'm-1' }));
    const { item } = renderPage();
    // A row not yet drawn makes the lookup undefined, which would pass `not.toBeNull()`. The `??
    // null` keeps the wait going until the row and its dot are both there.
    await waitFor(() => expect(item('n-1')?.querySelector('[data-unread-dot]') ?? null).not.toBeNull());
    fireEvent.click(item('n-1') as HTMLElement);
    // No `?? null` here, on purpose of the opposite check: a vanished row gives undefined and
    // fails, so this passes only when the row is still drawn without its dot.
    await waitFor(() => expect(item('n-1')?.querySelector('[data-unread-dot]')).toBeNull());
    expect(item('n-1')?.querySelector('[data-text-slot="bodyMedium"]')?.getAttribute('style')).toContain('--text-body-small-color');
    await waitFor(() => expect(topRoute()).toBe('personal_working_detail'));
    // Exactly one push with one name in it; a second request would fail the comparison.
    expect(pushes?.asked).toEqual([['vwnotification']]);
  });

  it('opens the page of a notification tapped twice in a row once', async () => {
    await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', linkedUserId: ME, created: EARLIER, updated: EARLIER }));
    await database.mirvNotification.put(notification('n-1', { reason: 'memberCheckIn', groupUserId: 'm-1' }));
    const { item } = renderPage();
    await waitFor(() => expect(item('n-1')).not.toBeNull());
    // Both clicks are fired without an await between them, so the second arrives while the first
    // is still marking and looking up.
    fireEvent.click(item('n-1') as HTMLElement);
    fireEvent.click(item('n-1') as HTMLElement);
    await waitFor(() => expect(topRoute()).toBe('personal_working_detail'));
    // Gives a wrong second opening time to reach the stack; checked at once, the routes could look
    // right too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const routes = router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    // Entries below the notification page are cut off, so the comparison covers just what the taps
    // added.
    expect(routes.slice(routes.indexOf('notification'))).toEqual(['notification', 'personal_working_detail']);
  });

  it('shows a missing member once, in the error snack bar', async () => {
    // No member is stored in this test, so the account this notification names cannot be found.
    await database.mirvNotification.put(notification('n-1', { type: 'addSalaries', userId: 'account-gone' }));
    const { item } = renderPage();
    await waitFor(() => expect(item('n-1')).not.toBeNull());
    fireEvent.click(item('n-1') as HTMLElement);
    // The page can show an error from the cubit's state or from the outcome of a tap. Requiring
    // exactly one alert catches the same failure being shown by both.
    await waitFor(() => expect(document.querySelectorAll('[data-snack-bar][role="alert"]')).toHaveLength(1));
    // `textContent` runs the title and the message together without a space.
    expect(document.querySelector('[data-snack-bar]')?.textContent).toBe('Thông báoKhông có dữ liệu');
    expect(topRoute()).toBe('notification');
  });

  it('draws only the rows in view of a long list', async () => {
    // A manager's phone gathers a notification for every clock-in and clock-out of his members.
    const many = Array.from({ length: 500 }, (_, index) => notification(`n-${index}`, { notification: new Date(EARLIER.getTime() - index * 60_000) }));
    // Each row is a minute older than the one before it, so n-0 is the newest and stands at the
    // top, while n-499 is 8 hours 19 minutes older.
    await database.mirvNotification.bulkPut(many);
    const { item, view } = renderPage();
    await waitFor(() => expect(item('n-0')).not.toBeNull());
    // A loose bound, since the number drawn depends on the view's height and the margin around it;
    // drawing all 500 would still fail.
    expect(view.container.querySelectorAll('[data-notification-item]').length).toBeLessThan(50);
  });

  it('marks every row seen from the app bar', async () => {
    await database.mirvNotification.bulkPut([notification('n-1'), notification('n-2', { title: 'other' })]);
    const { view } = renderPage();
    await waitFor(() => expect(view.container.querySelectorAll('[data-unread-dot]')).toHaveLength(2));
    fireEvent.click(view.container.querySelector('[data-watch-all]') as HTMLElement);
    await waitFor(() => expect(view.container.querySelectorAll('[data-unread-dot]')).toHaveLength(0));
    // One push covers both rows, not one for each.
    expect(pushes?.asked).toEqual([['vwnotification']]);
  });
});

describe('a tap on a notification that leaves its place before the finger lifts', () => {
  // Kept to put back after each test: the replacement sits on the prototype and would otherwise
  // reach every later element.
  const measure = HTMLElement.prototype.getBoundingClientRect;
  let stopTaps: () => void = () => undefined;

  beforeEach(() => {
    // The taps of the app, as the start installs them; the test's document lays nothing out, and
    // nothing stands in the view where the finger went down on the touched row now.
    stopTaps = keepTapsOnTouchedControl(window, { hitTest: () => null });
    // Every element measures 390 by 60 at the origin, so the touch at (100, 30) and the click at
    // (102, 32) both fall inside whichever row is asked.
    HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 390, 60);
  });

  afterEach(() => {
    stopTaps();
    HTMLElement.prototype.getBoundingClientRect = measure;
  });

  // `timeStamp` is read-only on events, so an own property covers it. The tests can then set the
  // gaps exactly: down at 1000, up at 1100, click at 1130.
  function stamped<E extends Event>(event: E, timeStamp: number): E {
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    return event;
  }

  it('opens nothing and leaves the notification that moved up into its place unread', async () => {
    await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', linkedUserId: ME, created: EARLIER, updated: EARLIER }));
    // n-top is a day newer than n-next and so is listed above it.
    await database.mirvNotification.bulkPut([
      notification('n-top', { reason: 'memberCheckIn', groupUserId: 'm-1', notification: new Date('2025-03-02T02:00:00.000Z') }),
      notification('n-next', { reason: 'memberCheckIn', groupUserId: 'm-1', notification: new Date('2025-03-01T02:00:00.000Z') }),
    ]);
    const { item } = renderPage();
    await waitFor(() => expect(item('n-next')).not.toBeNull());
    const touched = item('n-top') as HTMLElement;
    // Down and up share this pointer id, which makes them one touch although they are sent to
    // different rows.
    const pointer = { pointerId: 5, pointerType: 'touch', isPrimary: true, clientX: 100, clientY: 30, bubbles: true };
    touched.dispatchEvent(stamped(new PointerEvent('pointerdown', pointer), 1000));

    // A sync deletes the touched notification before the finger lifts; the next one moves up under it.
    await act(() => database.mirvNotification.update('n-top', { isDeleted: true }));
    await waitFor(() => expect(item('n-top')).toBeNull());
    // The browser aims the lift and its click at what lies under the finger then.
    const underFinger = item('n-next') as HTMLElement;
    underFinger.dispatchEvent(stamped(new PointerEvent('pointerup', pointer), 1100));
    await act(async () => {
      underFinger.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 102, clientY: 32 }), 1130));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(item('n-next')?.querySelector('[data-unread-dot]')).not.toBeNull();
    // The dot is only what the page draws; the stored row shows that nothing was marked behind it.
    expect((await database.mirvNotification.get('n-next'))?.isWatched).toBe(false);
    expect(topRoute()).toBe('notification');
  });
  it('opens nothing when notices coming in above it push the touched one out of the view, not the one that moved under the finger', async () => {
    await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', linkedUserId: ME, created: EARLIER, updated: EARLIER }));
    await database.mirvNotification.bulkPut([
      notification('n-touched', { reason: 'memberCheckIn', groupUserId: 'm-1', notification: new Date('2025-03-02T02:00:00.000Z') }),
      notification('n-older', { reason: 'memberCheckIn', groupUserId: 'm-1', notification: new Date('2025-03-01T02:00:00.000Z') }),
    ]);
    const { item } = renderPage();
    await waitFor(() => expect(item('n-older')).not.toBeNull());
    const touched = item('n-touched') as HTMLElement;
    const pointer = { pointerId: 6, pointerType: 'touch', isPrimary: true, clientX: 100, clientY: 30, bubbles: true };
    touched.dispatchEvent(stamped(new PointerEvent('pointerdown', pointer), 1000));

    // The members' clock-ins of a shift's start come in by a sync before the finger lifts: newest
    // first, they push the touched notice down past the view's edge, still drawn in its margin.
    await act(() => database.mirvNotification.put(notification('n-new', { reason: 'memberCheckIn', groupUserId: 'm-1', notification: new Date('2025-03-03T02:00:00.000Z') })));
    await waitFor(() => expect(item('n-new')).not.toBeNull());
    // The touched row is still the same element in the document, unlike in the test above, so its
    // removal cannot be what stops the tap.
    expect(item('n-touched')).toBe(touched);
    const underFinger = item('n-new') as HTMLElement;
    underFinger.dispatchEvent(stamped(new PointerEvent('pointerup', pointer), 1100));
    await act(async () => {
      underFinger.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 102, clientY: 32 }), 1130));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect((await database.mirvNotification.get('n-new'))?.isWatched).toBe(false);
    expect(topRoute()).toBe('notification');
  });
});
