// The delete rule of every repository of people, groups, crews and leave: a record the server
// has is marked deleted and pushed, one it never had is removed, and groups and members' rates
// are always only marked.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Table } from 'dexie';
import { GroupRepository } from '@/data/groups/group_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Salaries } from '@/records/pay/salaries';
import { SalaryRepository } from '../pay/salary_repository';
import { type RepositoryTestContext, setUpRepositoryTest } from '../testing/repository_test_context';

const NOW = new Date('2025-03-10T03:00:00.000Z');
/**
 * Rows start with stamps nine days older than the clock, so an `updated` equal to `NOW` can only
 * come from the delete.
 */
const EARLIER = new Date('2025-03-01T03:00:00.000Z');
const stamps = { created: EARLIER, updated: EARLIER };

const context = setUpRepositoryTest({ userId: 'account-me' });

beforeEach(() => {
  // Only `Date` is faked: fake-indexeddb schedules its work on real timers, and faking those would
  // leave the awaited reads and writes hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields the assertions need, which the four record classes have in common, so one test body
 * can serve every table.
 */
interface StoredRecord {
  readonly id: string;
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  readonly updated: Date;
}

/**
 * `table` and `remove` take the context as an argument because the cases are listed while the
 * module loads, before a test has its database.
 */
interface DeleteCase {
  readonly name: string;
  readonly table: (context: RepositoryTestContext) => Table<StoredRecord, string>;
  readonly build: (isSyncedFlag: boolean) => StoredRecord;
  readonly remove: (context: RepositoryTestContext, record: StoredRecord) => Promise<unknown>;
  /** Marked even when the server never had it. */
  readonly alwaysSoft: boolean;
}

/**
 * `GroupRepository` has to be given an uploader; this one rejects, so a delete that awaited an
 * upload would fail.
 */
const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload')) };

/**
 * `isSyncedFlag` is the value under test. `isSynced` starts true, so finding it false afterwards
 * shows that the delete marked the row for push.
 */
const application = (isSyncedFlag: boolean): LeaveApplication =>
  new LeaveApplication({ id: 'leave-1', groupId: 'g-1', applicationStatus: LeaveApplicationStatus.pending, isSynced: true, isSyncedFlag, ...stamps });
const crew = (isSyncedFlag: boolean): MvCrew => new MvCrew({ id: 'crew-1', groupId: 'g-1', isSyncedFlag, ...stamps });
const group = (isSyncedFlag: boolean): MirvGroup => new MirvGroup({ id: 'g-1', isSynced: true, isSyncedFlag, ...stamps });
const salary = (isSyncedFlag: boolean): Salaries => new Salaries({ id: 'salary-1', groupId: 'g-1', groupUserId: 'm-1', isSynced: true, isSyncedFlag, ...stamps });

const CASES: readonly DeleteCase[] = [
  {
    name: 'deletePendingApplications',
    table: (c) => c.database.leaveApplication,
    build: application,
    remove: (c, r) => new LeaveApplicationRepository(c.database, c.writes).deletePendingApplications([r as LeaveApplication]),
    alwaysSoft: false,
  },
  { name: 'deleteCrew', table: (c) => c.database.mvCrew, build: crew, remove: (c, r) => new CrewRepository(c.database, c.writes).deleteCrew(r as MvCrew), alwaysSoft: false },
  { name: 'deleteGroup', table: (c) => c.database.mirvGroup, build: group, remove: (c, r) => new GroupRepository(c.database, noUpload, c.links.members, c.writes).deleteGroup(r as MirvGroup), alwaysSoft: true },
  { name: 'deleteSalary', table: (c) => c.database.salaries, build: salary, remove: (c, r) => new SalaryRepository(c.database, c.writes).deleteSalary(r.id), alwaysSoft: true },
];

describe.each(CASES)('$name', ({ table, build, remove, alwaysSoft }) => {
  it.each([true, false])('a record whose isSyncedFlag is %s', async (isSyncedFlag) => {
    const record = build(isSyncedFlag);
    // Stored straight into the table, past the write path, so the flags and stamps stay as built.
    await table(context()).put(record);

    await remove(context(), record);

    const stored = await table(context()).get(record.id);
    // Only a never-synced record of a case that is not `alwaysSoft` leaves the table: with false,
    // the crew row is gone, while the rate is still there and goes on to the check below.
    if (!isSyncedFlag && !alwaysSoft) {
      expect(stored).toBeUndefined();
      return;
    }
    expect(stored).toMatchObject({ isDeleted: true, isSynced: false, updated: NOW });
  });

});

// Only the roads that remove a never-synced record for good have this case.
describe.each(CASES.filter(({ alwaysSoft }) => !alwaysSoft))('$name', ({ table, build, remove }) => {
  // The record is built but not stored. The empty table afterwards shows that no deleted copy was
  // written in its place; a rate's delete would reject here with "No element".
  it('a never-synced record that is no longer stored: nothing happens', async () => {
    await expect(remove(context(), build(false))).resolves.not.toThrow();
    expect(await table(context()).count()).toBe(0);
  });
});
