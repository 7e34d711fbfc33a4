/*
 * Checks when `DeviceRepository` registers the phone and what it sends, judged by the requests
 * that reach the kit's server. Tests vary the signed-in account, the push token and the stored
 * language, since a change in any of them makes an earlier registration stale. The last group
 * needs no server: it covers the time of the first start, kept in local storage.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceDataSource } from '@/data/account/device_data_source';
import { DeviceRepository } from '@/data/account/device_repository';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { DeviceInfoPort } from '@/platform/device_info/device_info_port';
import { ScriptedPush } from '@/platform/push/testing/scripted_push';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';

/**
 * Fixed values that come back in the request as `device_model` and `os_version`.
 */
class FixedDeviceInfo extends DeviceInfoPort {
  override details() {
    return Promise.resolve({ id: 'android-7f3a', model: 'Pixel 8', systemVersion: '14' });
  }
}

let kit: ApiClientKit;
let push: ScriptedPush;
let repository: DeviceRepository;

beforeEach(async () => {
  kit = await startApiClientKit();
  push = new ScriptedPush();
  const manager = kit.preferences.manager;
  repository = new DeviceRepository(manager, new DeviceDataSource(kit.client), kit.preferences.localStorage, {
    push,
    deviceInfo: new FixedDeviceInfo(),
    // Reads the user id at each call, so a second sign-in changes the device id without building a
    // new repository.
    composedDeviceId: async () => `android-7f3a-${manager.userId}`,
    versionName: async () => '2.3.0',
  });
});

afterEach(() => kit.close());

describe('device registration', () => {
  it('registers the phone, its push token, language and version', async () => {
    const me = await kit.signIn('me@example.test');
    await kit.preferences.localStorage.write(StorageKey.languageCode, 'en');
    await repository.registerDevice();
    expect(kit.server.requestsTo('/api/device/createDevice').map((request) => request.body)).toEqual([
      {
        os_version: '14',
        device_model: 'Pixel 8',
        device_id: `android-7f3a-${me.account.id}`,
        device_token: 'push-token-0123456789',
        os_type: 'android',
        app_version: '2.3.0',
        language: 'en',
        currency: 'VND',
      },
    ]);
  });

  it('sends "vi" when no language is stored', async () => {
    await kit.signIn('me@example.test');
    await repository.registerDevice();
    expect(kit.server.requestsTo('/api/device/createDevice')[0]?.body).toMatchObject({ language: 'vi' });
  });

  // The first case arranges nothing: the push token is there and only the account is missing. The
  // other two sign in and take the token away, as null and as an empty text.
  it.each<[string, () => Promise<void>]>([
    ['signed out, even with a push token', async () => undefined],
    ['without a push token', async () => {
      await kit.signIn('me@example.test');
      push.token = null;
    }],
    ['with an empty push token', async () => {
      await kit.signIn('me@example.test');
      push.token = '';
    }],
  ])('sends nothing %s', async (_name, arrange) => {
    await arrange();
    await repository.registerDevice();
    // Counts all requests, not just registrations. Signing in through the kit adds none, or the
    // signed-in cases could not expect zero.
    expect(kit.server.requests).toHaveLength(0);
  });

  it('drops a failure of the server without telling the caller', async () => {
    // An access token the server did not issue, set without a sign-in. The promise must still
    // resolve.
    await kit.preferences.manager.setAccessToken('forged');
    await expect(repository.registerDevice()).resolves.toBeUndefined();
  });
});

