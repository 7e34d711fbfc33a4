// Members copied from another group work keep the account they are linked to: the administrator's
// phone pulled their rows without the invite code (it is the account's secret), and the copy it
// writes, pushed through the app's own sync to the development server, is stored linked all the
// same and stays on the phone, because the administrator and the account share the source work.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { linksOver } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { AddMemberCubit } from './add_member_cubit';

const SOURCE = 'old-shop';
const TARGET = 'new-shop';

let server: ApiTestServer;
let boss: SignedInAccount;
let phone: TestPhone;
let caseNumber = 0;

const aMinuteAgo = () => new Date(Date.now() - 60_000);

function saveMember(id: string, groupId: string, changes: Parameters<typeof member>[2]): void {
  const row = member(id, groupId, { updated: aMinuteAgo(), ...changes });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
}

/** The add-members page's holder over the phone's repositories, as the set-up builds it. */
function addMembersOn(phone: TestPhone): AddMemberCubit {
  const { database, preferences } = phone;
  const writes = new RecordWritePath(database, preferences, new RecordedPushes());
  const links = linksOver(database, preferences, new LocalRemoteConfig(), writes);
  const generate = new GenerateGroupUserDataUseCase(links.shifts, new UserShiftRepository(database, writes), links.crews, writes);
  return new AddMemberCubit(links.groups, links.members, generate, links.crews, preferences, links.salaries, writes);
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  boss = await server.signIn({ email: 'boss@example.com' });
  for (const id of [SOURCE, TARGET]) {
    server.saveRecord('group', { ...group(id, { ownerId: `${id}-boss`, status: 'working', isDeleted: false }).toJson(), id }, id);
    saveMember(`${id}-boss`, id, { linkedUserId: boss.account.id, role: GroupUserRole.admin });
  }
  server.saveRecord('crew', appRow('crew', 'target-crew', { groupId: TARGET, auto: true, name: 'main_crew', updated: aMinuteAgo().toISOString() }), TARGET);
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
    saveMember(sourceRow, SOURCE, { fname: `Worker ${caseNumber}`, linkedUserId: person.account.id, code: person.account.invite_code, role });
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
    const copies = async () => (await phone.database.groupUser.where({ groupId: TARGET }).toArray()).filter((row) => row.linkedUserId === person.account.id);
    const [copy] = await copies();
    if (copy === undefined) throw new Error('The copy was not written');

    await syncInWorker(phone);
    const stored = findRecord(server.context.db, 'groupuser', copy.id)?.body;
    expect({ linked: stored?.linkedUserId, role: stored?.role, onPhone: (await copies()).map((row) => row.id) }).toEqual({ linked: person.account.id, role, onPhone: [copy.id] });
    expect(await unsyncedRows(phone.database.groupUser).count()).toBe(0);
  });
});
