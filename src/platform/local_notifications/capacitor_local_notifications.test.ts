/*
 * Drives the Capacitor notifications against a mocked plugin and checks two directions. Outwards,
 * the tests compare the exact objects handed to the plugin for channels, immediate and timed
 * notifications, and cancelling. Inwards, they check how pending lists, permission answers and tap
 * events are turned into the port's own values. Each test calls `stub()` for its own mocks and
 * listeners, so call counts start at zero, and the clock is fixed at `NOW`.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '@/platform/testing/plugin_listeners';
import { CapacitorLocalNotifications, channelOf } from './capacitor_local_notifications';
import { DEFAULT_CHANNEL, IMMEDIATE_DETAILS, REMINDER_CHANNEL, SCHEDULED_REMINDER_DETAILS } from './local_notification_values';
import { NotificationScheduleError } from './local_notifications_port';

/**
 * The fixed clock of every facility built here; whether a reminder time is refused depends on it,
 * not on the day the tests run.
 */
const NOW = new Date('2025-03-10T07:00:00+07:00');

/**
 * The plugin's answers are chosen to separate the cases: only the default channel exists already,
 * one pending notification carries a payload and the other has no `extra`, and the three
 * permission calls answer `denied`, `granted` and `prompt`.
 */
function stub() {
  const listeners = new PluginListeners();
  const plugin = {
    addListener: listeners.addListener,
    listChannels: vi.fn(() => Promise.resolve({ channels: [channelOf(DEFAULT_CHANNEL)] })),
    createChannel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve({ notifications: [{ id: 1 }] })),
    getPending: vi.fn(() =>
      Promise.resolve({
        notifications: [
          { id: 7, title: 'Ca sáng', body: '07:30', extra: { payload: '{"groupId":"g1"}' } },
          { id: 8, title: 'Ca chiều', body: '13:30' },
        ],
      }),
    ),
    cancel: vi.fn(() => Promise.resolve()),
    cancelAll: vi.fn(() => Promise.resolve()),
    removeDeliveredNotificationsById: vi.fn(() => Promise.resolve()),
    removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'denied' as const })),
    checkExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: 'granted' as const })),
    changeExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: 'prompt' as const })),
  } satisfies Partial<LocalNotificationsPlugin>;
  // `satisfies` checks the mocked members against the plugin's type; the cast then covers the
  // members left out.
  return { listeners, plugin, notifications: new CapacitorLocalNotifications(plugin as unknown as LocalNotificationsPlugin, () => NOW) };
}

/**
 * Its details name the raw reminder sound; a test that needs the default channel swaps the
 * details.
 */
const reminder = { id: 42, title: 'Ca sáng', body: 'Sắp đến giờ', payload: '{"type":"reminder"}', details: SCHEDULED_REMINDER_DETAILS };

describe('channels', () => {
  it('creates a missing channel at the highest importance with its raw sound, and leaves an existing one', async () => {
    const { plugin, notifications } = stub();
    // Already listed by the mock, so this call must stop after `listChannels`; the single creation
    // counted below belongs to the reminder channel.
    await notifications.createChannel(DEFAULT_CHANNEL);
    await notifications.createChannel(REMINDER_CHANNEL);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel_s1',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      sound: 'sound_notification.wav',
      vibration: true,
      lights: false,
    });
    // The system default sound is expressed by leaving the file name undefined.
    expect(channelOf(DEFAULT_CHANNEL).sound).toBeUndefined();
  });
});

describe('showing and scheduling', () => {
  it('shows at once in the channel of its details, with the payload in the extra', async () => {
    const { plugin, notifications } = stub();
    // No `schedule` entry is expected in the call, which is what makes the plugin show it at once.
    // The immediate details name no sound and their channel uses the system default, so `sound`
    // stays undefined.
    await notifications.show({ ...reminder, details: IMMEDIATE_DETAILS });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 42, title: 'Ca sáng', body: 'Sắp đến giờ', channelId: 'default_importance_channel', smallIcon: 'ic_notification', sound: undefined, extra: { payload: '{"type":"reminder"}' } },
      ],
    });
  });

  it.each([
    ['exactAllowWhileIdle', true],
    ['inexactAllowWhileIdle', false],
  ] as const)('schedules a %s reminder with an exact alarm: %s', async (mode, exact) => {
    const { plugin, notifications } = stub();
    // Fifteen minutes after `NOW`, so the check for a future time lets it through.
    const at = new Date('2025-03-10T07:15:00+07:00');
    await notifications.schedule({ ...reminder, at, mode });
    // Both modes keep `allowWhileIdle`; only `isExactNotification` differs between them.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 42, sound: 'sound_notification.wav', schedule: { at, allowWhileIdle: true }, isExactNotification: exact })],
    });
  });

  it('refuses a time that has passed without asking the plugin', async () => {
    const { plugin, notifications } = stub();
    // Due exactly at `NOW`: the time must be strictly later, so equality is refused too. The check
    // runs inside an async method, so the error arrives as a rejection.
    await expect(notifications.schedule({ ...reminder, at: NOW, mode: 'exactAllowWhileIdle' })).rejects.toBeInstanceOf(NotificationScheduleError);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});

it('lists the pending ones with their payloads, null where none was kept', async () => {
  expect(await stub().notifications.pendingNotifications()).toEqual([
    { id: 7, title: 'Ca sáng', body: '07:30', payload: '{"groupId":"g1"}' },
    { id: 8, title: 'Ca chiều', body: '13:30', payload: null },
  ]);
});

it('cancels the pending one and takes the shown one away, for one id or for all', async () => {
  const { plugin, notifications } = stub();
  await notifications.cancel(7);
  // Both calls are needed: `cancel` covers what is still pending, the second takes away what is
  // already on screen.
  expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
  expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [7] });
  await notifications.cancelAll();
  expect(plugin.cancelAll).toHaveBeenCalledTimes(1);
  expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
});

it('answers the permissions from the plugin', async () => {
  const { notifications } = stub();
  // Only `granted` becomes true; `denied` here and `prompt` below both become false.
  expect(await notifications.requestPermission()).toBe(false);
  expect(await notifications.canScheduleExactAlarms()).toBe(true);
  expect(await notifications.requestExactAlarmPermission()).toBe(false);
});

it("hands a tapped notification's payload to the tap handler, the empty text when it has none", async () => {
  const { listeners, notifications } = stub();
  const taps: string[] = [];
  await notifications.initialize({ defaultIcon: 'ic_notification', onTap: (payload) => taps.push(payload) });
  listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 7, title: '', body: '', extra: { payload: 'p7' } } });
  // No `extra` at all: the handler still gets a string, the empty one.
  listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 8, title: '', body: '' } });
  expect(taps).toEqual(['p7', '']);
  // A second set-up must replace the first handler. Were both still listening, `p9` would appear
  // twice, once without the `again` prefix.
  await notifications.initialize({ defaultIcon: 'ic_notification', onTap: (payload) => taps.push(`again ${payload}`) });
  listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 9, title: '', body: '', extra: { payload: 'p9' } } });
  expect(taps).toEqual(['p7', '', 'again p9']);
});
