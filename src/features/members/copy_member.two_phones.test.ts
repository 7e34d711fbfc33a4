// Members copied from another group work keep the account they are linked to: the administrator's
// phone pulled their rows without the invite code (it is the account's secret), and the copy it
// writes, pushed through the app's own sync to the development server, is stored linked all the
// same and stays on the phone, because the administrator and the account share the source work.
// A work created offline and filled so reaches the server with its owner's row as well, though
// the phone sends that row, its oldest change, after the copies.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { unsyncedRows } from '@/database/unsynced_rows';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { linksOver } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { WorkingType } from '@/records/schedules/working_type';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord, recordsOfGroup } from '../../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { AddMemberCubit } from './add_member_cubit';

const SOURCE = 'old-shop';
const TARGET = 'new-shop';

let server: ApiTestServer;
let boss: SignedInAccount;
let phone: TestPhone;
let caseNumber = 0;

/**
 * Worked out at each call, 60,000 ms back, so the seeded rows are older than whatever a test
 * writes afterwards.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000);

/**
 * Puts a member row straight into the server's store, past any phone. `changes` is spread last, so
 * a caller can override even the default `updated`. It reads `server` when called, so it works
 * only once beforeAll has started it.
 */
function saveMember(id: string, groupId: string, changes: Parameters<typeof member>[2]): void {
  const row = member(id, groupId, { updated: aMinuteAgo(), ...changes });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
}

/** The add-members page's holder over the phone's repositories, as the set-up builds it. */
function addMembersOn(phone: TestPhone): AddMemberCubit {
  // The new write path stands on the phone's own database and preferences, so what the page saves
  // lands in the very tables that syncInWorker and the assertions read. The one `writes` is shared
  // by the repositories, the use case and the cubit.
  const { database, preferences } = phone;
  const writes = new RecordWritePath(database, preferences, new RecordedPushes());
  const links = linksOver(database, preferences, new LocalRemoteConfig(), writes);
  const generate = new GenerateGroupUserDataUseCase(links.shifts, new UserShiftRepository(database, writes), links.crews, writes, database);
  return new AddMemberCubit(links.groups, links.members, generate, links.crews, preferences, links.salaries, writes);
}

