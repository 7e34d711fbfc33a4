// The delete rule of every repository of people, groups, shifts and attendance: a record the
// server has is marked deleted and pushed, one it never had is removed, and groups, members'
// rates, shifts and the plans of a deleted shift are always only marked.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Table } from 'dexie';
import { GroupRepository } from '@/data/groups/group_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SalaryRepository } from '../pay/salary_repository';
import { type RepositoryTestContext, setUpRepositoryTest } from '../testing/repository_test_context';

const NOW = new Date('2025-03-10T03:00:00.000Z');
const EARLIER = new Date('2025-03-01T03:00:00.000Z');
const stamps = { created: EARLIER, updated: EARLIER };

const context = setUpRepositoryTest({ userId: 'account-me' });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

interface StoredRecord {
  readonly id: string;
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  readonly updated: Date;
}

interface DeleteCase {
  readonly name: string;
  readonly table: (context: RepositoryTestContext) => Table<StoredRecord, string>;
  readonly build: (isSyncedFlag: boolean) => StoredRecord;
  readonly remove: (context: RepositoryTestContext, record: StoredRecord) => Promise<unknown>;
  /** Marked even when the server never had it. */
  readonly alwaysSoft: boolean;
  /** Where the record carries its last writer. */
  readonly writer?: (record: StoredRecord) => string;
}

const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload')) };

function sheetRepository({ database, writes }: RepositoryTestContext): TimeSheetRepository {
  return new TimeSheetRepository(database, noUpload, writes);
}

const sheet = (isSyncedFlag: boolean): TimeSheet => new TimeSheet({ id: 'sheet-1', groupId: 'g-1', groupUserId: 'm-1', userId: 'account-before', isSynced: true, isSyncedFlag, ...stamps });
const entry = (isSyncedFlag: boolean): Inouthistories => new Inouthistories({ id: 'entry-1', timesheetId: 'sheet-1', userId: 'account-before', isSynced: true, isSyncedFlag, ...stamps });
const application = (isSyncedFlag: boolean): LeaveApplication =>
  new LeaveApplication({ id: 'leave-1', groupId: 'g-1', applicationStatus: LeaveApplicationStatus.pending, isSynced: true, isSyncedFlag, ...stamps });
const plan = (isSyncedFlag: boolean): GroupUserShifts => new GroupUserShifts({ id: 'plan-1', groupId: 'g-1', shiftId: 'shift-1', applieDateMonth: '03/2025', isSynced: true, isSyncedFlag, ...stamps });
const crew = (isSyncedFlag: boolean): MvCrew => new MvCrew({ id: 'crew-1', groupId: 'g-1', isSyncedFlag, ...stamps });
const shift = (isSyncedFlag: boolean): GroupShift => new GroupShift({ id: 'shift-1', groupId: 'g-1', isSyncedFlag, ...stamps });
const group = (isSyncedFlag: boolean): MirvGroup => new MirvGroup({ id: 'g-1', isSynced: true, isSyncedFlag, ...stamps });
const salary = (isSyncedFlag: boolean): Salaries => new Salaries({ id: 'salary-1', groupId: 'g-1', groupUserId: 'm-1', isSynced: true, isSyncedFlag, ...stamps });

const writerOf = (record: StoredRecord): string => (record as unknown as { userId: string }).userId;

