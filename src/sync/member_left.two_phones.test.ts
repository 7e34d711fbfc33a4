// A member who leaves a group, or whom an administrator unlinks or deletes for ever, stays out of
// it when another administrator's phone, which had not pulled that yet, saves an edit of his row;
// one just linked stays in. The edit is stored, the link and the deletion for ever the server
// holds are kept, and that phone comes to hold them too.
// Through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { syncGroupIdsOf } from '../../server/group_access';
import { findRecord } from '../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';

const GROUP = 'shop';
const OWNER = 'm-owner';

let server: ApiTestServer;
let admin: SignedInAccount;
let phone: TestPhone;
/**
 * The server and the phone are opened once and serve all four cases, so each case takes its own
 * number for the account, its email and the member row. A row that one case left unlinked or
 * deleted for ever is then never the starting point of the next.
 */
let caseNumber = 0;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  admin = await server.signIn({ email: 'admin@example.com' });
  server.saveRecord('group', { ...group(GROUP, { ownerId: OWNER }).toJson(), id: GROUP }, GROUP);
  const owner = member(OWNER, GROUP, { linkedUserId: admin.account.id, role: GroupUserRole.admin });
  server.saveRecord('groupuser', { ...owner.toJson(), id: owner.id }, GROUP);
  phone = await phoneOf(server, admin);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe("another phone's edit of a member row that a link call or a deletion for ever changed since it was pulled", () => {
  // Three of the cases start from a member linked to his account and take the link away; 'linked'
  // starts from a row without a link and gains one. 'forever' goes through the unlink as well and
  // adds the deletion on top.
  it.each<[string, 'himself' | 'admin' | 'linked' | 'forever']>([
    ['keeps a member who left the group himself out of it', 'himself'],
    ['keeps a member an administrator unlinked on another phone out of the group', 'admin'],
    ['keeps a member an administrator linked on another phone in the group', 'linked'],
    ['keeps a member an administrator deleted for ever on another phone deleted for ever', 'forever'],
  ])('%s, with the edit stored', async (_name, change) => {
    caseNumber += 1;
    const person = await server.signIn({ email: `member-${caseNumber}@example.com` });
    const memberId = `m-member-${caseNumber}`;
    const linked = { linkedUserId: person.account.id, code: person.account.invite_code };
    // Stamped a minute back, so that the link call, the deletion and the phone's edit all come
    // later than the row they change.
    const row = member(memberId, GROUP, { ...(change === 'linked' ? {} : linked), role: GroupUserRole.employee, updated: new Date(Date.now() - 60_000) });
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
    // The phone takes the row as it stands before the change and does not sync again until it has
    // made its edit, which is what makes that edit a stale one.
    await syncInWorker(phone);

    const answer =
      change === 'linked'
        ? await server.call('POST', '/api/users/linkUser', { as: admin, body: { email: person.account.email, code: person.account.invite_code, groupId: GROUP, groupUserId: memberId, force: false } })
        : await server.call('POST', '/api/users/unlinkUser', { as: change === 'himself' ? person : admin, body: { groupId: GROUP, groupUserId: memberId } });
    expect(answer.json).toMatchObject({ success: true });
    if (change === 'forever') {
      // The deletion is built on the row as the unlink left it, so it carries the emptied link and
      // not the seeded one. If the unlink was stamped at millisecond 5000 and the clock still
      // reads 5000, the deletion gets 5001.
      const unlinked = findRecord(server.context.db, 'groupuser', memberId)?.body;
      // Stamped after the unlink's own stamp, which may fall in this very millisecond.
      const deleted = { ...unlinked, isDeleted: true, isForeverDeleted: true, updated: new Date(Math.max(Date.now(), Date.parse(String(unlinked?.updated)) + 1)).toISOString() };
      expect((await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [deleted] } })).json).toMatchObject({ successSaveIds: [memberId] });
    }
    const members = new GroupUserRepository(phone.database, phone.preferences, new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync()));
    // Only the note is changed. The copy still holds the link as it was pulled, the account's id
    // or none, and knows of no deletion, so the row sent could undo the other change if the server
    // took it whole.
    await members.changeMember(memberId, (copy) => {
      copy.note = 'works mornings';
    });
    // One sync has to do both: store the note on the server and bring the server's link and
    // deletion home.
    await syncInWorker(phone);

    const link = change === 'linked' ? person.account.id : '';
    const stored = findRecord(server.context.db, 'groupuser', memberId)?.body;
    const held = await phone.database.groupUser.get(memberId);
    const gone = change === 'forever';
    // The server's row, the phone's row and the account's groups are compared together, so a
    // failure shows which of them differs. For 'forever' both rows read 'works mornings', an empty
    // link, true, true, and the account is outside the group.
    expect({
      stored: [stored?.note, stored?.linkedUserId, stored?.isDeleted, stored?.isForeverDeleted],
      held: [held?.note, held?.linkedUserId, held?.isDeleted, held?.isForeverDeleted],
      inGroup: syncGroupIdsOf(server.context.db, person.account.id).includes(GROUP),
    }).toEqual({ stored: ['works mornings', link, gone, gone], held: ['works mornings', link, gone, gone], inGroup: change === 'linked' });
    // This covers the whole member table: a row still waiting here would also be carried into the
    // next case by the shared phone.
    expect(await unsyncedRows(phone.database.groupUser).primaryKeys()).toEqual([]);
  });
});
