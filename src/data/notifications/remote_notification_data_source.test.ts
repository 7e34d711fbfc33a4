/*
 * Feeds scripted push messages, native calls and tokens into a `RemoteNotificationDataSource` and
 * checks what it publishes, stores and registers. Each test first awaits `started()`, which
 * subscribes the source to the scripted streams and then collects its output in `received`; after
 * that the test emits and compares. Messages and native calls are handled synchronously, so their
 * results are read right after `next`, while a token is handled asynchronously and has to be
 * waited for.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import type { DeviceRepository } from '@/data/account/device_repository';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { ScriptedPush } from '@/platform/push/testing/scripted_push';

let preferences: TestPreferences;
let push: ScriptedPush;
let registrations: number;
let received: ReceivedNotification[];

beforeEach(async () => {
  preferences = await openTestPreferences();
  push = new ScriptedPush();
  registrations = 0;
  received = [];
});

afterEach(() => preferences.store.close());

/**
 * Awaiting the initialisation matters: the source subscribes to the push streams only after its
 * connectivity check resolves, so anything emitted earlier would be missed. The device stub has
 * just `registerDevice`, the one method the source calls on it.
 */
async function started(online = true): Promise<RemoteNotificationDataSource> {
  const devices = { registerDevice: async () => void (registrations += 1) } as unknown as DeviceRepository;
  const source = new RemoteNotificationDataSource(preferences.manager, devices, push, async () => online);
  await source.initFirebaseMessaging();
  source.notifications.subscribe((notification) => received.push(notification));
  return source;
}

describe('foreground push messages', () => {
  it('publishes the visible part and the data of a message', async () => {
    await started();
    push.messages.next({ notification: { title: 'Leave', body: 'Approved' }, data: { type: 'leave', requested_user: 'u-1', groupId: 'g-1' } });
    // The payload is compared as exact text, so it depends on the key order of the data above,
    // which `JSON.stringify` keeps.
    expect(received).toEqual([{ title: 'Leave', body: 'Approved', payload: '{"type":"leave","requested_user":"u-1","groupId":"g-1"}', type: 'leave', requestedUser: 'u-1', groupId: 'g-1' }]);
  });

  it('publishes a data-only message without title and body', async () => {
    await started();
    push.messages.next({ notification: null, data: { type: 'sync-data' } });
    expect(received).toEqual([{ title: null, body: null, payload: '{"type":"sync-data"}', type: 'sync-data', requestedUser: null, groupId: null }]);
  });

  it('fails only the message whose data is of another kind', async () => {
    await started();
    // The number 7 makes `dataText` throw while the notification is built; `publish` catches that,
    // so the following message still arrives.
    push.messages.next({ notification: null, data: { type: 7 } });
    push.messages.next({ notification: null, data: { type: 'sync-data' } });
    expect(received.map((notification) => notification.type)).toEqual(['sync-data']);
  });

  it('gives a late listener the last message first', async () => {
    const source = await started();
    push.messages.next({ notification: null, data: { type: 'a' } });
    push.messages.next({ notification: null, data: { type: 'b' } });
    const late: (string | null)[] = [];
    source.notifications.subscribe((notification) => late.push(notification.type));
    // The replay buffer holds one notification, so 'a' is already replaced by 'b', which is
    // delivered during `subscribe` itself.
    expect(late).toEqual(['b']);
  });

  it('handles nothing when the phone was offline at start-up', async () => {
    // An offline result returns before any stream is subscribed, so neither kind of event reaches
    // a handler.
    await started(false);
    push.messages.next({ notification: null, data: { type: 'sync-data' } });
    push.calls.next({ method: 'send_silent_event', arguments: { type: 'sync-data' } });
    expect(received).toEqual([]);
  });
});

describe('silent events of the native channel', () => {
  // Each row gives the call's argument and the type expected to be published, null for nothing. A
  // missing type or argument ends up as the type '', which is not in the silent set; the array
  // makes `argumentMap` throw, and `publish` catches it.
  it.each<[string, unknown, string | null]>([
    ['publishes an event of a silent type', { type: 'sync-data', groupId: 'g-1' }, 'sync-data'],
    ['drops an event of another type', { type: 'custom-admin-push' }, null],
    ['drops an event without a type', { groupId: 'g-1' }, null],
    ['drops an event without an argument', undefined, null],
    ['drops an argument that is no map', ['sync-data'], null],
  ])('%s', async (_name, argument, type) => {
    await started();
    push.calls.next({ method: 'send_silent_event', arguments: argument });
    expect(received.map((notification) => notification.type)).toEqual(type === null ? [] : [type]);
    if (type !== null) expect(received[0]).toMatchObject({ title: null, body: null, payload: JSON.stringify(argument) });
  });

  it('ignores calls of other methods', async () => {
    await started();
    // The argument is one that would be accepted, so the method name alone causes the drop.
    push.calls.next({ method: 'open_settings', arguments: { type: 'sync-data' } });
    expect(received).toEqual([]);
  });
});

describe('renewed push tokens', () => {
  it('stores a new token and registers the phone again', async () => {
    await started();
    push.tokens.next('token-2');
    // The token is stored before the phone is registered, so once the count is 1 the token can be
    // read.
    await vi.waitFor(() => expect(registrations).toBe(1));
    expect(preferences.localStorage.read(StorageKey.fcmToken)).toBe('token-2');
  });

  it('ignores an empty token', async () => {
    await started();
    push.tokens.next('');
    // There is no event to wait for when nothing happens; the pause gives an unwanted save time to
    // show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(preferences.localStorage.read(StorageKey.fcmToken)).toBeUndefined();
    expect(registrations).toBe(0);
  });
});