describe('keeping the registration current', () => {
  const registrations = () => kit.server.requestsTo('/api/device/createDevice').length;

  it('registers at a start only when the registration is missing or stale', async () => {
    await kit.signIn('me@example.test');
    await repository.registerDeviceWhenStale();
    // Nothing changed since the call before, so this one sends nothing and the count stays at 1.
    await repository.registerDeviceWhenStale();
    expect(registrations()).toBe(1);

    // From here each change, first the token and then the language, leads to exactly one more
    // request, three in all.
    push.token = 'push-token-renewed-while-closed';
    await repository.registerDeviceWhenStale();
    await kit.preferences.localStorage.write(StorageKey.languageCode, 'en');
    await repository.registerDeviceWhenStale();
    expect(kit.server.requestsTo('/api/device/createDevice').map((request) => request.body)).toMatchObject([
      { device_token: 'push-token-0123456789', language: 'vi' },
      { device_token: 'push-token-renewed-while-closed', language: 'vi' },
      { device_token: 'push-token-renewed-while-closed', language: 'en' },
    ]);
  });

  it('registers again after another account signed in', async () => {
    await kit.signIn('me@example.test');
    await repository.registerDevice();
    await kit.signIn('someone.else@example.test');
    await repository.registerDeviceWhenStale();
    // The user id is read after the second sign-in, so the second entry must carry the second
    // account's id.
    expect(kit.server.requestsTo('/api/device/createDevice').map((request) => request.body)).toMatchObject([
      { device_id: expect.stringContaining('android-7f3a-') },
      { device_id: `android-7f3a-${kit.preferences.manager.userId}` },
    ]);
  });

  it("registers a second account on the phone once the first signed out and gave its push token up, and leaves the first one's token alone", async () => {
    // Asks the server's database and not the request log, because the point is which token each
    // user ends up with.
    const devicesOf = (userId: string) => kit.server.context.db.prepare('SELECT device_token FROM devices WHERE user_id = ?').all(userId);
    const first = await kit.signIn('me@example.test');
    await repository.registerDevice();
    // Must come before the second sign-in: giving the old token up makes the scripted push hand
    // out "push-token-renewed-1", so the two accounts never share a token.
    await repository.renewPushToken();
    const second = await kit.signIn('someone.else@example.test');
    await repository.registerDeviceWhenStale();

    expect(devicesOf(second.account.id)).toEqual([{ device_token: 'push-token-renewed-1' }]);
    expect(devicesOf(first.account.id)).toEqual([{ device_token: 'push-token-0123456789' }]);
  });

  it('signs out all the same when the push service does not give the token up', async () => {
    // Replaces the method on this test's push alone; `beforeEach` makes a new one for the next
    // test.
    push.deleteToken = () => Promise.reject(new Error('The push service is unreachable'));
    await expect(repository.renewPushToken()).resolves.toBeUndefined();
  });

  it('counts a registration that the server refused as missing', async () => {
    await kit.signIn('me@example.test');
    push.token = 'a token the server refuses';
    await repository.registerDevice();
    // The refused attempt above raised no error and was not remembered as done, so this call sends
    // again and the count reaches 2.
    await repository.registerDeviceWhenStale();
    expect(registrations()).toBe(2);
  });
});

describe('the first start', () => {
  it('is stored once and read back as the same moment', async () => {
    expect(repository.getFirstTimeInstalled()).toBeNull();
    await repository.initTimeInstalledApp();
    const first = repository.getFirstTimeInstalled();
    expect(first).toBeInstanceOf(Date);
    // A few milliseconds pass, so a second start that overwrote the stored time would give a
    // different moment.
    await new Promise((done) => setTimeout(done, 5));
    await repository.initTimeInstalledApp();
    expect(repository.getFirstTimeInstalled()).toEqual(first);
    // Stored as text ending in "Z", that is in UTC, so the moment does not depend on the phone's
    // time zone.
    expect(kit.preferences.localStorage.read(StorageKey.firstTimeInstalled)).toMatch(/Z$/);
  });

  it('counts an unreadable stored time as none, and replaces it', async () => {
    // Text that cannot be read as a date. It must not block the next start from storing a proper
    // time.
    await kit.preferences.localStorage.write(StorageKey.firstTimeInstalled, 'last spring');
    expect(repository.getFirstTimeInstalled()).toBeNull();
    await repository.initTimeInstalledApp();
    expect(repository.getFirstTimeInstalled()).toBeInstanceOf(Date);
  });
});
