/*
 * Runs the membership repair and the group removal against a fake IndexedDB and reads the stored
 * rows back afterwards. A test puts groups, member rows, crews or cursors on a freshly opened
 * phone, calls one step of the repair or removes one group, then compares what is left with the
 * fixed clock and the ids it put in. The later tests open a second connection to the same database
 * and let it write as soon as a chosen row turns up, so that its change falls into the middle of
 * the running repair. These must await the settling of that write before they close the connection
 * and look at the result.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { MvCrew } from '@/records/schedules/mv_crew';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { RecordWritePath } from '@/database/record_write_path';
import { SyncModel } from '@/database/sync_model';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { noteUnanswered, unansweredAmong } from '@/database/unanswered_pushes';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { openDatabase as openOtherWriterDatabase } from '@/database/open_database';
import { openOtherWriter } from '@/database/testing/other_writer';
import { ChangeMeanwhile } from '@/sync/repairs/testing/change_meanwhile';
import { AUTO_CREW_NAME, GroupMembershipRepair } from '@/sync/repairs/group_membership_repair';
import { EARLIER, INVITE_CODE, type Phone, USER_ID, crew, group, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';

/**
 * The clock stands still here, so a row written by a repair can be told by its exact stamp, and a
 * row left alone still carries EARLIER.
 */
const NOW = new Date('2025-03-10T09:00:00.000Z');

let phone: Phone;
/**
 * Set anew before each test. The case tables below are built before that happens, so they hold
 * functions that read this variable when called, not the repair itself.
 */
let repair: GroupMembershipRepair;

beforeEach(async () => {
  // Only Date is faked. The fake IndexedDB schedules its work through the runtime's timers, and
  // with those frozen too the awaited database calls would not come back.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  phone = await openPhone();
  repair = new GroupMembershipRepair(phone.database, phone.preferences.manager, new GroupLeaver(phone.database));
});

afterEach(() => {
  phone.database.close();
  vi.useRealTimers();
});

/**
 * Reads the row from the store again, since the object a test put in would not show what a repair
 * wrote. An id without a row gives undefined.
 */
async function storedMember(id: string): Promise<GroupUser | undefined> {
  return phone.database.groupUser.get(id);
}

// The boolean in each case says whether the owner row ends up linked to the user. A softly removed
// owner row is still linked, while another row linked to the user in the same group prevents it,
// even one deleted for ever.
describe('linking unlinked owner rows', () => {
  it.each<[string, GroupUser[], boolean]>([
    ['an owner row of a group the user has no other row in', [member('g-owner', 'g', { role: 'admin' })], true],
    ['a removed owner row', [member('g-owner', 'g', { role: 'admin', isDeleted: true })], true],
    ['an owner row where the user is linked to another row', [member('g-owner', 'g', { role: 'admin' }), member('g-me', 'g', { linkedUserId: USER_ID })], false],
    [
      'an owner row where the user has a row deleted for ever',
      [member('g-owner', 'g', { role: 'admin' }), member('g-me', 'g', { linkedUserId: USER_ID, isDeleted: true, isForeverDeleted: true })],
      false,
    ],
  ])('%s: linked %s', async (_case, members, linked) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.bulkPut(members);

    await repair.checkOldGroupUsers();

    const owner = await storedMember('g-owner');
    if (linked) {
      // Linking counts as a local change: the row gets the invite code, waits for its push and
      // carries the time of the repair.
      expect(owner).toMatchObject({ linkedUserId: USER_ID, code: INVITE_CODE, isSynced: false, updated: NOW });
    } else {
      // The old stamp and the synced flag show that the row was not written at all, not merely
      // written with the same values.
      expect(owner).toMatchObject({ linkedUserId: '', code: '', isSynced: true, updated: EARLIER });
    }
  });

  // Three owner rows, one outcome each: a's is free and gets linked, b's already belongs to
  // another account and keeps it, and c's is free but has no group row on the phone, so it stays
  // unlinked.
  it("links each group's own owner row among several groups, and no row of a group the phone lacks", async () => {
    await phone.database.mirvGroup.bulkPut([group('a'), group('b')]);
    await phone.database.groupUser.bulkPut([
      member('a-owner', 'a', { role: 'admin' }),
      member('b-owner', 'b', { role: 'admin', linkedUserId: 'someone-else' }),
      member('c-owner', 'c', { role: 'admin' }),
    ]);

    await repair.checkOldGroupUsers();

    expect(await storedMember('a-owner')).toMatchObject({ linkedUserId: USER_ID });
    expect(await storedMember('b-owner')).toMatchObject({ linkedUserId: 'someone-else', isSynced: true });
    expect(await storedMember('c-owner')).toMatchObject({ linkedUserId: '', isSynced: true });
  });

  it('leaves an unlinked row that is not the owner row alone', async () => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.bulkPut([member('g-owner', 'g', { linkedUserId: USER_ID }), member('g-other', 'g')]);

    await repair.checkOldGroupUsers();

    expect(await storedMember('g-other')).toMatchObject({ linkedUserId: '', isSynced: true });
  });
});

