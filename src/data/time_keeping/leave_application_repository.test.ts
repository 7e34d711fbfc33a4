import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { LeaveApplication, type LeaveApplicationInit } from '@/records/time_keeping/leave_application';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { LeaveApplicationEx } from './leave_application_ex';
import { LeaveApplicationRepository } from './leave_application_repository';

const context = setUpRepositoryTest();

const NOW = new Date(2025, 2, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

function application(id: string, init: LeaveApplicationInit = {}): LeaveApplication {
  return new LeaveApplication({ id, groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', recordDate: new Date(2025, 2, 20), created: EARLIER, updated: EARLIER, ...init });
}

function paidLeave(id: string, recordDate: Date, init: TimeSheetInit = {}): TimeSheet {
  return new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', shiftId: id, type: 'offsalary', recordDate, created: EARLIER, updated: EARLIER, ...init });
}

async function withMember(startDate: number): Promise<void> {
  await context().database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', startDate, created: EARLIER, updated: EARLIER }));
}

describe('queries', () => {
  beforeEach(async () => {
    await context().database.leaveApplication.bulkPut([
      application('march', { timesheetId: 'sheet-1' }),
      application('april', { recordDate: new Date(2025, 3, 2) }),
      application('deleted', { isDeleted: true, timesheetId: 'sheet-1' }),
      application('other-member', { groupUserId: 'm-2' }),
      application('other-group', { groupId: 'g-2' }),
    ]);
  });

  it.each<[string, (leave: LeaveApplicationRepository) => Promise<LeaveApplication[]>, string[]]>([
    ['getAllLeaveByGroup', (l) => l.getAllLeaveByGroup('g-1').read(), ['april', 'march', 'other-member']],
    ['getLeaveByTimeSheetId', (l) => l.getLeaveByTimeSheetId('sheet-1').read(), ['march']],
    ['getAllLeaveOfUser', (l) => l.getAllLeaveOfUser({ groupId: 'g-1', memberId: 'm-1' }).read(), ['april', 'march']],
    ['getAllLeaveByUser', (l) => l.getAllLeaveByUser({ groupId: 'g-1', memberId: 'm-1', from: new Date(2025, 2, 1), to: new Date(2025, 2, 31, 23, 59, 59, 999) }).read(), ['march']],
  ])('%s', async (_, query, expected) => {
    expect((await query(new LeaveApplicationRepository(context().database, context().writes))).map((row) => row.id).sort()).toEqual(expected);
  });

  it('saves the application marked for push, keeping whose it is, and asks for its push', async () => {
    const given = application('new', { isSynced: true, userId: 'someone' });

    await new LeaveApplicationRepository(context().database, context().writes).saveLeaveApplication(given);

    expect(given).toMatchObject({ isSynced: false, userId: 'someone' });
    expect((await context().database.leaveApplication.get('new'))?.toRow()).toEqual(given.toRow());
    expect(context().pushes.asked).toEqual([['leaveapp']]);
  });
});

describe('a change to a waiting request read by a page', () => {
  // What another phone did to the stored request between the page's read and its save.
  it.each<[string, ((stored: LeaveApplication) => LeaveApplication) | 'removed', string]>([
    ['nothing', (stored) => stored, 'written'],
    ['withdrew it', (stored) => Object.assign(stored.clone(), { applicationStatus: 'cancelled', isDeleted: true, updated: NOW }), 'gone'],
    ['removed it, never sent', 'removed', 'gone'],
    ['approved it', (stored) => Object.assign(stored.clone(), { applicationStatus: 'approved', updated: NOW }), 'decided'],
    ['changed its note', (stored) => Object.assign(stored.clone(), { note: 'changed there', updated: NOW }), 'decided'],
  ])('when another phone %s: %s', async (_, otherPhone, expected) => {
    const leaves = new LeaveApplicationRepository(context().database, context().writes);
    const read = application('waiting', { applicationStatus: 'pending', note: 'read' });
    await context().database.leaveApplication.put(read);
    if (otherPhone === 'removed') await context().database.leaveApplication.delete(read.id);
    else await context().database.leaveApplication.put(otherPhone(read));
    const before = await context().database.leaveApplication.get(read.id);

    const saved = await leaves.savePendingChange(Object.assign(read.clone(), { note: 'typed here' }), read);
    const withdrawn = await leaves.deletePendingApplications([read]);

    expect([saved, withdrawn]).toEqual(expected === 'written' ? ['written', 'decided'] : [expected, expected]);
    if (expected !== 'written') expect(await context().database.leaveApplication.get(read.id)).toEqual(before);
  });
});

describe('LeaveApplicationEx', () => {
  it('getMonthOffSalary counts the paid leave of the salary month of the day', async () => {
    await withMember(15);
    await context().database.timeSheet.bulkPut([
      paidLeave('before', new Date(2025, 2, 14, 23, 59)),
      paidLeave('first-moment', new Date(2025, 2, 15, 0, 0)),
      paidLeave('last-day', new Date(2025, 3, 14, 23, 59)),
      paidLeave('after', new Date(2025, 3, 15, 0, 0)),
      paidLeave('unpaid', new Date(2025, 2, 20), { type: 'off' }),
      paidLeave('deleted', new Date(2025, 2, 21), { isDeleted: true }),
      paidLeave('other-member', new Date(2025, 2, 21), { groupUserId: 'm-2' }),
    ]);

    await expect(new LeaveApplicationEx(context().links).getMonthOffSalary(application('a'))).resolves.toBe(2);
  });

  it('getYearOffSalary counts paid leave only, over the salary year', async () => {
    await withMember(15);
    await context().database.timeSheet.bulkPut([
      paidLeave('last-year', new Date(2025, 0, 14, 12, 0)),
      paidLeave('february', new Date(2025, 1, 20)),
      paidLeave('december', new Date(2025, 11, 20)),
      paidLeave('next-january', new Date(2026, 0, 14, 23, 0)),
      paidLeave('unpaid', new Date(2025, 5, 20), { type: 'off' }),
    ]);

    await expect(new LeaveApplicationEx(context().links).getYearOffSalary(application('a'))).resolves.toBe(3);
  });

  it('an application without a day counts against the period holding today; a missing member starts on day 1', async () => {
    await context().database.timeSheet.bulkPut([paidLeave('this-month', new Date(2025, 2, 2)), paidLeave('last-month', new Date(2025, 1, 27))]);

    await expect(new LeaveApplicationEx(context().links).getMonthOffSalary(application('a', { recordDate: null }))).resolves.toBe(1);
  });

  it('a lunar group counts lunar months', async () => {
    await withMember(1);
    await context().database.mirvGroup.put(new MirvGroup({ id: 'g-1', isLunarCalendar: true, created: EARLIER, updated: EARLIER }));
    // The second lunar month of 2025, which holds 20 March, runs from 28 February to 28 March.
    await context().database.timeSheet.bulkPut([paidLeave('inside', new Date(2025, 1, 28, 8, 0)), paidLeave('outside', new Date(2025, 2, 29, 8, 0))]);

    await expect(new LeaveApplicationEx(context().links).getMonthOffSalary(application('a'))).resolves.toBe(1);
  });

  it.each<[string, LeaveApplicationInit, GroupUser[], string | undefined]>([
    ['the approver\'s row, deleted or not', { approvedUserId: 'account-boss' }, [new GroupUser({ id: 'boss', groupId: 'g-1', linkedUserId: 'account-boss', isDeleted: true })], 'boss'],
    ['an approver without a row in the group', { approvedUserId: 'account-boss' }, [new GroupUser({ id: 'boss', groupId: 'g-2', linkedUserId: 'account-boss' })], undefined],
    ['no approver yet, whatever unlinked rows exist', { approvedUserId: '' }, [new GroupUser({ id: 'unlinked', groupId: 'g-1', linkedUserId: '' })], undefined],
  ])('getUserApproved: %s', async (_, init, members, expected) => {
    await context().database.groupUser.bulkPut(members.map((row) => Object.assign(row, { created: EARLIER, updated: EARLIER })));

    expect((await new LeaveApplicationEx(context().links).getUserApproved(application('a', init)))?.id).toBe(expected);
  });

  it('getTimesheet finds the approval\'s sheet even when it was deleted', async () => {
    await context().database.timeSheet.put(paidLeave('sheet-1', new Date(2025, 2, 20), { isDeleted: true }));

    expect((await new LeaveApplicationEx(context().links).getTimesheet(application('a', { timesheetId: 'sheet-1' })))?.id).toBe('sheet-1');
    await expect(new LeaveApplicationEx(context().links).getTimesheet(application('a'))).resolves.toBeUndefined();
  });
});
