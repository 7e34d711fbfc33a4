/*
 * Tests `CapacitorPush` against a stub plugin whose events are emitted by hand through
 * `PluginListeners`. Registration is the intricate part: `getToken` calls `register` and then
 * takes its answer from an event, the same event that also announces refreshed tokens. The
 * remaining tests cover how plugin notifications become messages, which stream they reach, and the
 * permission request.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { PluginListeners, settle } from '@/platform/testing/plugin_listeners';
import { CapacitorPush, messageOfNotification, PushRegistrationError } from './capacitor_push';

/**
 * By default `register` emits the token before its own promise resolves. `getToken` copes with
 * that because it adds its listeners before it registers; a listener added afterwards would miss
 * the event and the call would never settle.
 */
function stubPlugin(register: (listeners: PluginListeners) => void = (listeners) => listeners.emit('registration', { value: 'token-1' })) {
  const listeners = new PluginListeners();
  const plugin = {
    addListener: listeners.addListener,
    register: vi.fn(() => {
      register(listeners);
      return Promise.resolve();
    }),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' as const })),
  } satisfies Partial<PushNotificationsPlugin>;
  // The stub has only the plugin methods these tests reach, hence the cast through `unknown`.
  return { listeners, plugin, push: new CapacitorPush(plugin as unknown as PushNotificationsPlugin) };
}

describe('the token', () => {
  it('registers and answers with the token the plugin announces, removing its listeners', async () => {
    const { listeners, plugin, push } = stubPlugin();
    expect(await push.getToken()).toBe('token-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // Both listeners go, including the error listener that never fired; otherwise each `getToken`
    // would leave a pair behind.
    expect(listeners.count('registration')).toBe(0);
    expect(listeners.count('registrationError')).toBe(0);
  });

  it('fails with the reason the plugin gives', async () => {
    const { push } = stubPlugin((listeners) => listeners.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    // The promise is kept so that both expectations look at the same failed registration instead
    // of starting a second one.
    const failure = push.getToken();
    await expect(failure).rejects.toBeInstanceOf(PushRegistrationError);
    await expect(failure).rejects.toThrow('Push registration failed: SERVICE_NOT_AVAILABLE');
  });

  it('reports a new token once, and not the answers to its own registrations', async () => {
    const { listeners, push } = stubPlugin();
    const refreshed: string[] = [];
    push.onTokenRefresh.subscribe((token) => refreshed.push(token));
    // The stream adds its plugin listener on subscription, so it must be listening before the
    // registration for the next step to prove anything.
    await settle();
    // The stub emits `token-1` while `registering` is 1, so the refresh stream drops it, and
    // `getToken` then remembers it as the last token.
    await push.getToken();
    // Of these three events only the first `token-2` passes: `token-1` equals the remembered
    // token, and the repeat equals the `token-2` remembered a moment earlier.
    listeners.emit('registration', { value: 'token-1' });
    listeners.emit('registration', { value: 'token-2' });
    listeners.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
  });
});

describe('messages', () => {
  // Title and body both absent give a null notification, while one of them alone gives an object
  // with null for the other. An array also has the type `object`, so it needs its own check to end
  // up as an empty map.
  it.each([
    ['a notification', { id: '1', title: 'Ca sáng', body: 'Bắt đầu', data: { type: 'reminder' } }, { notification: { title: 'Ca sáng', body: 'Bắt đầu' }, data: { type: 'reminder' } }],
    ['a data-only message', { id: '2', data: { type: 'sync-data', groupId: 'g1' } }, { notification: null, data: { type: 'sync-data', groupId: 'g1' } }],
    ['a title alone', { id: '3', title: 'Hi', data: null }, { notification: { title: 'Hi', body: null }, data: {} }],
    ['data that is not a map', { id: '4', data: ['x'] }, { notification: null, data: {} }],
  ])('maps %s', (_case, notification, expected) => {
    expect(messageOfNotification(notification)).toEqual(expected);
  });

  it('hands foreground messages and tapped notifications to their streams', async () => {
    const { listeners, push } = stubPlugin();
    const received: unknown[] = [];
    const opened: unknown[] = [];
    push.onMessage.subscribe((message) => received.push(message.data));
    push.onMessageOpenedApp.subscribe((message) => opened.push(message.data));
    await settle();
    listeners.emit('pushNotificationReceived', { id: '1', data: { type: 'sync-data' } });
    // A tap arrives wrapped in an action; the stream passes on only the notification inside it.
    listeners.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { type: 'notification' } } });
    expect(received).toEqual([{ type: 'sync-data' }]);
    expect(opened).toEqual([{ type: 'notification' }]);
  });
});

it('asks the plugin for the permission', async () => {
  const { plugin, push } = stubPlugin();
  await push.requestPermission();
  expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
});