// The boolean says whether the group is still on the phone afterwards. A softly removed membership
// is enough to keep it; one deleted for ever counts as little as having no row there.
describe('removing the groups the user left', () => {
  it.each<[string, GroupUser[], boolean]>([
    ['no member rows', [], false],
    ['a removed membership', [member('m', 'g', { linkedUserId: USER_ID, isDeleted: true })], true],
    ['a membership deleted for ever', [member('m', 'g', { linkedUserId: USER_ID, isDeleted: true, isForeverDeleted: true })], false],
    ['only other accounts', [member('m', 'g', { linkedUserId: 'someone-else' })], false],
  ])('%s: the group stays %s', async (_case, members, stays) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.bulkPut(members);

    await repair.checkGroup();

    // expect.anything() matches whatever is neither null nor undefined, so a kept group needs only
    // to exist, while a removed one must read as undefined.
    expect(await phone.database.mirvGroup.get('g')).toEqual(stays ? expect.anything() : undefined);
  });

  it('keeps a personal work whose owner row is the user', async () => {
    await phone.database.mirvGroup.put(group('p', { workingType: 'personal' }));
    await phone.database.groupUser.put(member('p-owner', 'p', { role: 'admin', linkedUserId: USER_ID }));

    await repair.checkGroup();

    expect(await phone.database.mirvGroup.get('p')).toBeDefined();
  });

  it('takes a left group off the phone with its rows and its ids in the cursors, but not its attendance settings', async () => {
    await phone.database.mirvGroup.bulkPut([group('left'), group('kept')]);
    await phone.database.groupUser.bulkPut([member('left-m', 'left', { linkedUserId: 'someone-else' }), member('kept-m', 'kept', { linkedUserId: USER_ID })]);
    // The undated sheet matters because null is no valid IndexedDB key: a row with a null
    // recordDate is missing from an index that includes that field, and a search through such an
    // index would leave it behind.
    await phone.database.timeSheet.bulkPut([
      new TimeSheet({ id: 'sheet-left', groupId: 'left', created: EARLIER, updated: EARLIER }),
      new TimeSheet({ id: 'sheet-left-undated', groupId: 'left', recordDate: null, created: EARLIER, updated: EARLIER }),
      new TimeSheet({ id: 'sheet-kept', groupId: 'kept', created: EARLIER, updated: EARLIER }),
    ]);
    await phone.database.mvCrew.put(crew('crew-left', 'left'));
    await phone.database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'wifi-left', groupId: 'left' }));
    await phone.database.syncModel.put(new SyncModel({ id: 'cursor', table: 'timesheet', groupids: 'kept,left', lastSynced: '0' }));

    await repair.checkGroup();

    expect(await phone.database.mirvGroup.toCollection().primaryKeys()).toEqual(['kept']);
    expect(await phone.database.groupUser.toCollection().primaryKeys()).toEqual(['kept-m']);
    expect(await phone.database.timeSheet.toCollection().primaryKeys()).toEqual(['sheet-kept']);
    expect(await phone.database.mvCrew.count()).toBe(0);
    // The attendance settings are not among GROUP_OWNED_TABLES, so the row outlives its group.
    expect(await phone.database.mirvWifiSetting.get('wifi-left')).toBeDefined();
    expect((await phone.database.syncModel.get('cursor'))?.groupids).toBe('kept');
  });
});

