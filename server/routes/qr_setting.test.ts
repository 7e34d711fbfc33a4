/*
 * Exercises a group's QR rule over a test server: an administrator fetches and renews its code,
 * and a member's scanned code is checked against it. Each test starts with one group and one
 * stored rule, 'qr-1', whose code is 'code-1'. The renewal cases set the rule's age or ask twice,
 * then compare reply and store; others go through sync pull and push, because the rule also
 * reaches the phones that way. A wrong code is an ordinary reply with success false, while a
 * caller without the right to ask gets an HTTP error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { QR_CHECK_FAILURES } from './qr_setting';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { qrSettingBody, seedGroup } from '../testing/record_fixtures';

/**
 * Filled before each test, so the case tables below wrap the accounts in functions instead of
 * reading them directly.
 */
let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let stranger: SignedInAccount;

// The accounts must exist before the group is seeded with their ids. The stranger is signed in but
// gets no row, so he stands for a valid account outside the group.
beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  stranger = await server.signIn({ email: 'stranger@example.test' });
  seedGroup(server, 'group-1', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-employee', userId: employee.account.id, role: 'employee' },
  ]);
  server.saveRecord('qrsetting', qrSettingBody('qr-1', 'group-1', { qrCodeGen: 'code-1' }), 'group-1');
});

afterEach(() => server.close());

/**
 * Builds the query string with its values escaped; a part left out of the object is absent from
 * the request.
 */
function query(parts: Record<string, string>): string {
  return new URLSearchParams(parts).toString();
}

