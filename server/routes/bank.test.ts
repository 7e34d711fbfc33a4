import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, PNG_BYTES, type SignedInAccount, multipartForm } from '../testing/api_test_server';
import { bankBody, seedGroup } from '../testing/record_fixtures';

let server: ApiTestServer;
let owner: SignedInAccount;
let colleague: SignedInAccount;
let stranger: SignedInAccount;

beforeEach(async () => {
  server = await ApiTestServer.start();
  owner = await server.signIn({ email: 'owner@example.test' });
  colleague = await server.signIn({ email: 'colleague@example.test' });
  stranger = await server.signIn({ email: 'stranger@example.test' });
  seedGroup(server, 'group-1', [
    { rowId: 'row-owner', userId: owner.account.id, role: 'admin' },
    { rowId: 'row-colleague', userId: colleague.account.id, role: 'employee' },
  ]);
});

afterEach(() => server.close());

async function uploadQr(as: SignedInAccount) {
  return server.call('POST', '/api/users/update-qr-file', { as, form: await multipartForm({ image: { bytes: PNG_BYTES, name: 'qr.jpg' } }) });
}

describe('the bank list', () => {
  it('lists the banks in the form of a bank entry', async () => {
    const { json } = await server.call('GET', '/api/users/get-list-banks', { as: owner });
    const reply = json as { success: boolean; data: Record<string, unknown>[] };
    expect(reply.success).toBe(true);
    expect(reply.data.length).toBeGreaterThan(5);
    expect(reply.data.find((bank) => bank.code === 'VCB')).toEqual({
      _id: 'bank-vcb',
      code: 'VCB',
      name: 'Vietcombank',
      created: '2024-01-01T00:00:00.000Z',
      updated: '2024-01-01T00:00:00.000Z',
      synced_time: '2024-01-01T00:00:00.000Z',
      isDeleted: false,
    });
  });
});

describe("another user's bank account", () => {
  beforeEach(() => {
    server.saveRecord('bankuser', bankBody('bank-old', owner.account.id, { isDeleted: true }));
    server.saveRecord('bankuser', bankBody('bank-1', owner.account.id));
  });

  it('is given to the owner and to those who share a group with him', async () => {
    for (const caller of [owner, colleague]) {
      const { json } = await server.call('GET', `/api/users/get-bank-by-user-id?user_id=${owner.account.id}`, { as: caller });
      expect(json).toMatchObject({ success: true, data: { id: 'bank-1', userId: owner.account.id, accountNumber: '0123456789' } });
    }
  });

  it('is refused to someone outside the groups', async () => {
    const { status } = await server.call('GET', `/api/users/get-bank-by-user-id?user_id=${owner.account.id}`, { as: stranger });
    expect(status).toBe(403);
  });

  it('is none for a user without an account', async () => {
    const { json } = await server.call('GET', `/api/users/get-bank-by-user-id?user_id=${colleague.account.id}`, { as: owner });
    expect(json).toEqual({ success: true, data: null, message: '' });
  });

  it('needs the user id', async () => {
    expect((await server.call('GET', '/api/users/get-bank-by-user-id', { as: owner })).status).toBe(400);
  });
});

describe('the bank QR picture', () => {
  it("names the upload in the owner's bank account and serves it to the group", async () => {
    server.saveRecord('bankuser', bankBody('bank-1', owner.account.id));
    const { json } = await uploadQr(owner);
    const qrFile = (json as { data: { qrFile: string } }).data.qrFile;
    expect(qrFile).toMatch(/^[0-9a-f]{32}$/);
    expect(findRecord(server.context.db, 'bankuser', 'bank-1')?.body.qrFile).toBe(qrFile);

    const picture = await server.call('GET', `/get-qr-bank/${owner.account.id}`, { as: colleague });
    expect(picture.status).toBe(200);
    expect(picture.raw.equals(PNG_BYTES)).toBe(true);
    expect((await server.call('GET', `/get-qr-bank/${owner.account.id}`, { as: stranger })).status).toBe(403);
  });

  it('is kept while the bank account has not reached the server, and replaced by the next', async () => {
    expect((await uploadQr(owner)).json).toEqual({ success: true, data: null, message: '' });
    await uploadQr(owner);
    expect((await server.call('GET', `/get-qr-bank/${owner.account.id}`, { as: owner })).status).toBe(200);
    expect(server.context.db.prepare("SELECT count(*) AS n FROM images WHERE kind = 'bank-qr'").get()).toEqual({ n: 1 });
  });

  it('is none for a user who uploaded none', async () => {
    expect((await server.call('GET', `/get-qr-bank/${colleague.account.id}`, { as: owner })).status).toBe(404);
  });
});
