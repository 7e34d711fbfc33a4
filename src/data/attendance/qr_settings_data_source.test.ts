/*
 * Runs QrSettingsDataSource over HTTP calls to a test server that a kit starts anew for every
 * test. The setup signs one account in, makes it a member of a group and stores that group's code.
 * Each test then makes a call and judges the parsed reply; the ones that succeed in reaching the
 * server also compare the URL it recorded.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { qrSettingBody, seedGroup } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let dataSource: QrSettingsDataSource;
let me: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  me = await kit.signIn('me@example.test');
  dataSource = new QrSettingsDataSource(kit.client);
  // The account joins group-1 and no other group, which is what the refused call on group-2 relies
  // on.
  seedGroup(kit.server, 'group-1', [{ rowId: 'row-me', userId: me.account.id, role: 'admin' }]);
  kit.server.saveRecord('qrsetting', qrSettingBody('qr-1', 'group-1', { qrCodeGen: 'code-1' }), 'group-1');
});

afterEach(() => kit.close());

describe('the calls of the QR attendance rule', () => {
  it("asks for the group's code with an empty member row and the refresh flag", async () => {
    const reply = await dataSource.getQrSetting('group-1', '', true);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ id: 'qr-1', groupId: 'group-1', isForGroup: true, isSynced: true });
    // The refresh replaces the stored code-1, so getting that code back would mean the flag had no
    // effect.
    expect(reply.data?.qrCodeGen).not.toBe('code-1');
    const [request] = kit.server.requestsTo('/api/setting/getqrsetting');
    expect(request?.url).toBe('/api/setting/getqrsetting?groupId=group-1&groupUserId=&isRefresh=true');
  });

  // A null member row drops groupUserId from the query, while the empty one above is sent as a
  // bare groupUserId=. In the last row the scanned text must be encoded: a raw & would end the
  // value at a?b.
  it.each<[string, string | null, string, boolean, string]>([
    ['the current code', null, 'code-1', true, '/api/setting/checkqrsetting?groupId=group-1&qrCode=code-1'],
    ['a code for the own row', 'row-me', 'code-1', true, '/api/setting/checkqrsetting?groupId=group-1&groupUserId=row-me&qrCode=code-1'],
    ['a scanned text with query characters', null, 'a?b&c=ü', false, '/api/setting/checkqrsetting?groupId=group-1&qrCode=a%3Fb%26c%3D%C3%BC'],
  ])('checks %s, leaving out a null member row', async (_name, memberRowId, code, success, url) => {
    const reply = await dataSource.checkTimeKeepingByQR('group-1', memberRowId, code);
    expect(reply.success).toBe(success);
    const [request] = kit.server.requestsTo('/api/setting/checkqrsetting');
    expect(request?.url).toBe(url);
    // Decoded again on the server, the code must equal the scanned text.
    expect(request?.query.qrCode).toBe(code);
  });

  it('throws when the caller is no member', async () => {
    await expect(dataSource.checkTimeKeepingByQR('group-2', null, 'code-1')).rejects.toMatchObject({ kind: 'status', status: 403 });
  });
});