describe("the group's QR code", () => {
  it('renews the code for an administrator and restarts its period', async () => {
    const { json } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1', groupUserId: '', isRefresh: 'true' })}`, { as: admin });
    const reply = json as { success: boolean; data: { id: string; qrCodeGen: string; updated: string; synced_time: string } };
    expect(reply.success).toBe(true);
    expect(reply.data.id).toBe('qr-1');
    // 36 characters of lower-case hex digits and hyphens, the shape of a UUID.
    expect(reply.data.qrCodeGen).toMatch(/^[0-9a-f-]{36}$/);
    expect(Date.parse(reply.data.updated)).toBeGreaterThan(Date.parse('2025-03-01T08:00:00.000Z'));
    // The code shown to the administrator has to be the stored one, since scans are checked
    // against the store.
    expect(findRecord(server.context.db, 'qrsetting', 'qr-1')?.body.qrCodeGen).toBe(reply.data.qrCodeGen);
  });

  // Two administrators' pages show the code, each counting its period from the stored row: at
  // the due moment both ask, a second apart. The second ask must get the first one's code, or
  // the code shown on one page is refused to the member who scans it.
  it('renews a due code once when two pages ask for it, and the later ask gets the renewed code', async () => {
    const renew = async () => {
      const { json } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1', isRefresh: 'true' })}`, { as: admin });
      return (json as { data: { qrCodeGen: string } }).data.qrCodeGen;
    };
    const first = await renew();
    const second = await renew();
    // The first ask must replace 'code-1', hence false, and the second must return what the first
    // one got. Renewing on each ask would give a different second value.
    expect([first === 'code-1', second]).toEqual([false, first]);
    expect(findRecord(server.context.db, 'qrsetting', 'qr-1')?.body.qrCodeGen).toBe(first);
  });

  // With an interval of 5 the period is five minutes, 300,000 ms. An age of 150,000 ms is exactly
  // half and is enough for a renewal; 60,000 ms is not, and the ask returns the old code.
  it.each([
    ['renewed half its period ago', true, 150_000],
    ['renewed a minute ago', false, 60_000],
  ])('a code %s is renewed on ask: %s', async (_case, renewed, age) => {
    // Overwrites the seeded rule with one of the wanted age. Time that passes before the request
    // only adds to the age, so the case at exactly half cannot fall below it, and the other has 90
    // seconds to spare.
    server.saveRecord('qrsetting', qrSettingBody('qr-1', 'group-1', { qrCodeGen: 'code-1', interval: 5, updated: new Date(Date.now() - age).toISOString() }), 'group-1');
    const { json } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1', isRefresh: 'true' })}`, { as: admin });
    expect((json as { data: { qrCodeGen: string } }).data.qrCodeGen !== 'code-1').toBe(renewed);
  });

  // Reading is refused to an employee just as renewing is, since the code on his own phone would
  // spare him the scan. The administrator's case has the rights but sends a flag that is neither
  // 'true' nor 'false', which gives 400.
  it.each<[string, () => SignedInAccount, Record<string, string>, number]>([
    ['an employee renewing it', () => employee, { isRefresh: 'true' }, 403],
    ['an employee reading it', () => employee, { isRefresh: 'false' }, 403],
    ['someone outside the group', () => stranger, { isRefresh: 'false' }, 403],
    ['a refresh flag that is no flag', () => admin, { isRefresh: 'yes' }, 400],
  ])('refuses %s', async (_name, caller, extra, status) => {
    const { status: answered } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1', ...extra })}`, { as: caller() });
    expect(answered).toBe(status);
    // A refused request must not renew the code on its way to the error.
    expect(findRecord(server.context.db, 'qrsetting', 'qr-1')?.body.qrCodeGen).toBe('code-1');
  });

  it('gives the code only to those who show it, neither asked for nor pulled by a member', async () => {
    expect((await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1' })}`, { as: employee })).status).toBe(403);
    // Pulls the group's rules through sync, the other way a rule reaches a phone.
    const pulled = async (as: SignedInAccount) => {
      const body = { page: 0, object: 'qrsetting', groupIds: 'group-1', last_synced: '0', size: 150 };
      const { json } = await server.call('POST', '/api/sync/pullv3?object=qrsetting', { as, body });
      return (json as { data: Record<string, unknown>[] }).data;
    };
    // The member still receives the rule and sees that it is enabled; only the code is blanked. An
    // administrator's pull carries it in full.
    expect(await pulled(employee)).toEqual([expect.objectContaining({ id: 'qr-1', qrCodeGen: '', isEnable: true })]);
    expect(await pulled(admin)).toEqual([expect.objectContaining({ id: 'qr-1', qrCodeGen: 'code-1' })]);
  });

  // The administrator has the rights in 'group-2', but no rule was saved there. Asking for a
  // refresh must not create one.
  it('answers success false for a group without a rule', async () => {
    seedGroup(server, 'group-2', [{ rowId: 'row-admin-2', userId: admin.account.id, role: 'admin' }]);
    const { json } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-2', isRefresh: 'true' })}`, { as: admin });
    expect(json).toMatchObject({ success: false, data: null });
  });
});

describe('checking a scanned code', () => {
  // The row id is optional: an employee may leave it out or name his own row.
  it.each<[string, Record<string, string>, boolean]>([
    ['the current code', { qrCode: 'code-1' }, true],
    ['the current code for his own row', { qrCode: 'code-1', groupUserId: 'row-employee' }, true],
    ['another code', { qrCode: 'code-0' }, false],
  ])('answers %s', async (_name, parts, success) => {
    const { json } = await server.call('GET', `/api/setting/checkqrsetting?${query({ groupId: 'group-1', ...parts })}`, { as: employee });
    // The data is null for a right and a wrong code alike, so the reply never carries the code
    // that would have matched.
    expect(json).toMatchObject({ success, data: null });
  });

  // An administrator or a manager records a member's time from his own phone: the member's QR
  // rule asks that phone for the scan, checked for the member's row.
  it.each<[string, Record<string, string>, boolean]>([
    ['the current code', { qrCode: 'code-1' }, true],
    ['another code', { qrCode: 'code-0' }, false],
  ])("answers an administrator recording the employee's time with %s", async (_name, parts, success) => {
    // Naming someone else's row is allowed here because the caller is an administrator; an
    // employee doing so gets 403. A wrong code is still a 200 with success false.
    const { status, json } = await server.call('GET', `/api/setting/checkqrsetting?${query({ groupId: 'group-1', groupUserId: 'row-employee', ...parts })}`, { as: admin });
    expect([status, json]).toEqual([200, expect.objectContaining({ success, data: null })]);
  });

  // The first two send the right code, so the refusal comes from who is asking and for which row.
  // The third is a member whose request lacks the code.
  it.each<[string, () => SignedInAccount, Record<string, string>, number]>([
    ['for the row of someone else', () => employee, { qrCode: 'code-1', groupUserId: 'row-admin' }, 403],
    ['from outside the group', () => stranger, { qrCode: 'code-1' }, 403],
    ['without a code', () => employee, {}, 400],
  ])('refuses a check %s', async (_name, caller, parts, status) => {
    const { status: answered } = await server.call('GET', `/api/setting/checkqrsetting?${query({ groupId: 'group-1', ...parts })}`, { as: caller() });
    expect(answered).toBe(status);
  });

  it('stops a member who keeps trying wrong codes in a group, and him alone', async () => {
    const check = (as: SignedInAccount, qrCode: string, groupId = 'group-1') =>
      server.call('GET', `/api/setting/checkqrsetting?${query({ groupId, qrCode })}`, { as });
    // Uses up the allowance exactly: each wrong code up to the limit still gets a normal 200, and
    // the next check is the first to be stopped.
    for (let index = 0; index < QR_CHECK_FAILURES.events; index++) expect((await check(employee, `guess-${index}`)).status).toBe(200);
    // Even the right code is refused now: the answer must not tell a lucky guess apart.
    expect((await check(employee, 'code-1')).status).toBe(429);
    // The administrator checks the same code in the same group and succeeds, so the count belongs
    // to the caller and not to the group.
    expect((await check(admin, 'code-1')).json).toMatchObject({ success: true });
  });
});

describe("a code made on the administrator's phone", () => {
  // Employee and administrator push the identical row, so only the role can explain the different
  // outcomes. The row is stamped with the current time, which makes it newer than the seeded rule
  // it replaces.
  it('is the one checked once his saved rule is pushed, and a member cannot push one', async () => {
    const row = { ...qrSettingBody('qr-1', 'group-1', { qrCodeGen: 'made-on-the-phone' }), updated: new Date().toISOString() };
    const refused = await server.call('POST', '/api/sync/push?object=qrsetting', { as: employee, body: { data: [row] } });
    // An empty list of saved ids is how a push reports that it did not take the row.
    expect(refused.json).toMatchObject({ successSaveIds: [] });
    const saved = await server.call('POST', '/api/sync/push?object=qrsetting', { as: admin, body: { data: [row] } });
    expect(saved.json).toMatchObject({ successSaveIds: ['qr-1'] });
    // The employee scans the code from the pushed rule, which shows that the check uses it in
    // place of 'code-1'.
    const { json } = await server.call('GET', `/api/setting/checkqrsetting?${query({ groupId: 'group-1', qrCode: 'made-on-the-phone' })}`, { as: employee });
    expect(json).toMatchObject({ success: true });
  });
});

// Two administrators (or one on two phones) who each set the rule up before the other's row
// reached them leave the group two live rules. Every phone reads the group's rule as the first
// of its rows by id (the QR page shows that one's code, the clock-in asks by that one's list),
// whichever reached the server last.
describe('a group left with two rules by two phones', () => {
  // 'qr-1' is there already and the second rule is saved after it. Beside 'qr-2' the first by id
  // is still 'qr-1'; beside 'qr-0' it is the newcomer. Picking the latest rule would fail the
  // first case, and picking the oldest would fail the second.
  it.each<[string, string, string]>([
    ['the later one has the larger id', 'qr-2', 'qr-1'],
    ['the later one has the smaller id', 'qr-0', 'qr-0'],
  ])('checks and renews the rule the phones show when %s', async (_name, laterId, shown) => {
    server.saveRecord('qrsetting', qrSettingBody(laterId, 'group-1', { qrCodeGen: `code-of-${laterId}` }), 'group-1');
    // Either 'code-1' or 'code-of-qr-0', depending on the case.
    const shownCode = findRecord(server.context.db, 'qrsetting', shown)?.body.qrCodeGen;
    const check = async (qrCode: unknown) =>
      (await server.call('GET', `/api/setting/checkqrsetting?${query({ groupId: 'group-1', qrCode: String(qrCode) })}`, { as: employee })).json;
    expect(await check(shownCode)).toMatchObject({ success: true });
    const { json } = await server.call('GET', `/api/setting/getqrsetting?${query({ groupId: 'group-1', isRefresh: 'true' })}`, { as: admin });
    // The renewal must act on the same rule as the check, or the page would show a code that scans
    // are not compared with.
    expect((json as { data: { id: string } }).data.id).toBe(shown);
    // Reads the code again, because the renewal may have replaced the one held in shownCode.
    expect(await check(findRecord(server.context.db, 'qrsetting', shown)?.body.qrCodeGen)).toMatchObject({ success: true });
  });
});
