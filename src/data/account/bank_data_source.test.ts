/*
 * Exercises the bank calls through a real client kit and its test server, checking both the parsed
 * reply and the request the server received. Each test starts from two signed-in accounts in one
 * group, with a bank record for the colleague only. The bare import installs an in-memory
 * IndexedDB globally and stands before the modules that may need it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankDataSource } from '@/data/account/bank_data_source';
import { type ApiClientKit, jpegFile, receivedForm, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { bankBody, seedGroup } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let dataSource: BankDataSource;
let me: SignedInAccount;
let colleague: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  colleague = await kit.server.signIn({ email: 'colleague@example.test' });
  me = await kit.signIn('me@example.test');
  dataSource = new BankDataSource(kit.client);
  // Both sign-ins must come first, because the rows carry the account ids they return.
  seedGroup(kit.server, 'group-1', [
    { rowId: 'row-me', userId: me.account.id, role: 'admin' },
    { rowId: 'row-colleague', userId: colleague.account.id, role: 'employee' },
  ]);
  kit.server.saveRecord('bankuser', bankBody('bank-1', colleague.account.id));
});

// Every test starts its own kit, so each one is closed again.
afterEach(() => kit.close());

describe('the calls of bank information', () => {
  it('reads the bank list', async () => {
    const reply = await dataSource.getListBank();
    expect(reply.success).toBe(true);
    // Found by code, so the order of the list does not matter.
    expect(reply.data.find((bank) => bank.code === 'TCB')).toMatchObject({ id: 'bank-tcb', name: 'Techcombank', isDeleted: false });
    expect(kit.server.requestsTo('/api/users/get-list-banks')[0]?.method).toBe('GET');
  });

  it("reads a colleague's bank account as a synced record", async () => {
    const reply = await dataSource.getBankByUserId(colleague.account.id);
    expect(reply.data).toMatchObject({ id: 'bank-1', userId: colleague.account.id, bankCode: 'VCB', isSynced: true, isSyncedFlag: true });
    expect(kit.server.requestsTo('/api/users/get-bank-by-user-id')[0]?.query).toEqual({ user_id: colleague.account.id });
  });

  // Characters that would change a path or start a query must arrive unaltered: a?b stays one
  // value of user_id. These ids belong to nobody in the group, so the call rejects with 403, yet
  // the request is still recorded.
  it.each(['../x', 'a?b', 'ü'])('sends the user id %j as one query value', async (id) => {
    await expect(dataSource.getBankByUserId(id)).rejects.toMatchObject({ status: 403 });
    const [request] = kit.server.requestsTo('/api/users/get-bank-by-user-id');
    expect(request?.query).toEqual({ user_id: id });
  });

  it('uploads the QR picture and answers with the account that names it', async () => {
    // The set-up gives this account no bank record, so one is saved for the upload to attach to.
    kit.server.saveRecord('bankuser', bankBody('bank-me', me.account.id));
    const reply = await dataSource.updateQrImage(jpegFile('/storage/qr/my qr.jpeg'));
    expect(reply).toMatchObject({ success: true, data: { id: 'bank-me' } });
    // The reply names the picture by 32 lowercase hex digits, not by its file name.
    expect(reply.data?.qrFile).toMatch(/^[0-9a-f]{32}$/);
    const [request] = kit.server.requestsTo('/api/users/update-qr-file');
    // Only the last path segment is sent, with its space intact.
    expect(((await receivedForm(request?.body, request?.headers['content-type'])).get('image') as File).name).toBe('my qr.jpeg');
  });
});
