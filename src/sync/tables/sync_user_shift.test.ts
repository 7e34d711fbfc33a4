import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecords } from '@/database/record_writes';
import { openTestDatabase } from '@/database/testing/test_database';
import { createDio } from '@/kernel/http/create_dio';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { StoredLookup } from '@/sync/sync_base';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncGroupUserShifts } from '@/sync/tables/sync_user_shift';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { at, member } from '@/sync/testing/sync_fixtures';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

let database: MirvakDatabase;
const USER_ID = 'u-me';
// No request goes out while saving.
const repository = new SyncDataRepository(new SyncDataSource(createDio('http://127.0.0.1:9')), new KeptServerTimes());

beforeEach(async () => {
  database = await openTestDatabase();
  await upsertRecords(database.groupShift, [
    new GroupShift({ id: 'shift-gone', groupId: 'a', isDeleted: true, created: at(0), updated: at(1) }),
    new GroupShift({ id: 'shift-day', groupId: 'a', created: at(0), updated: at(0) }),
  ]);
  await upsertRecords(database.mvCrew, [
    new MvCrew({ id: 'crew-gone', groupId: 'a', isDeleted: true, created: at(0), updated: at(1) }),
    new MvCrew({ id: 'crew-all', groupId: 'a', created: at(0), updated: at(0) }),
  ]);
});
afterEach(() => database.close());

type PlanFields = Partial<NonNullable<ConstructorParameters<typeof GroupUserShifts>[0]>>;
/**
 * The defaults put the plan in the deleted shift and the live crew, so a case names only what
 * differs. The given fields are spread last and win over them.
 */
const plan = (fields: PlanFields) =>
  new GroupUserShifts({ id: 'p-1', groupId: 'a', groupUserId: 'm-1', shiftId: 'shift-gone', crewId: 'crew-all', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), created: at(0), ...fields });

// This phone took the plan out of a deleted shift or crew at minute 1; another phone that had not
// seen it edited the plan at minute 2, and the server took that edit first.
describe('a pulled later edit of a plan this phone took out of a deleted shift or crew', () => {
  // Each row gives its name, the stored fields, the pulled fields and the expected result. In the
  // third, the held crew-all differs from the pulled crew-gone, which is deleted, so the held plan
  // stands. In the sixth, the held plan is live and in the same crew as the pulled one, so it is
  // not considered and the edit wins.
  it.each<[string, PlanFields, PlanFields, PlanFields]>([
    ['a plan deleted with its shift, waiting for push', { isDeleted: true, isSynced: false }, {}, { isDeleted: true, isSynced: false }],
    ['a plan deleted with its shift, pushed already', { isDeleted: true, isSynced: true }, {}, { isDeleted: true, isSynced: false }],
    ['a member plan moved out of a deleted crew', { crewId: 'crew-all', isSynced: false }, { crewId: 'crew-gone' }, { crewId: 'crew-all', isSynced: false }],
    ["a deleted crew's own plan, deleted", { crewId: 'crew-gone', isForCrew: true, isDeleted: true, isSynced: false }, { crewId: 'crew-gone', isForCrew: true }, { isDeleted: true, isSynced: false }],
    // Everywhere else the later edit wins, as for any row.
    ['a plan deleted, of a shift in use', { shiftId: 'shift-day', isDeleted: true, isSynced: false }, { shiftId: 'shift-day' }, { isDeleted: false, isSynced: true }],
    ['a live plan of the deleted shift (of a month its deletion left)', { isSynced: false }, {}, { isDeleted: false, day1To31: `0${'1'.repeat(30)}`, isSynced: true }],
    ['a member plan moved to a crew in use', { crewId: 'crew-gone', isSynced: false }, { crewId: 'crew-all' }, { crewId: 'crew-all', isSynced: true }],
  ])('%s', async (_name, stored, pulled, expected) => {
    // The result must not depend on how the stored row is looked up. Both passes share one
    // database, so the table is cleared or the second would start from the first one's result.
    for (const lookup of ['readFirst', 'addFirst'] satisfies StoredLookup[]) {
      await database.groupUserShifts.clear();
      await upsertRecords(database.groupUserShifts, [plan({ updated: at(1), ...stored })]);
      // The leading 0 in the days marks this copy: finding it in the stored row afterwards shows
      // that the edit was taken.
      const edit = plan({ updated: at(2), day1To31: `0${'1'.repeat(30)}`, isSynced: true, isSyncedFlag: true, ...pulled });
      await new SyncGroupUserShifts(database, repository, { userId: USER_ID }).save([edit], lookup);
      // The lookup is the assertion's message, so a failure tells which pass it came from.
      expect(await database.groupUserShifts.get('p-1'), lookup).toMatchObject(expected);
    }
  });

  // The server takes no plan from a member below the editors: sent again from his phone, the
  // deletion he only pulled would come back refused, and he would be told of a change he never made.
  it.each<[string, string, PlanFields]>([
    ['an editor holds the deletion and sends it again', 'manage', { isDeleted: true, isSynced: false }],
    ['an employee takes the edit the server holds', 'employee', { isDeleted: false, day1To31: `0${'1'.repeat(30)}`, isSynced: true }],
  ])("a plan deleted with its shift, pulled on the user's phone: %s", async (_name, role, expected) => {
    // The plan belongs to member m-1, not to this user, so the two cases differ only in the role
    // the user's own member row carries.
    await upsertRecords(database.groupUser, [member('m-me', 'a', { role, linkedUserId: USER_ID })]);
    // Stored as synced, since the deletion came by a pull. The editor's case therefore also shows
    // the row turning to unsynced, which is what sends it again.
    await upsertRecords(database.groupUserShifts, [plan({ updated: at(1), isDeleted: true, isSynced: true, isSyncedFlag: true })]);
    const edit = plan({ updated: at(2), day1To31: `0${'1'.repeat(30)}`, isSynced: true, isSyncedFlag: true });
    await new SyncGroupUserShifts(database, repository, { userId: USER_ID }).save([edit]);
    expect(await database.groupUserShifts.get('p-1')).toMatchObject(expected);
  });
});