describe('automatic crews', () => {
  // An ordinary crew does not stand in for the automatic one, so a group that has only old-crew
  // still gets its own. Member rows move whatever their state: the one in old-crew, the removed
  // one and the one deleted for ever.
  it('gives an own group without one its crew, with every member row moved into it', async () => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.mvCrew.put(crew('old-crew', 'g'));
    await phone.database.groupUser.bulkPut([
      member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID }),
      member('moved', 'g', { crewId: 'old-crew' }),
      member('removed', 'g', { isDeleted: true }),
      member('gone', 'g', { isDeleted: true, isForeverDeleted: true }),
    ]);

    await repair.checkCrews();

    const made = await phone.database.mvCrew.filter((row) => row.auto).toArray();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ groupId: 'g', name: AUTO_CREW_NAME, auto: true, isSynced: false, isDeleted: false, userId: '', schemaVersion: 88, created: NOW });
    const members = await phone.database.groupUser.toArray();
    // Each moved member must also be unsynced, or the server would not learn of its new crew.
    expect(members.map((row) => [row.crewId, row.isSynced])).toEqual(members.map(() => [made[0]?.id, false]));
  });

  it.each<[string, () => Promise<void>]>([
    ['whose automatic crew was removed', () => phone.database.mvCrew.put(crew('auto', 'g', { auto: true, isDeleted: true })).then(() => undefined)],
    ['owned by somebody else', () => phone.database.groupUser.update('g-owner', { linkedUserId: 'someone-else' }).then(() => undefined)],
  ])('makes none for a group %s', async (_case, arrange) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.put(member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID }));
    // Runs after the common rows are stored, because the second case changes the owner row put
    // just above.
    await arrange();

    await repair.checkCrews();

    // Removed crews are left out of the count, as the first case itself stores a removed automatic
    // crew. That crew still counts as the group's, so no second one is made.
    expect(await phone.database.mvCrew.filter((row) => row.auto && !row.isDeleted).count()).toBe(0);
  });
});

describe('an automatic crew stored while the repair runs', () => {
  // A pull of another memory space stores the crew the owner's other phone made, after the
  // repair read the group's crews and before it writes: the group keeps that one crew alone.
  it('is the only one the group gets, and its members stay in it', async () => {
    await phone.database.mirvGroup.put(group('g'));
    // Gives the trigger below a row to match: the group has no automatic crew yet that the repair
    // could read.
    await phone.database.mvCrew.put(crew('old-crew', 'g'));
    await phone.database.groupUser.bulkPut([member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID, crewId: 'old-crew' }), member('m', 'g', { crewId: 'old-crew' })]);
    const other = await openOtherWriter(phone.database);
    const meanwhile = new ChangeMeanwhile(
      phone.database,
      (row) => row instanceof MvCrew && row.id === 'old-crew',
      async () => {
        // The crew goes in before the members that point to it, so no member names a crew that is
        // not stored yet.
        await other.add('crew', crew('pulled-auto', 'g', { auto: true, name: AUTO_CREW_NAME }));
        for (const id of ['g-owner', 'm']) await other.change('groupuser', id, (stored) => Object.assign(stored, { crewId: 'pulled-auto' }));
      },
    );

    await repair.checkCrews();
    await meanwhile.settled();
    other.close();

    // Shows that the other writer's change really took place, and once, so the ids below speak
    // about a repair that was overtaken.
    expect(meanwhile.made).toBe(1);
    expect((await phone.database.mvCrew.filter((row) => row.auto && !row.isDeleted).toArray()).map((row) => row.id)).toEqual(['pulled-auto']);
    expect((await phone.database.groupUser.toArray()).map((row) => row.crewId)).toEqual(['pulled-auto', 'pulled-auto']);
  });
});

