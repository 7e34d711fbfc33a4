/*
 * Exercises deletePaidLeave against an in-memory IndexedDB holding one approved request and the
 * paid-leave sheet it points to. The setup rebuilds both rows before each test and keeps them in
 * the shared seed and sheet variables, which remove() reads when it is called. The cases cover a
 * deletion that goes through, refusals that must leave both rows as they were, and a salary
 * closing that arrives while the deletion is under way.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUserRole } from '@/records/people/group_user_role';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { deletePaidLeave } from './delete_paid_leave';

/**
 * The user id has to equal the linkedUserId given to the owner row in the setup below, since the
 * role check looks for the signed-in user's member row.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 3, 10, 9);
const DAY = localDate(2026, 3, 11);
let seed: ScreenSeed;
let sheet: TimeSheet;

beforeEach(async () => {
  // Faking Date alone leaves the real timers running; the database's asynchronous work could stall
  // if they were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  seed = await seedScreenGroup(context(), NOW);
  const { database } = context();
  await database.groupUser.update(seed.members.owner, { linkedUserId: 'account-owner' });
  // Both rows start as synced, so the isSynced: false expected after a deletion can come only from
  // the deletion's own write.
  const stamps = { created: NOW, updated: NOW, isSynced: true, isSyncedFlag: true };
  sheet = new TimeSheet({ id: 'leave-sheet', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, recordDate: DAY, type: 'offsalary', ...stamps });
  await database.timeSheet.put(sheet);
  await database.leaveApplication.put(
    new LeaveApplication({ id: 'leave', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, recordDate: DAY, applicationStatus: 'approved', approvedUserId: 'account-owner', timesheetId: 'leave-sheet', ...stamps }),
  );
  // Emptied in place, so the pushes counted later are those the deletion asked for and not any
  // from the seeding.
  context().pushes.asked.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

function remove(): ReturnType<typeof deletePaidLeave> {
  const { links, preferences } = context();
  return deletePaidLeave(
    {
      roles: new SignedInRoleSource(links.members, links.groups, preferences),
      closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
      sheetDeletion: timeSheetDeletionIn(context()),
    },
    sheet,
  );
}

describe('deletePaidLeave', () => {
  it('deletes the sheet, returns its request to waiting and pushes both', async () => {
    await expect(remove()).resolves.toBeUndefined();
    expect((await context().database.timeSheet.get('leave-sheet'))?.isDeleted).toBe(true);
    expect(await context().database.leaveApplication.get('leave')).toMatchObject({ applicationStatus: 'pending', timesheetId: '', approvedUserId: '', isSynced: false });
    expect(context().pushes.asked.flat()).toEqual(expect.arrayContaining(['timesheet', 'leaveapp']));
  });

  // The arrange steps are functions because seed is still unset when this table is built; they run
  // inside the test, after the setup.
  it.each([
    ['a locked day', async () => void (await context().database.groupUser.update(seed.members.employees[0], { lastPaidSalaryDate: DAY })), 'ts_error_closing_salary'],
    ['a supervisor', async () => void (await context().database.groupUser.update(seed.members.owner, { role: GroupUserRole.supervisor })), 'role_cant_permission'],
  ])('keeps everything on %s', async (_, arrange, refusal) => {
    await arrange();
    await expect(remove()).resolves.toBe(refusal);
    expect((await context().database.timeSheet.get('leave-sheet'))?.isDeleted).toBe(false);
    expect((await context().database.leaveApplication.get('leave'))?.applicationStatus).toBe('approved');
    expect(context().pushes.asked).toEqual([]);
  });

  it('never deletes the sheet of a day a closing locked before the deletion was written', async () => {
    const { links, preferences, database } = context();
    const real = new SalaryClosingUseCase(links.members, links.groups, () => undefined);
    // Another phone's closing, pulled once the day was found open: a pull commits between two of
    // the page's transactions, never inside one.
    const closing = {
      isAfterSalaryClosing: async (memberId: string, date: Date): Promise<boolean> => {
        const open = await real.isAfterSalaryClosing(memberId, date);
        // The lock is written only when the check runs outside a transaction, and after the real
        // answer was taken, so the caller is told "open" about a day that is locked a moment
        // later.
        if (Dexie.currentTransaction === null) await database.groupUser.update(seed.members.employees[0], { lastPaidSalaryDate: DAY });
        return open;
      },
    };
    const refusal = await deletePaidLeave({ roles: new SignedInRoleSource(links.members, links.groups, preferences), closing, sheetDeletion: timeSheetDeletionIn(context()) }, sheet);

    const locked = !(await real.isAfterSalaryClosing(seed.members.employees[0], DAY));
    const deleted = (await database.timeSheet.get('leave-sheet'))?.isDeleted ?? true;
    // Two endings pass. If the closing landed, the refusal must be given and the sheet kept. If
    // the day was checked solely inside the transaction, no lock was written, locked is false, and
    // the expected refusal is undefined. A missing row counts as deleted.
    expect({ refusal, deleted: locked && deleted }).toEqual({ refusal: locked ? 'ts_error_closing_salary' : undefined, deleted: false });
    if (locked) expect(await database.leaveApplication.get('leave')).toMatchObject({ applicationStatus: 'approved', timesheetId: 'leave-sheet' });
  });
});
