// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { IMMEDIATE_DETAILS } from '@/platform/local_notifications/local_notification_values';
import { type BrowserNotificationApi, BrowserLocalNotifications } from './browser_local_notifications';

/** The browser's notifications, as far as a test needs them. */
class FakeNotification {
  /**
   * Read by the facility at each display, so a test can change it after the facility is built.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * What a permission request resolves with. It is separate from `permission`: asking the fake
   * does not change what is already allowed.
   */
  static answer: NotificationPermission = 'granted';
  static open: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    // Construction alone puts a notification on screen, as in the browser.
    FakeNotification.open.push(this);
  }

  static requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(FakeNotification.answer);
  }

  close(): void {
    // Leaves the list before `onclose` runs. When the facility closes a notification itself, it
    // has already dropped its own entry, so its `onclose` handler finds no match and returns;
    // after a close by the user the entry is still there and gets removed.
    FakeNotification.open = FakeNotification.open.filter((open) => open !== this);
    this.onclose?.();
  }
}

/**
 * The fake has only the members the facility touches, hence the cast through `unknown`.
 */
const api = FakeNotification as unknown as BrowserNotificationApi;

let facility: BrowserLocalNotifications;
let taps: string[];

beforeEach(async () => {
  // The fake's state is static and would otherwise carry over from the test before.
  FakeNotification.permission = 'granted';
  FakeNotification.open = [];
  facility = new BrowserLocalNotifications(api);
  taps = [];
  await facility.initialize({ defaultIcon: 'ic_notification', onTap: (payload) => taps.push(payload) });
});

function show(id: number, payload = `{"n":${id}}`): Promise<void> {
  return facility.show({ id, title: `t${id}`, body: `b${id}`, payload, details: IMMEDIATE_DETAILS });
}

describe('notifications of the browser', () => {
  it('shows a notification once allowed, and a click on it is a tap', async () => {
    await show(1);
    const [shown] = FakeNotification.open;
    expect([shown?.title, shown?.options.body, shown?.options.tag]).toEqual(['t1', 'b1', '1']);
    // A click must report the payload and also clear both the browser's notification and the
    // record of it.
    shown?.onclick?.();
    expect([taps, FakeNotification.open, facility.shown]).toEqual([['{"n":1}'], [], []]);
  });

  it('only records what it may not show', async () => {
    FakeNotification.permission = 'denied';
    await show(1);
    expect([FakeNotification.open, facility.shown.map((shown) => shown.id)]).toEqual([[], [1]]);
  });

  it('closes the shown notification of a cancelled id, and one shown again with its id replaces it', async () => {
    await show(1);
    // Same id, new payload: the first notification is closed before the second is built, so one
    // remains, and the late `onclose` of the first must not remove the second's record.
    await show(1, 'again');
    expect(FakeNotification.open.map((open) => open.options.data)).toEqual(['again']);
    await facility.cancel(1);
    expect([FakeNotification.open, facility.shown]).toEqual([[], []]);
  });

  it('forgets a notification the user closed', async () => {
    await show(1);
    FakeNotification.open[0]?.close();
    expect(facility.shown).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('answers a permission request that the user %s with %s', async (answer, granted) => {
    // `default` means the user made no choice; like `denied`, it counts as no permission.
    FakeNotification.answer = answer;
    expect(await facility.requestPermission()).toBe(granted);
  });
});