describe('a repair on a phone whose clock runs behind the version it changes', () => {
  /** The version pulled, stamped by a phone whose clock runs an hour ahead of this one. */
  const PULLED = new Date(NOW.getTime() + 3600 * 1000);

  it.each<[string, GroupUserInit, () => Promise<void>]>([
    ['an owner row linked to its creator', {}, () => repair.checkOldGroupUsers()],
    ['an owner row moved into the automatic crew', { linkedUserId: USER_ID }, () => repair.checkCrews()],
  ])('stamps %s after the version it changed', async (_case, owner, run) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.put(member('g-owner', 'g', { role: 'admin', updated: PULLED, ...owner }));

    await run();

    // The clock says 09:00 and the pulled version 10:00, so the new stamp is 10:00:00.001. Stamped
    // with the clock, the repaired row would look an hour older than the version it was made from.
    expect(await storedMember('g-owner')).toMatchObject({ isSynced: false, updated: new Date(PULLED.getTime() + 1) });
  });
});

describe('member rows changed while a repair runs', () => {
  // The owner's page closes a member's salary (or a pull stores another phone's closing) while
  // the background sync repairs the group: the closing locks his days and stands beside its
  // payment, so it must survive the repair's write of his row.
  const CLOSED = new Date('2025-02-28T16:59:59.999Z');
  const LATER = new Date('2025-03-10T08:00:00.000Z');

  // The columns are the name, the row changed meanwhile, the owner row to start from, the step to
  // run and the fields that step must have set. The crew's id is made during the run, so any
  // string is accepted for it.
  it.each<[string, string, GroupUser, () => Promise<unknown>, GroupUserInit]>([
    ['an automatic crew', 'm', member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID }), () => repair.checkCrews(), { crewId: expect.any(String) as string }],
    ['the link of its owner row', 'g-owner', member('g-owner', 'g', { role: 'admin' }), () => repair.checkOldGroupUsers(), { linkedUserId: USER_ID }],
  ])('keeps what was stored meanwhile when the group gets %s', async (_case, changedId, owner, run, repaired) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.bulkPut([owner, member('m', 'g')]);
    const other = await openOtherWriter(phone.database);
    const meanwhile = new ChangeMeanwhile(
      phone.database,
      (row) => row instanceof GroupUser && row.id === changedId,
      () => other.change('groupuser', changedId, (stored) => Object.assign(stored, { lastPaidSalaryDate: CLOSED, updated: LATER })),
    );

    await run();
    await meanwhile.settled();
    other.close();

    expect(meanwhile.made).toBe(1);
    // Both writes must be in the row: the closing date from the other connection and the repair's
    // own field. A repair that put back the whole row as it had read it would lose the date.
    expect(await storedMember(changedId)).toMatchObject({ lastPaidSalaryDate: CLOSED, ...repaired });
  });
});

// Linking has to come first in the run. Unlinked, the creator has no row of his own in the group,
// so it would be taken off the phone as left, and no crew is made for a group whose owner row is
// not the user's.
it('keeps the group of a creator whose owner row was not linked yet and gives it its crew, all in one run', async () => {
  await phone.database.mirvGroup.put(group('g'));
  await phone.database.groupUser.put(member('g-owner', 'g', { role: 'admin' }));

  await repair.run();

  expect(await phone.database.mirvGroup.get('g')).toBeDefined();
  const [made] = await phone.database.mvCrew.toArray();
  expect(await storedMember('g-owner')).toMatchObject({ linkedUserId: USER_ID, crewId: made?.id });
});

describe("the notes of a left group's pushes that got no answer", () => {
  // A sheet pushed without an answer is noted; the group then leaves the phone with its rows.
  it('go with its rows, so that deleting a copy held since sends nothing, and those of other groups stay', async () => {
    await phone.database.mirvGroup.bulkPut([group('left'), group('kept')]);
    // Kept in a variable to serve as the copy a page still holds after the stored row is gone.
    const left = new TimeSheet({ id: 'sheet-left', groupId: 'left', created: EARLIER, updated: EARLIER });
    await phone.database.timeSheet.bulkPut([left, new TimeSheet({ id: 'sheet-kept', groupId: 'kept', created: EARLIER, updated: EARLIER })]);
    // The notes live in the syncModel store. The removal opens that store and the rows' table in
    // one transaction, so a row and its note go together or not at all.
    await phone.database.transaction('rw', phone.database.syncModel, () => noteUnanswered(phone.database, 'timesheet', ['sheet-left', 'sheet-kept']));

    await new GroupLeaver(phone.database).leaveGroup('left');

    const notes = () => phone.database.transaction('r', phone.database.syncModel, () => unansweredAmong(phone.database, 'timesheet', ['sheet-left', 'sheet-kept']));
    expect([...(await notes())]).toEqual(['sheet-kept']);
    // A page that still shows the sheet deletes it: the row is not brought back to be pushed for a group the user left.
    await new RecordWritePath(phone.database, { userId: USER_ID, deviceId: 'd-' }, new RecordedPushes()).remove('timesheet', [left]);
    expect(await phone.database.timeSheet.get('sheet-left')).toBeUndefined();
  });
});

