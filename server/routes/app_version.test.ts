/*
 * Checks the Android release route through calls to a test server started anew for each test.
 * Releases are written straight into app_releases, and the replies show which release wins, how
 * missing notes are filled in and what an empty table gives.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ApiTestServer } from '../testing/api_test_server';

let server: ApiTestServer;

beforeEach(async () => {
  server = await ApiTestServer.start();
});

afterEach(() => server.close());

function announce(id: string, versionCode: number, notes: Record<string, string>): void {
  server.context.db
    .prepare("INSERT INTO app_releases (id, platform, version, version_code, force_update, app_link, notes, created) VALUES (?, 'android', ?, ?, 1, '', ?, ?)")
    .run(id, `2.${versionCode}`, versionCode, JSON.stringify(notes), Date.now());
}

it('announces the newest Android release to anyone, with all thirty notes', async () => {
  // Release 58 is stored neither first nor last, so insertion order cannot pick it; the highest
  // version_code must.
  announce('release-57', 57, { en: 'Fixes', hans: '修复' });
  announce('release-58', 58, { vi: 'Sửa lỗi' });
  announce('release-56', 56, {});
  const { status, json } = await server.call('GET', '/api/version/check-mirv-version/android');
  const data = (json as { data: Record<string, unknown> }).data;
  expect(status).toBe(200);
  expect(json).toMatchObject({ success: true, message: '' });
  // note_en is empty although release 57 has an English note: notes come from the chosen row
  // alone, and a language missing there is sent as an empty string.
  expect(data).toMatchObject({ id: 'release-58', platform: 'android', version_code: 58, force_update: true, note_vi: 'Sửa lỗi', note_en: '' });
  expect(Object.keys(data).filter((key) => key.startsWith('note_'))).toHaveLength(30);
});

it('answers a model of defaults that is no success while no release is announced', async () => {
  const { status, json } = await server.call('GET', '/api/version/check-mirv-version/android');
  const data = (json as { data: Record<string, unknown> }).data;
  expect(status).toBe(200);
  expect(json).toMatchObject({ success: false });
  expect(data).toMatchObject({ id: '', version_code: 0, force_update: false, app_link: '', note_en: '' });
  expect(Object.keys(data).filter((key) => key.startsWith('note_'))).toHaveLength(30);
});