const CASES: readonly DeleteCase[] = [
  { name: 'deleteTimeSheets', table: (c) => c.database.timeSheet, build: sheet, remove: (c, r) => sheetRepository(c).deleteTimeSheets([r as TimeSheet]), alwaysSoft: false, writer: writerOf },
  {
    name: 'deleteListInouthistories',
    table: (c) => c.database.inouthistories,
    build: entry,
    remove: (c, r) => new InouthistoriesRepository(c.database, c.writes).deleteListInouthistories([r as Inouthistories]),
    alwaysSoft: false,
    writer: writerOf,
  },
  {
    name: 'deletePendingApplications',
    table: (c) => c.database.leaveApplication,
    build: application,
    remove: (c, r) => new LeaveApplicationRepository(c.database, c.writes).deletePendingApplications([r as LeaveApplication]),
    alwaysSoft: false,
  },
  { name: 'deleteUserShift', table: (c) => c.database.groupUserShifts, build: plan, remove: (c, r) => new UserShiftRepository(c.database, c.writes).deleteUserShift(r as GroupUserShifts), alwaysSoft: false },
  { name: 'deleteUserShifts', table: (c) => c.database.groupUserShifts, build: plan, remove: (c, r) => new UserShiftRepository(c.database, c.writes).deleteUserShifts([r as GroupUserShifts]), alwaysSoft: false },
  { name: 'deleteCrew', table: (c) => c.database.mvCrew, build: crew, remove: (c, r) => new CrewRepository(c.database, c.writes).deleteCrew(r as MvCrew), alwaysSoft: false },
  {
    name: 'deleteUserShiftOfShift',
    table: (c) => c.database.groupUserShifts,
    build: plan,
    remove: (c) => new UserShiftRepository(c.database, c.writes).deleteUserShiftOfShift(shift(false)),
    alwaysSoft: true,
  },
  { name: 'deleteShift', table: (c) => c.database.groupShift, build: shift, remove: (c, r) => new ShiftRepository(c.database, c.writes).deleteShift(r as GroupShift), alwaysSoft: true },
  { name: 'deleteGroup', table: (c) => c.database.mirvGroup, build: group, remove: (c, r) => new GroupRepository(c.database, noUpload, c.links.members, c.writes).deleteGroup(r as MirvGroup), alwaysSoft: true },
  { name: 'deleteSalary', table: (c) => c.database.salaries, build: salary, remove: (c, r) => new SalaryRepository(c.database, c.writes).deleteSalary(r.id), alwaysSoft: true },
];

describe.each(CASES)('$name', ({ table, build, remove, alwaysSoft, writer }) => {
  it.each([true, false])('a record whose isSyncedFlag is %s', async (isSyncedFlag) => {
    const record = build(isSyncedFlag);
    await table(context()).put(record);

    await remove(context(), record);

    const stored = await table(context()).get(record.id);
    if (!isSyncedFlag && !alwaysSoft) {
      expect(stored).toBeUndefined();
      return;
    }
    expect(stored).toMatchObject({ isDeleted: true, isSynced: false, updated: NOW });
    if (writer !== undefined && stored !== undefined) expect(writer(stored)).toBe('account-me');
  });

});

// Only the roads that remove a never-synced record for good have this case.
describe.each(CASES.filter(({ alwaysSoft }) => !alwaysSoft))('$name', ({ table, build, remove }) => {
  it('a never-synced record that is no longer stored: nothing happens', async () => {
    await expect(remove(context(), build(false))).resolves.not.toThrow();
    expect(await table(context()).count()).toBe(0);
  });
});

describe('deleting a list', () => {
  it('removes the never-synced sheets and marks the synced ones, stamped, leaving the given sheets untouched', async () => {
    const repository = sheetRepository(context());
    const local = new TimeSheet({ id: 'local', groupId: 'g-1', groupUserId: 'm-1', ...stamps });
    const pushed = new TimeSheet({ id: 'pushed', groupId: 'g-1', groupUserId: 'm-1', isSynced: true, isSyncedFlag: true, ...stamps });
    await context().database.timeSheet.bulkPut([local, pushed]);

    await repository.deleteTimeSheets([local, pushed]);

    expect(await context().database.timeSheet.get('local')).toBeUndefined();
    expect(await context().database.timeSheet.get('pushed')).toMatchObject({ isDeleted: true, isSynced: false, userId: 'account-me' });
    expect(pushed.isDeleted).toBe(false);
  });

  it('stores "" as the writer while nobody is signed in', async () => {
    await context().preferences.setUserId('');
    await context().database.timeSheet.put(sheet(true));

    await sheetRepository(context()).deleteTimeSheets([sheet(true)]);

    expect((await context().database.timeSheet.get('sheet-1'))?.userId).toBe('');
  });
});
