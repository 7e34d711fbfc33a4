/*
 * Checks what the leave application queries select and what the saves answer, against Dexie on an
 * in-memory IndexedDB that this first import installs as a global before the database modules
 * load. Rows that stand for what is already stored are put straight into the table, past the write
 * path, so they ask for no push. Each case then builds a repository over the shared context and
 * compares its answer with the rows left behind. The clock stands at 9:00 on 20 March 2025, the
 * day the default application asks for.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LeaveApplication, type LeaveApplicationInit, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { LeaveApplicationRepository } from './leave_application_repository';

const context = setUpRepositoryTest();

const NOW = new Date(2025, 2, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

beforeEach(() => {
  // Only `Date` is faked: the in-memory IndexedDB schedules its work on real timers, and with
  // those frozen the awaits on the database would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `init` is spread last, so a case overrides just the field it is about and otherwise collides
 * with the stored request on member, shift and day.
 */
function application(id: string, init: LeaveApplicationInit = {}): LeaveApplication {
  return new LeaveApplication({ id, groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', recordDate: new Date(2025, 2, 20), created: EARLIER, updated: EARLIER, ...init });
}

describe('queries', () => {
  beforeEach(async () => {
    // `march` and `deleted` name the same sheet, so the sheet query can return one row only by
    // dropping the deleted one.
    await context().database.leaveApplication.bulkPut([
      application('march', { timesheetId: 'sheet-1' }),
      application('april', { recordDate: new Date(2025, 3, 2) }),
      application('deleted', { isDeleted: true, timesheetId: 'sheet-1' }),
      application('other-member', { groupUserId: 'm-2' }),
      application('other-group', { groupId: 'g-2' }),
    ]);
  });

  // Months count from 0, so the period of the last row runs from 1 March to the last millisecond
  // of 31 March; `april`, on 2 April, falls outside it.
  it.each<[string, (leave: LeaveApplicationRepository) => Promise<LeaveApplication[]>, string[]]>([
    ['getAllLeaveByGroup', (l) => l.getAllLeaveByGroup('g-1').read(), ['april', 'march', 'other-member']],
    ['getLeaveByTimeSheetId', (l) => l.getLeaveByTimeSheetId('sheet-1').read(), ['march']],
    ['getAllLeaveOfUser', (l) => l.getAllLeaveOfUser({ groupId: 'g-1', memberId: 'm-1' }).read(), ['april', 'march']],
    ['getAllLeaveByUser', (l) => l.getAllLeaveByUser({ groupId: 'g-1', memberId: 'm-1', from: new Date(2025, 2, 1), to: new Date(2025, 2, 31, 23, 59, 59, 999) }).read(), ['march']],
  ])('%s', async (_, query, expected) => {
    expect((await query(new LeaveApplicationRepository(context().database, context().writes))).map((row) => row.id).sort()).toEqual(expected);
  });

  it('saves the application marked for push, keeping whose it is, and asks for its push', async () => {
    // Of a shift no request of the member asks for that day.
    const given = application('new', { shiftId: 'shift-2', isSynced: true, userId: 'someone' });

    expect(await new LeaveApplicationRepository(context().database, context().writes).saveLeaveApplication(given)).toBe('written');

    // The save marks the very object it was given, which went in with `isSynced: true`, so the
    // caller's instance and the stored row agree afterwards.
    expect(given).toMatchObject({ isSynced: false, userId: 'someone' });
    expect((await context().database.leaveApplication.get('new'))?.toRow()).toEqual(given.toRow());
    expect(context().pushes.asked).toEqual([['leaveapp']]);
  });
});

describe('a new request', () => {
  // The member's request stored before the new one, of shift-1 on 20 March unless it says otherwise.
  it.each<[string, LeaveApplicationInit, 'written' | 'asked']>([
    ['a withdrawn request of the shift that day', { isDeleted: true }, 'written'],
    ['a rejected request of the shift late that day', { recordDate: new Date(2025, 2, 20, 23, 30), applicationStatus: LeaveApplicationStatus.rejected }, 'asked'],
    ['a request of the shift late the day before', { recordDate: new Date(2025, 2, 19, 23, 59) }, 'written'],
    ['a request of another shift that day', { shiftId: 'shift-2' }, 'written'],
    ["another member's request of the shift that day", { groupUserId: 'm-2' }, 'written'],
  ])('after %s', async (_, stored, outcome) => {
    // The new request is for 20 March, so the day searched runs from 0:00 to its end: 23:30 on the
    // 20th is inside, 23:59 on the 19th is not. A rejected request still blocks, because only
    // `isDeleted` takes a request out of the search.
    await context().database.leaveApplication.put(application('stored', stored));

    expect(await new LeaveApplicationRepository(context().database, context().writes).saveLeaveApplication(application('new'))).toBe(outcome);
    expect((await context().database.leaveApplication.get('new')) !== undefined).toBe(outcome === 'written');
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
    // The withdrawal passes the same `read` again. Where the save went through, the stored request
    // is still pending but no longer the version read, so the answer is `decided`; where the save
    // was refused, nothing changed in between and both calls give the same answer.
    const withdrawn = await leaves.deletePendingApplications([read]);

    expect([saved, withdrawn]).toEqual(expected === 'written' ? ['written', 'decided'] : [expected, expected]);
    if (expected !== 'written') expect(await context().database.leaveApplication.get(read.id)).toEqual(before);
  });
});
