/*
 * Runs the lists of repair hooks that a full sync uses, over an in-memory IndexedDB, to show that
 * the order inside each list matters. Every test starts from a fresh phone with one signed-in user
 * and hooks built on that phone's database and preferences. It stores rows or preferences, runs
 * one list from first hook to last, and reads back what the list left. The maintenance answers are
 * fixed, and a request for one more run only reaches a mock.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GroupShift } from '@/records/schedules/group_shift';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { MigratResponse } from '@/sync/repairs/maintenance/migrat_response';
import { syncRepairHooks } from '@/sync/repairs/sync_repair_hooks';
import { EARLIER, type Phone, USER_ID, group, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';
import { SyncDataResponse } from '@/sync/wire/sync_data_response';
import type { SyncData } from '@/sync/sync_data';
import type { SyncRunHook, SyncRunHooks } from '@/sync/sync_run_hooks';

let phone: Phone;
let hooks: SyncRunHooks;
const sync = vi.fn(() => Promise.resolve());
// The hooks use nothing of the run but its request for one more run.
const syncData = { sync } as unknown as SyncData;

beforeEach(async () => {
  // Only `Date` is faked: IndexedDB requests settle through real timers, and faking those too
  // would leave the awaits on the database hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-10T09:00:00.000Z'));
  sync.mockClear();
  phone = await openPhone();
  hooks = syncRepairHooks({
    database: phone.database,
    appDataManager: phone.preferences.manager,
    maintenance: {
      migrations: () => Promise.resolve(new MigratResponse('', true)),
      // This key, together with a running version other than the stored one, is what the last test
      // sees turned into a call of `sync`.
      getByVersion: () => Promise.resolve(new SyncDataResponse(true, [{ keys: 'resync-all-data' }], '', 1, 1)),
    },
    userShifts: new UserShiftRepository(phone.database, new RecordWritePath(phone.database, phone.preferences.manager, new RecordedPushes())),
    salaries: new SalaryRepository(phone.database, new RecordWritePath(phone.database, phone.preferences.manager, new RecordedPushes())),
    languageRepair: { checkLanguageEmpty: () => Promise.resolve() },
    runningVersion: () => Promise.resolve('2.4.0'),
    newRecordId: () => Promise.resolve(crypto.randomUUID()),
  });
});

afterEach(() => {
  phone.database.close();
  vi.useRealTimers();
});

async function runAll(list: readonly SyncRunHook[]): Promise<void> {
  // One at a time, since a later hook reads what an earlier one wrote.
  for (const hook of list) await hook(syncData);
}

it('after the pulls, migrates old member rows into the automatic crew that the membership repair made for the creator', async () => {
  await phone.database.mirvGroup.put(group('g', { schemaVersion: 88 }));
  // The fixture names `g-owner` as the group's owner and neither row has a linked user or a crew,
  // so the link and the crew expected below come from the run itself.
  await phone.database.groupUser.bulkPut([member('g-owner', 'g', { role: 'admin', schemaVersion: 1 }), member('old', 'g', { role: 'hr', schemaVersion: 1 })]);

  await runAll(hooks.afterPull);

  const [crew] = await phone.database.mvCrew.toArray();
  expect((await phone.database.groupUser.toArray()).map((row) => [row.id, row.linkedUserId, row.crewId, row.role, row.schemaVersion])).toEqual([
    ['g-owner', USER_ID, crew?.id, 'admin', 88],
    ['old', '', crew?.id, 'employee', 88],
  ]);
});

it('before the push, merges the plans the roll-over made with the same plans another phone made', async () => {
  await phone.database.mirvGroup.put(group('g'));
  await phone.database.groupUser.put(member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID }));
  await phone.database.groupShift.put(new GroupShift({ id: 's', groupId: 'g', status: 'using', created: EARLIER, updated: EARLIER }));
  await runAll(hooks.beforePush);
  const [made] = await phone.database.groupUserShifts.toArray();
  if (made === undefined) throw new Error('The roll-over made no plan');
  // The clone keeps the member, shift and month, so the two rows differ only in id and creation
  // time, here an hour past the test's clock.
  const theirs = made.clone();
  theirs.id = 'from-another-phone';
  theirs.created = new Date('2025-03-10T10:00:00.000Z');
  await phone.database.groupUserShifts.put(theirs);

  await runAll(hooks.beforePush);

  // Only live plans are compared, as a merged one may remain as a deleted row.
  expect((await phone.database.groupUserShifts.toArray()).filter((plan) => !plan.isDeleted).map((plan) => plan.id)).toEqual(['from-another-phone']);
});

it('after the push, migrates the account first, so that the update keys of a migrated account apply in the same run', async () => {
  // Not migrated and on 2.3.0 while 2.4.0 runs: both hooks have work, and the second depends on
  // the first.
  await phone.preferences.manager.setMigrated(0);
  await phone.preferences.manager.setVersion('2.3.0');

  await runAll(hooks.afterPush);

  expect(phone.preferences.manager.migrated).toBe(1);
  expect(sync).toHaveBeenCalledOnce();
});
