// Two phones against the development server: an owner and a member of one group sign in with
// the developer sign-in, each phone syncing in its own workers; a time sheet that the member
// saves reaches the owner's phone through the server's "sync-data" push message. Then the
// member's phone changes hands, and nothing the member left on it reaches the server; and the
// owner signs out after a sync that pushed what waited.

import 'fake-indexeddb/auto';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { CoalescedPushRequests } from '@/sync/push_requests';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TimeSheetRepository, TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { TimeSheetDataSource } from '@/data/time_keeping/time_sheet_data_source';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { Axios } from 'axios';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { groupBody, memberBody } from '../../../server/testing/record_fixtures';
import { SignInPhone } from '@/setup/testing/sign_in_phone';

let server: ApiTestServer;
let owner: SignedInAccount;
let member: SignedInAccount;
let ownerPhone: SignInPhone;
let memberPhone: SignInPhone;

const OWNER = { email: 'owner@example.test', password: 'owner password' };
const MEMBER = { email: 'member@example.test', password: 'member password' };

/** Waits for `check` to hold, trying every 20 ms for at most `ms`. */
async function eventually(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('The expected state was never reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A sheet of today for the member row and shift, saved on a phone and waiting for its push. */
const SHIFT_IDS = ['shift-1', 'shift-2', 'shift-3'] as const;
const SHIFT_START = 480;
const SHIFT_MINUTES = 180;

function sheetOf(id: string, groupUserId: string, shiftId: (typeof SHIFT_IDS)[number] = 'shift-1'): TimeSheet {
  const now = new Date();
  const timeIn = SHIFT_START + SHIFT_IDS.indexOf(shiftId) * SHIFT_MINUTES;
  return new TimeSheet({ id, groupId: 'shop', groupUserId, shiftId, type: 'on', recordDate: now, timeIn, timeOut: timeIn + SHIFT_MINUTES, created: now, updated: now });
}

/** The phone's sheets; their pushes are asked of the phone's work manager only with `pushing`. */
function timeSheets(phone: SignInPhone, { pushing = false }: { readonly pushing?: boolean } = {}): TimeSheetRepository {
  const { registry, database, preferences } = phone.phone;
  const pushes = pushing ? new CoalescedPushRequests(() => phone.workManager) : new RecordedPushes();
  return new TimeSheetRepository(database, new TimeSheetDataSource(registry.get(Axios)), new RecordWritePath(database, preferences, pushes));
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  // Accounts made beforehand with the passwords their developer sign-ins give.
  [owner, member] = await Promise.all([server.signIn(OWNER), server.signIn(MEMBER)]);
  server.saveRecord('group', groupBody('shop', { ownerId: 'row-owner' }), 'shop');
  server.saveRecord('groupuser', memberBody('row-owner', 'shop', { linkedUserId: owner.account.id, role: 'admin' }), 'shop');
  server.saveRecord('groupuser', memberBody('row-member', 'shop', { linkedUserId: member.account.id }), 'shop');
  // The shifts of the member's sheets, three hours each one after the other: the server prices
  // his own sheets from them, and takes one sheet of his at a time.
  for (const [index, shiftId] of SHIFT_IDS.entries()) {
    const start = SHIFT_START + index * SHIFT_MINUTES;
    server.saveRecord('groupshift', appRow('groupshift', shiftId, { groupId: 'shop', start, end: start + SHIFT_MINUTES, hour: SHIFT_MINUTES, status: 'using' }), 'shop');
  }
  [ownerPhone, memberPhone] = await Promise.all([SignInPhone.start(server.baseUrl), SignInPhone.start(server.baseUrl)]);
});

afterAll(async () => {
  await Promise.all([ownerPhone.close(), memberPhone.close()]);
  await server.close();
});

describe('two phones of one group', () => {
  it('sign the owner and the member in, each with a finished first sync', async () => {
    expect(await ownerPhone.signIn(OWNER.email, OWNER.password)).toMatchObject({ kind: 'success', user: { id: owner.account.id } });
    expect(await memberPhone.signIn(MEMBER.email, MEMBER.password)).toMatchObject({ kind: 'success', user: { id: member.account.id } });
    for (const phone of [ownerPhone, memberPhone]) {
      expect((await phone.phone.database.groupUser.toArray()).map((row) => row.id).sort()).toEqual(['row-member', 'row-owner']);
      expect(phone.phone.preferences.isFirstLogin).toBe(true);
    }
    expect(memberPhone.phone.preferences.deviceId).toMatch(/-$/);
  });

  it("carry a time sheet that the member saves to the owner's phone, through the push message", async () => {
    // The owner's phone listens once its stream is open; a message without a type only shows.
    await eventually(() => Promise.resolve(server.app.pushHub.sendToUser(owner.account.id, { data: {} }) > 0));
    expect(await timeSheets(memberPhone).saveTimeSheet(sheetOf('sheet-1', 'row-member'))).toBe(TimeSheetSaveOutcome.stored);
    await memberPhone.workManager.runPushWorker(['timesheet']);
    await eventually(async () => (await ownerPhone.phone.database.timeSheet.get('sheet-1')) !== undefined);
    expect(await ownerPhone.phone.database.timeSheet.get('sheet-1')).toMatchObject({ groupUserId: 'row-member', isSynced: true, userId: member.account.id });
    expect(ownerPhone.appCubit.state.notification).toMatchObject({ type: 'sync-data', groupId: 'shop' });
  });

  it("carry a sheet saved through the write path to the owner's phone with no push asked for by hand", async () => {
    expect(await timeSheets(memberPhone, { pushing: true }).saveTimeSheet(sheetOf('sheet-written', 'row-member', 'shift-3'))).toBe(TimeSheetSaveOutcome.stored);
    await eventually(async () => (await ownerPhone.phone.database.timeSheet.get('sheet-written')) !== undefined);
    expect(await memberPhone.phone.database.timeSheet.get('sheet-written')).toMatchObject({ isSynced: true, userId: member.account.id });
  });

  it('never push what the member left on the phone under the account that signs in next', async () => {
    expect(await timeSheets(memberPhone).saveTimeSheet(sheetOf('sheet-left', 'row-member', 'shift-2'))).toBe(TimeSheetSaveOutcome.stored);
    // As a first sync that failed leaves the phone: signed out, with the records kept.
    await memberPhone.users.logout({ clearAllData: false });
    expect(memberPhone.phone.preferences.accessToken).toBe('');

    expect(await memberPhone.signIn('next.user@example.test', 'next password')).toMatchObject({ kind: 'success' });
    const stored = memberPhone.phone.database;
    expect(await stored.timeSheet.count()).toBe(0);
    expect(await stored.mirvGroup.count()).toBe(0);
    const pushed = server.context.db.prepare("SELECT count(*) AS n FROM sync_records WHERE table_name = 'timesheet' AND id = ?").get('sheet-left');
    expect(pushed).toEqual({ n: 0 });
    expect(memberPhone.phone.preferences.userId).not.toBe(member.account.id);
  });

  it('sign the owner out once what waits on the phone is pushed, leaving nothing behind', async () => {
    expect(await timeSheets(ownerPhone).saveTimeSheet(sheetOf('sheet-by-owner', 'row-owner'))).toBe(TimeSheetSaveOutcome.stored);
    // The sign-out of the profile page: a sync first, and the sign-out only after it succeeded.
    const failure = await new Promise<unknown>((resolve) => void ownerPhone.phone.syncData.sync({ shouldForceSyncAgain: false, callback: resolve }));
    expect(failure).toBeUndefined();
    await ownerPhone.users.logout();
    const pushed = server.context.db.prepare("SELECT count(*) AS n FROM sync_records WHERE table_name = 'timesheet' AND id = ?").get('sheet-by-owner');
    expect(pushed).toEqual({ n: 1 });
    const counts = await Promise.all(ownerPhone.phone.database.tables.map((table) => table.count()));
    expect(counts.every((count) => count === 0)).toBe(true);
    expect(ownerPhone.phone.preferences.accessToken).toBe('');
  });
});