describe('leaving a group the phone does not know', () => {
  // With no group row on the phone, leaveGroup ends after its first pass, but that pass still
  // cleans the cursors: 'a,,b,a,g' loses the empty entry, the second a and g, leaving 'a,b', and
  // 'g' alone becomes an empty list. The lastSynced values stay as they were.
  it('deletes nothing and rewrites every cursor without the id, each id once', async () => {
    await phone.database.mirvGroup.put(group('a'));
    await phone.database.syncModel.bulkPut([
      new SyncModel({ id: 'c1', table: 'timesheet', groupids: 'a,,b,a,g', lastSynced: '2025-01-01T00:00:00.000Z' }),
      new SyncModel({ id: 'c2', table: 'salary', groupids: 'g', lastSynced: '0' }),
    ]);

    await new GroupLeaver(phone.database).leaveGroup('g');

    expect(await phone.database.mirvGroup.count()).toBe(1);
    expect((await phone.database.syncModel.toArray()).map((row) => [row.id, row.groupids, row.lastSynced])).toEqual([
      ['c1', 'a,b', '2025-01-01T00:00:00.000Z'],
      ['c2', '', '0'],
    ]);
  });
});

describe('leaving a group while another memory space pulls', () => {
  // A pull of the page's sync stores its cursors on a connection of its own while the background
  // sync takes a left group off every cursor: what the pull stored must survive that rewrite.
  it.each<[string, (cursors: SyncCursors) => Promise<void>, [string, string, string][]]>([
    [
      'a group noted to pull again',
      (cursors) => cursors.notePullAgain(['kept']),
      [
        ['c1', 'kept', '2025-01-01T00:00:00.000Z'],
        ['pull-again', 'other,kept', ''],
      ],
    ],
    [
      'a table started over',
      (cursors) => cursors.reset(['timesheet']),
      [
        ['c1', 'kept', '0'],
        ['pull-again', 'other', ''],
      ],
    ],
  ])('keeps %s meanwhile', async (_case, pull, expected) => {
    await phone.database.mirvGroup.bulkPut([group('left'), group('kept')]);
    await phone.database.groupUser.put(member('kept-m', 'kept', { linkedUserId: USER_ID }));
    await phone.database.syncModel.bulkPut([
      new SyncModel({ id: 'c1', table: 'timesheet', groupids: 'kept,left', lastSynced: '2025-01-01T00:00:00.000Z' }),
      new SyncModel({ id: 'pull-again', table: 'pull-again', groupids: 'other', lastSynced: '' }),
    ]);
    const other = await openOtherWriterDatabase(phone.database.name);
    // The other connection writes once the removal has read cursor c1. Read-write transactions on
    // one store run one after another, also across connections, so the pull's write cannot fall
    // between the removal's read and its rewrite.
    const meanwhile = new ChangeMeanwhile(phone.database, (row) => row instanceof SyncModel && row.id === 'c1', () => pull(new SyncCursors(other)));

    await new GroupLeaver(phone.database).leaveGroup('left');
    await meanwhile.settled();
    other.close();

    expect(meanwhile.made).toBe(1);
    // Rows come back in the order of their ids, c1 before pull-again. In both cases left is gone
    // from c1 and the pull's change stands: 'other' has grown to 'other,kept', or lastSynced is
    // back at '0'. A rewrite from a copy read outside the transaction could undo either.
    expect((await phone.database.syncModel.toArray()).map((row) => [row.id, row.groupids, row.lastSynced])).toEqual(expected);
  });
});
