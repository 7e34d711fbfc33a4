/*
 * Checks the two maintenance calls at three levels: the reading of a reply's JSON, the data
 * source's request, and the repository that turns failures into null. The request test swaps in an
 * axios client whose adapter records the config and answers itself. The repository tests go
 * through the client of a kit started before each test and closed after it, whose preferences also
 * supply the version that is sent.
 */
import 'fake-indexeddb/auto';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MigratResponse } from '@/sync/repairs/maintenance/migrat_response';
import { SyncMaintenanceDataSource } from '@/sync/repairs/maintenance/sync_maintenance_data_source';
import { SyncMaintenanceRepository } from '@/sync/repairs/maintenance/sync_maintenance_repository';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';

let kit: ApiClientKit;
let repository: SyncMaintenanceRepository;

beforeEach(async () => {
  kit = await startApiClientKit();
  repository = new SyncMaintenanceRepository(new SyncMaintenanceDataSource(kit.client), kit.preferences.manager);
});

afterEach(() => kit.close());

it('asks for the account migration with a bare POST and reads its reply', async () => {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: 'http://server.invalid',
    adapter: (config) => {
      sent.push(config);
      return Promise.resolve({ data: { message: 'done', success: true }, status: 200, statusText: 'OK', headers: {}, config });
    },
  });

  const reply = await new SyncMaintenanceDataSource(client).migrations();

  expect(reply).toEqual(new MigratResponse('done', true));
  // The two undefined entries pin down that neither query parameters nor a body are sent.
  expect(sent.map((config) => [config.method, config.url, config.params, config.data])).toEqual([['post', '/api/users/migrations', undefined, undefined]]);
});

it.each<[string, Record<string, unknown>, MigratResponse | 'unreadable']>([
  ['an empty reply', {}, new MigratResponse('', false)],
  ['a success that is no truth value', { success: 'true' }, 'unreadable'],
])('reads %s of the account migration', (_case, json, expected) => {
  // Tested on the reader itself, since the repository would turn the throw into null.
  if (expected === 'unreadable') expect(() => MigratResponse.fromJson(json)).toThrow();
  else expect(MigratResponse.fromJson(json)).toEqual(expected);
});

it('sends the version the phone ran before and reads the keys of the newer ones', async () => {
  await kit.signIn('owner@example.test');
  // With 2.3.0 stored below, the 2.4.0 key is newer and comes back, while the 2.0.0 key is left
  // out.
  kit.server.context.db.prepare('INSERT INTO update_keys (id, key, before_version) VALUES (?, ?, ?), (?, ?, ?)').run('k1', 'resync-all-data', '2.4.0', 'k2', 'language-empty', '2.0.0');
  // Must come before the call: the repository reads the version from this same manager when it is
  // called.
  await kit.preferences.manager.setVersion('2.3.0');

  const reply = await repository.getByVersion();

  expect(reply?.success).toBe(true);
  expect(reply?.data?.map((entry) => entry.keys)).toEqual(['resync-all-data']);
});

it('gives no reply when the call fails', async () => {
  // Nobody has signed in on this test's kit.
  expect(await repository.migrations()).toBeNull();
  expect(await repository.getByVersion()).toBeNull();
});
