/*
 * Stores a sheet with rows that hang on it, deletes it through `TimeSheetDeletion`, then reads the
 * tables back to see what went, what stayed and what was asked to be pushed. Several cases store a
 * different version of the sheet than the one they pass in, because the deletion must go by the
 * stored row. Others pass a lock that closes the days before a date. The ids of the pay items
 * matter: those that start with the sheet's id are found by id, the others by shift and day.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { setUpRepositoryTest } from '../testing/repository_test_context';
import { timeSheetDeletionIn } from './testing/time_sheet_deletion_in';
import type { TimeSheetDeletion } from './time_sheet_deletion';

const context = setUpRepositoryTest();

const DAY = localDate(2024, 3, 4, 8);
const STAMPS = { created: localDate(2024, 3, 1), updated: localDate(2024, 3, 1) };
/**
 * Spread into sheets and pay items alike, so that an item matches the sheet by group, member,
 * shift and day. Keys written after the spread override it, and that is how a case makes a row
 * that does not match.
 */
const OF_SHEET = { groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', recordDate: DAY, ...STAMPS };

function deletion(): TimeSheetDeletion {
  return timeSheetDeletionIn(context());
}

describe('deleting a time sheet with its dependants', () => {
  it('deletes the sheet, its automatic pay items and clock entries and reopens its leave, in one push of every table', async () => {
    const { database, pushes } = context();
    const sheet = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, ...OF_SHEET });
    await database.timeSheet.put(sheet);
    // `isSyncedFlag` decides how a row goes: a synced one stays in the table marked deleted so
    // that the server can be told, an unsynced one is removed outright. `late` shares the sheet's
    // shift and day; `other-shift` differs only in its shift and must stay.
    await database.deductions.bulkPut([new Deductions({ id: 'late', isSyncedFlag: true, ...OF_SHEET }), new Deductions({ id: 'other-shift', ...OF_SHEET, shiftId: 'shift-2' })]);
    await database.additions.put(new Additions({ id: 'allowance', ...OF_SHEET }));
    await database.inouthistories.bulkPut([new Inouthistories({ id: 'in', timesheetId: 'sheet-1', isSyncedFlag: true, ...STAMPS }), new Inouthistories({ id: 'out', timesheetId: 'sheet-1', ...STAMPS })]);
    await database.leaveApplication.put(new LeaveApplication({ id: 'leave', timesheetId: 'sheet-1', approvedUserId: 'boss', applicationStatus: 'approved', groupId: 'g-1', isSynced: true, ...STAMPS }));

    await deletion().deleteWithDependants(sheet);

    expect((await database.timeSheet.get('sheet-1'))?.isDeleted).toBe(true);
    expect((await database.deductions.get('late'))?.isDeleted).toBe(true);
    expect((await database.deductions.get('other-shift'))?.isDeleted).toBe(false);
    expect(await database.additions.get('allowance')).toBeUndefined();
    expect((await database.inouthistories.get('in'))?.isDeleted).toBe(true);
    expect(await database.inouthistories.get('out')).toBeUndefined();
    const leave = await database.leaveApplication.get('leave');
    // The leave is edited, not removed: it loses its approver and its sheet, and is unsynced again
    // so that the change is sent.
    expect([leave?.applicationStatus, leave?.approvedUserId, leave?.timesheetId, leave?.isSynced]).toEqual(['pending', '', '', false]);
    expect(pushes.asked).toHaveLength(1);
    // The addition never reached the server: it is removed, and its table has nothing to send.
    expect([...(pushes.asked[0] ?? [])].sort()).toEqual(['deduction', 'inouthistory', 'leaveapp', 'timesheet']);
  });

  it('a sheet without a day goes alone', async () => {
    const { database, pushes } = context();
    // The null day has to follow the spread, or `DAY` would win. `late` still has the sheet's
    // member and shift, but without a day there is no shift and day to look it up by.
    const sheet = new TimeSheet({ id: 'sheet-1', type: 'on', ...OF_SHEET, recordDate: null });
    await database.timeSheet.put(sheet);
    await database.deductions.put(new Deductions({ id: 'late', ...OF_SHEET }));
    await deletion().deleteWithDependants(sheet);
    expect(await database.timeSheet.get('sheet-1')).toBeUndefined();
    expect(await database.deductions.get('late')).toBeDefined();
    // The server never had the sheet: it is gone from the phone and nothing is left to send.
    expect(pushes.asked).toEqual([]);
  });

  it('deletes several sheets in one push, and a sheet without a shift leaves the hand-entered items of its day', async () => {
    const { database, pushes } = context();
    const onShift = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, ...OF_SHEET });
    // This sheet shares its member and day with the two hand-entered items below, and neither side
    // has a shift. That must not count as a match. Its clock entry `in-2` still goes, because
    // entries are found by sheet id.
    const withoutShift = new TimeSheet({ id: 'sheet-2', type: 'on', isSyncedFlag: true, ...OF_SHEET, shiftId: '' });
    await database.timeSheet.bulkPut([onShift, withoutShift]);
    await database.deductions.bulkPut([new Deductions({ id: 'late', isSyncedFlag: true, ...OF_SHEET }), new Deductions({ id: 'by-hand', isSyncedFlag: true, ...OF_SHEET, shiftId: '' })]);
    await database.additions.put(new Additions({ id: 'reward-by-hand', isSyncedFlag: true, ...OF_SHEET, shiftId: '' }));
    await database.inouthistories.put(new Inouthistories({ id: 'in-2', timesheetId: 'sheet-2', isSyncedFlag: true, ...STAMPS }));

    await deletion().deleteAllWithDependants([onShift, withoutShift]);

    // Gives undefined for a row that is no longer stored, so expecting true or false below also
    // proves that the row is still in its table.
    const deleted = async (read: Promise<{ readonly isDeleted: boolean } | undefined>) => (await read)?.isDeleted;
    expect(await Promise.all([deleted(database.timeSheet.get('sheet-1')), deleted(database.timeSheet.get('sheet-2')), deleted(database.deductions.get('late')), deleted(database.inouthistories.get('in-2'))])).toEqual([true, true, true, true]);
    expect([await deleted(database.deductions.get('by-hand')), await deleted(database.additions.get('reward-by-hand'))]).toEqual([false, false]);
    expect(pushes.asked).toHaveLength(1);
  });

  // The page read the sheet before another phone's change of it was pulled.
  it.each([
    ['moved to another shift: the items of its new shift go, those of its old one stay', { shiftId: 'shift-2' }, { 'late-shift-1': false, 'late-shift-2': true }],
    ['deleted, and the day clocked anew: the new sheet keeps its items', { isDeleted: true }, { 'late-shift-1': false, 'late-shift-2': false }],
  ] as const)('finds what goes by the sheet as stored when it is %s', async (_name, pulled, deleted) => {
    const { database } = context();
    const read = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, ...OF_SHEET });
    // The stored row carries the pulled change while `read` keeps the old shift, like a page's
    // outdated copy. Cloning first is what keeps the two apart.
    await database.timeSheet.put(Object.assign(read.clone(), pulled, { isSynced: true, updated: localDate(2024, 3, 2) }));
    await database.deductions.bulkPut([
      new Deductions({ id: 'late-shift-1', isSyncedFlag: true, ...OF_SHEET }),
      new Deductions({ id: 'late-shift-2', isSyncedFlag: true, ...OF_SHEET, shiftId: 'shift-2' }),
    ]);

    // Only the id of `read` counts here. With the stored sheet on `shift-2`, `late-shift-2` goes
    // and `late-shift-1` stays; with the stored sheet already deleted, neither item is touched.
    await deletion().deleteWithDependants(read);

    const items = await database.deductions.bulkGet(['late-shift-1', 'late-shift-2']);
    expect(Object.fromEntries(items.map((item) => [item?.id, item?.isDeleted]))).toEqual(deleted);
    // In the second case the sheet was stored as deleted from the start, so this holds there
    // without the deletion writing it.
    expect((await database.timeSheet.get('sheet-1'))?.isDeleted).toBe(true);
  });

  // The server deletes by the same rule the items a phone that had not pulled them could not take.
  it("takes its automatic items wherever an editor moved them, and the items of its day as its phone read it", async () => {
    const { database } = context();
    // Clocked at UTC+7, where the 1st of March runs from 17:00 UTC on the 28th of February, whatever this phone's zone.
    const of = { ...OF_SHEET, recordDate: new Date('2025-03-01T01:00:00.000Z') };
    const sheet = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, zone: '+07:00', ...of });
    await database.timeSheet.put(sheet);
    // In the sheet's zone `early-of-day` falls at 00:30 on the 1st of March and goes, while
    // `next-day` falls at 00:30 on the 2nd and stays. `sheet-1-late` has another shift and lies on
    // the 9th, so only its id leads to it.
    await database.deductions.bulkPut([
      new Deductions({ id: 'sheet-1-late', isSyncedFlag: true, ...of, shiftId: 'shift-2', recordDate: new Date('2025-03-09T02:00:00.000Z') }),
      new Deductions({ id: 'early-of-day', isSyncedFlag: true, ...of, recordDate: new Date('2025-02-28T17:30:00.000Z') }),
      new Deductions({ id: 'next-day', isSyncedFlag: true, ...of, recordDate: new Date('2025-03-01T17:30:00.000Z') }),
    ]);
    // This item also has the sheet's own shift and day, so both lookups can return it; they are
    // merged by id, and it is removed once.
    await database.additions.put(new Additions({ id: 'sheet-1-forgotClockOut', isSyncedFlag: true, ...of }));

    await deletion().deleteWithDependants(sheet);

    const items = await database.deductions.bulkGet(['sheet-1-late', 'early-of-day', 'next-day']);
    expect(Object.fromEntries(items.map((item) => [item?.id, item?.isDeleted]))).toEqual({ 'sheet-1-late': true, 'early-of-day': true, 'next-day': false });
    expect((await database.additions.get('sheet-1-forgotClockOut'))?.isDeleted).toBe(true);
  });

  it('keeps a sheet another phone moved to a day a closing locks, with what hangs on it', async () => {
    const { database } = context();
    const read = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, ...OF_SHEET });
    const locked = localDate(2024, 2, 20, 8);
    await database.timeSheet.put(Object.assign(read.clone(), { recordDate: locked, isSynced: true, updated: localDate(2024, 3, 2) }));
    await database.deductions.put(new Deductions({ id: 'late', isSyncedFlag: true, ...OF_SHEET, recordDate: locked }));
    // Days from the 1st of March on are open, for whichever member is asked about. The page's
    // copy, on the 4th, would pass; the stored sheet, on the 20th of February, does not.
    const lock = { isAfterSalaryClosing: async (_memberId: string, day: Date) => day.getTime() >= localDate(2024, 3, 1).getTime() };

    // False means that nothing was written: the stored sheet's day is checked before its
    // dependants are even looked up.
    await expect(deletion().deleteOpenWithDependants(read, lock)).resolves.toBe(false);

    expect([(await database.timeSheet.get('sheet-1'))?.isDeleted, (await database.deductions.get('late'))?.isDeleted]).toEqual([false, false]);
  });

  // The closing came after an editor moved the sheet's automatic deduction back onto a day it now locks.
  it('leaves its automatic item an editor moved to a day a closing locks, as paid', async () => {
    const { database } = context();
    const sheet = new TimeSheet({ id: 'sheet-1', type: 'on', isSyncedFlag: true, ...OF_SHEET });
    await database.timeSheet.put(sheet);
    // Both items are found by their ids, and only their days differ: the 20th of February is
    // locked, the 4th of March is open.
    await database.deductions.bulkPut([new Deductions({ id: 'sheet-1-late', isSyncedFlag: true, ...OF_SHEET, recordDate: localDate(2024, 2, 20, 8) }), new Deductions({ id: 'sheet-1-early', isSyncedFlag: true, ...OF_SHEET })]);
    const lock = { isAfterSalaryClosing: async (_memberId: string, day: Date) => day.getTime() >= localDate(2024, 3, 1).getTime() };

    // The answer follows the sheet's own day, which is open. A locked item is left out of the
    // removals without stopping the rest.
    await expect(deletion().deleteOpenWithDependants(sheet, lock)).resolves.toBe(true);

    const items = await database.deductions.bulkGet(['sheet-1-late', 'sheet-1-early']);
    expect([(await database.timeSheet.get('sheet-1'))?.isDeleted, ...items.map((item) => item?.isDeleted)]).toEqual([true, false, true]);
  });
});
