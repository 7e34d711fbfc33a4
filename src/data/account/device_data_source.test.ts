/*
 * Sends a registration through `DeviceDataSource` to the test kit's server, then checks the body
 * that arrived and the reply that was read, once signed in and once signed out.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DeviceDataSource } from '@/data/account/device_data_source';
import { DeviceRequest } from '@/data/account/device_request';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';

let kit: ApiClientKit;

beforeEach(async () => {
  kit = await startApiClientKit();
});

afterEach(() => kit.close());

/**
 * All eight values differ, so two fields swapped on the way to the body would fail the comparison.
 */
const request = new DeviceRequest('14', 'Pixel 8', 'android-7f3a-user', 'push-token-0123456789', 'android', '2.3.0', 'vi', 'VND');

it('registers the device with every key of the request, and reads the account back', async () => {
  const me = await kit.signIn('me@example.test');
  const reply = await new DeviceDataSource(kit.client).createDevice(request);
  // The reply has the shape of a login answer, but its token is empty here.
  expect(reply).toMatchObject({ success: true, data: { id: me.account.id }, bank: null, token: '' });
  expect(kit.server.requestsTo('/api/device/createDevice')[0]?.body).toEqual({
    os_version: '14',
    device_model: 'Pixel 8',
    device_id: 'android-7f3a-user',
    device_token: 'push-token-0123456789',
    os_type: 'android',
    app_version: '2.3.0',
    language: 'vi',
    currency: 'VND',
  });
});

it('throws when signed out', async () => {
  // Nobody signed in through the kit, so the server answers 401.
  await expect(new DeviceDataSource(kit.client).createDevice(request)).rejects.toMatchObject({ kind: 'status', status: 401 });
});