/** A new work made on the phone as the create page makes it, pushed by nothing until the next sync. */
async function newWorkOn(phone: TestPhone): Promise<string> {
  const { database, preferences } = phone;
  const writes = new RecordWritePath(database, preferences, new RecordedPushes());
  const links = linksOver(database, preferences, new LocalRemoteConfig(), writes);
  const work = await links.groups.newGroup({ workingType: WorkingType.group, name: 'Offline shop', startDate: 1, currency: 'VND', isLunarCalendar: false, type: 'work', salaryType: 'hour' });
  // Awaited before the id is handed back, so the work and its generated data are written before a
  // test copies members into it.
  await new GenerateGroupDataUseCase(links.members, new UserShiftRepository(database, writes), database, writes).call(work, {
    userType: GroupUserType.fullTime,
    salariesAddDayType: SalariesAddDayType.hour,
    salary: 0,
    currency: 'VND',
  });
  return work.id;
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  boss = await server.signIn({ email: 'boss@example.com' });
  // Both works get a row linked to the boss's account, which is what the administrator and the
  // copied people's source work have in common. `ownerId` names that member row, not the account:
  // for old-shop it is old-shop-boss, the row saved right after.
  for (const id of [SOURCE, TARGET]) {
    server.saveRecord('group', { ...group(id, { ownerId: `${id}-boss`, status: 'working', isDeleted: false }).toJson(), id }, id);
    saveMember(`${id}-boss`, id, { linkedUserId: boss.account.id, role: GroupUserRole.admin });
  }
  server.saveRecord('crew', appRow('crew', 'target-crew', { groupId: TARGET, auto: true, name: 'main_crew', updated: aMinuteAgo().toISOString() }), TARGET);
  // Built last, because it needs the running server and the signed-in boss.
  phone = await phoneOf(server, boss);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe('a member copied with his account from another group work', () => {
  it.each<[string, GroupUserRole]>([
    ['an employee', GroupUserRole.employee],
    ['a supervisor', GroupUserRole.supervisor],
  ])('is stored linked when %s, and stays on the phone with nothing pending', async (_name, role) => {
    caseNumber += 1;
    const person = await server.signIn({ email: `member-${caseNumber}@example.com` });
    const sourceRow = `old-member-${caseNumber}`;
    // The server's row does carry the invite code, so the empty code found on the phone after the
    // sync shows that the pull withheld it. Without a code here that check would prove nothing.
    saveMember(sourceRow, SOURCE, { fname: `Worker ${caseNumber}`, linkedUserId: person.account.id, code: person.account.invite_code, role });
    // Brings the source row to the phone. If it did not arrive, the check below would get
    // undefined instead of an empty string and fail, and the page would have nothing to copy from.
    await syncInWorker(phone);
    // The administrator's phone never holds another account's invite code.
    expect((await phone.database.groupUser.get(sourceRow))?.code).toBe('');

    const page = addMembersOn(phone);
    try {
      await page.load(TARGET);
      await page.setGroupUsersListOfOldGroup([sourceRow]);
      expect(page.checkDataIsValid()).toBe(true);
      expect(await page.save(TARGET)).toEqual({ kind: 'written', count: 1 });
    } finally {
      await page.close();
    }
    // A function, because the rows are read twice: before the sync to learn the copy's id, and
    // after it to see what is left. The copy has an id of its own, so it is found by its work and
    // its account.
    const copies = async () => (await phone.database.groupUser.where({ groupId: TARGET }).toArray()).filter((row) => row.linkedUserId === person.account.id);
    const [copy] = await copies();
    if (copy === undefined) throw new Error('The copy was not written');

    // This sync carries the copy to the server and lets the server's answer reach the phone.
    await syncInWorker(phone);
    const stored = findRecord(server.context.db, 'groupuser', copy.id)?.body;
    // The list must hold exactly the id written before the sync, so a copy that was removed,
    // doubled or replaced under another id fails here.
    expect({ linked: stored?.linkedUserId, role: stored?.role, onPhone: (await copies()).map((row) => row.id) }).toEqual({ linked: person.account.id, role, onPhone: [copy.id] });
    expect(await unsyncedRows(phone.database.groupUser).count()).toBe(0);
  });
});

describe('a work created offline with members copied into it', () => {
  it("is stored on the server with its owner's row and every copy, and stays whole on the phone", async () => {
    const people = await Promise.all([1, 2].map((index) => server.signIn({ email: `offline-${index}@example.com` })));
    const sourceRows = people.map((_person, index) => `old-offline-${index}`);
    people.forEach((person, index) => saveMember(sourceRows[index] ?? '', SOURCE, { fname: `Offline ${index}`, linkedUserId: person.account.id, role: GroupUserRole.employee }));
    // Synced before the new work exists, so the source rows are on the phone while the work itself
    // is still unknown to the server.
    await syncInWorker(phone);

    const work = await newWorkOn(phone);
    // Added a moment later: the phone pushes its newest change first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const page = addMembersOn(phone);
    try {
      await page.load(work);
      await page.setGroupUsersListOfOldGroup(sourceRows);
      expect(page.checkDataIsValid()).toBe(true);
      // Two copies are counted; the owner's row was written earlier by newWorkOn and is no part of
      // this save.
      expect(await page.save(work)).toEqual({ kind: 'written', count: people.length });
    } finally {
      await page.close();
    }
    await syncInWorker(phone);

    // Rows without an account drop out, and both sides are sorted because the two stores need not
    // list rows in the same order. Duplicates are kept, so a member stored twice makes the list
    // too long.
    const linkedOn = async (where: 'server' | 'phone') => {
      const rows = where === 'phone' ? (await phone.database.groupUser.where({ groupId: work }).toArray()).map((row) => row.linkedUserId) : recordsLinked(work);
      return rows.filter((id) => id !== '').sort();
    };
    // Three accounts in all: the boss, whose row came with the work, and the two people copied.
    const expected = [boss.account.id, ...people.map((person) => person.account.id)].sort();
    expect({ server: await linkedOn('server'), phone: await linkedOn('phone') }).toEqual({ server: expected, phone: expected });
    expect(await unsyncedRows(phone.database.groupUser).count()).toBe(0);
  });
});

/**
 * Stored bodies are loosely typed, so a link that is missing or not a string becomes an empty
 * string, which linkedOn then filters out.
 */
function recordsLinked(groupId: string): string[] {
  return recordsOfGroup(server.context.db, 'groupuser', groupId).map((row) => (typeof row.body.linkedUserId === 'string' ? row.body.linkedUserId : ''));
}
