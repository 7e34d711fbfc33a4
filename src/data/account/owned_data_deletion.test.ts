/*
 * These tests run the two steps of the deletion on an in-memory IndexedDB and compare the stored
 * flags afterwards. Each test puts synced rows straight into the tables, past the write path, so
 * that every later change of a flag and every push asked for comes from the deletion itself. The
 * rows are then read back as one map from id to marks, and the recorded pushes show which record
 * types each step touched. The user is always `me`, and the step `shared` runs before `own`.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import { markOwnedDataDeleted } from './owned_data_deletion';

let database: MirvakDatabase;
let pushes: RecordedPushes;
let writes: RecordWritePath;
const past = new Date(Date.UTC(2025, 0, 1));
/**
 * Spread into every fixture row: already synced and last updated in the past, so that a mark made
 * by the code under test shows in both `isSynced` and `updated`.
 */
const synced = { created: past, updated: past, isSynced: true, isSyncedFlag: true };

beforeEach(async () => {
  database = await openTestDatabase();
  pushes = new RecordedPushes();
  writes = new RecordWritePath(database, { userId: 'me', deviceId: 'device-' }, pushes);
});

afterEach(() => database.close());

/**
 * `ownerId` is the id of a member row, not of a user: a group is the user's when that member row
 * is linked to him.
 */
function group(id: string, ownerId: string): MirvGroup {
  return new MirvGroup({ id, name: id, ownerId, ...synced });
}

function member(id: string, groupId: string, linkedUserId: string): GroupUser {
  // An unlinked member has no code either, which is the same state the deletion leaves a row in.
  return new GroupUser({ id, groupId, linkedUserId, code: linkedUserId === '' ? '' : `code-${linkedUserId}`, role: 'employee', ...synced });
}

interface Marks {
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  readonly linkedUserId?: string;
}

/**
 * Groups and members land in one object keyed by id, so a test must not give a group and a member
 * the same id. Only the members carry `linkedUserId`.
 */
async function marksOf(): Promise<Record<string, Marks>> {
  const groups = (await database.mirvGroup.toArray()).map((row) => [row.id, { isDeleted: row.isDeleted, isSynced: row.isSynced }] as const);
  const members = (await database.groupUser.toArray()).map((row) => [row.id, { isDeleted: row.isDeleted, isSynced: row.isSynced, linkedUserId: row.linkedUserId }] as const);
  return Object.fromEntries([...groups, ...members]);
}

const untouched = { isDeleted: false, isSynced: true };

async function markBothSteps(): Promise<void> {
  await markOwnedDataDeleted(database, writes, 'me', 'shared');
  await markOwnedDataDeleted(database, writes, 'me', 'own');
}
const marked = { isDeleted: true, isSynced: false };

describe('marking the data the user owns deleted', () => {
  it('marks an owned group and every member row of it, unlinked, the own row and those after it included', async () => {
    await database.mirvGroup.put(group('shop', 'row-a-own'));
    // The own row sorts between the two others by id, so there is a row to handle before it and
    // one after it. `row-z` is linked to nobody and must be marked all the same.
    await database.groupUser.bulkPut([member('row-0', 'shop', 'user-b'), member('row-a-own', 'shop', 'me'), member('row-z', 'shop', '')]);
    await markOwnedDataDeleted(database, writes, 'me', 'shared');
    // The own row keeps the user's right to the group until the others are stored deleted.
    expect(await marksOf()).toEqual({
      shop: marked,
      'row-0': { ...marked, linkedUserId: '' },
      'row-a-own': { ...untouched, linkedUserId: 'me' },
      'row-z': { ...marked, linkedUserId: '' },
    });
    await markOwnedDataDeleted(database, writes, 'me', 'own');
    // The second step finds the group again although it is already marked deleted, because its
    // owner row is still linked to the user.
    expect((await marksOf())['row-a-own']).toEqual({ ...marked, linkedUserId: '' });
    expect((await database.groupUser.toArray()).map((row) => row.code)).toEqual(['', '', '']);
    expect((await database.mirvGroup.get('shop'))?.updated.getTime()).toBeGreaterThan(past.getTime());
    // One entry for each step: first the group with its other members, then the own row alone. No
    // notification is stored here, so `vwnotification` is not asked for.
    expect(pushes.asked).toEqual([['group', 'groupuser'], ['groupuser']]);
  });

  it.each<[string, MirvGroup, GroupUser[]]>([
    ["another member's group", group('theirs', 'row-b'), [member('row-b', 'theirs', 'user-b'), member('row-me', 'theirs', 'me')]],
    ['a group the user has no row in', group('foreign', 'row-b'), [member('row-b', 'foreign', 'user-b')]],
  ])('changes neither %s nor its member rows', async (_case, stored, members) => {
    await database.mirvGroup.put(stored);
    await database.groupUser.bulkPut(members);
    await markBothSteps();
    const rows = await marksOf();
    // A partial match, since the marks of a member row hold `linkedUserId` as well.
    for (const mark of Object.values(rows)) expect(mark).toMatchObject(untouched);
    expect(pushes.asked).toEqual([]);
  });

  it('leaves a member row whose group is missing alone', async () => {
    // The row is linked to the user, but ownership is read from the group's `ownerId`, and there
    // is no group row to read it from.
    await database.groupUser.put(member('orphan', 'gone', 'me'));
    await markBothSteps();
    expect((await marksOf()).orphan).toEqual({ ...untouched, linkedUserId: 'me' });
  });

  it('marks every notification deleted, whatever its group', async () => {
    await database.mirvNotification.bulkPut([
      new MirvNotification({ id: 'n-1', groupId: 'shop', ...synced }),
      new MirvNotification({ id: 'n-2', groupId: 'elsewhere', ...synced }),
    ]);
    await markBothSteps();
    expect((await database.mirvNotification.toArray()).map((row) => [row.isDeleted, row.isSynced])).toEqual([
      [true, false],
      [true, false],
    ]);
    // Two steps ran but only one push was asked for: `own` leaves notifications out and had no
    // member rows to save.
    expect(pushes.asked).toEqual([['vwnotification']]);
  });
});
