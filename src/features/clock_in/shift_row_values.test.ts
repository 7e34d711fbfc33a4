/*
 * Checks which clock action, timer and elapsed minutes `shiftRowValues` gives for a row. Small
 * builders make the row, sheet, group and time, and each test changes just the fields its case
 * turns on. The time is passed in as `now`, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimekeepingType } from '@/rules/clock_in/shift_windows';
import type { ShiftRow } from './employee_shift_manage_state';
import { shiftRowValues } from './shift_row_values';

/**
 * Times are minutes since midnight: 480 to 1020 is 8:00 to 17:00. `hour` is in minutes too, since
 * it is compared with the elapsed minutes.
 */
const DAY = new GroupShift({ id: 'day', start: 480, end: 1020, hour: 480 });
/**
 * 22:00 to 6:00. An end smaller than the start is what marks a shift as overnight.
 */
const NIGHT = new GroupShift({ id: 'night', start: 1320, end: 360, hour: 480 });
const row = (shift: GroupShift, list: TimekeepingType, sheetId?: string): ShiftRow => ({
  plan: new GroupUserShifts({ id: `plan-${shift.id}`, shiftId: shift.id }),
  shift,
  list,
  sheetId,
  checkinUrl: '',
  checkoutUrl: '',
});
/**
 * By default an open sheet of the day shift, clocked in at 8:10. Its `id` and `shiftId` must both
 * match the row, or the row counts as having no sheet.
 */
const sheet = (changes: Partial<ConstructorParameters<typeof TimeSheet>[0]>) => new TimeSheet({ id: 'sheet', shiftId: 'day', recordDate: localDate(2026, 12, 14, 8), timeIn: 490, timeOut: 1020, ...changes });
/**
 * The 60 minutes let the day shift run until 1020 + 60 = 1080, or 18:00, before it counts as
 * finished.
 */
const group = (isMultiCheckIn = false) => new MirvGroup({ id: 'group', timeAfterShiftEnd: 60, isMultiCheckIn });
const at = (hours: number, minutes = 0) => localDate(2026, 12, 14, hours, minutes);

describe('a shift row', () => {
  it('offers the tap without a sheet, and the hold with the timer while its own sheet is open', () => {
    // Without a sheet both `sheetId` and `openSheetId` are undefined, so they compare equal and
    // the row counts as open, which is what offers the tap.
    expect(shiftRowValues(row(DAY, 'doing'), [], { openSheetId: undefined, group: group(), recordsForMember: false, now: at(8, 10) }).action).toBe('shiftIn');
    const open = shiftRowValues(row(DAY, 'doing', 'sheet'), [sheet({})], { openSheetId: 'sheet', group: group(), recordsForMember: false, now: at(10) });
    // 10:00 is minute 600, and 600 - 490 = 110.
    expect([open.action, open.showTimer, open.elapsedMinutes]).toEqual(['shiftOut', true, 110]);
  });

  it('offers nothing on a closed sheet without several entries, and the tap again with them', () => {
    const closed = sheet({ isCheckedOut: true, timeOut: 720 });
    expect(shiftRowValues(row(DAY, 'doing', 'sheet'), [closed], { openSheetId: undefined, group: group(), recordsForMember: false, now: at(12, 30) }).action).toBeUndefined();
    // With several entries the closed sheet no longer ends the shift. At 12:30 the minute is 750,
    // below 1080, and 750 - 490 = 260 is within the 480 of the shift, so a new entry is offered as
    // long as no other sheet is open.
    expect(shiftRowValues(row(DAY, 'doing', 'sheet'), [closed], { openSheetId: undefined, group: group(true), recordsForMember: false, now: at(12, 30) }).action).toBe('shiftIn');
  });

  it("hides a manager's record from the member's phone, not from the manager's", () => {
    const byAdmin = sheet({ byAdmin: true });
    const values = (recordsForMember: boolean) => shiftRowValues(row(DAY, 'doing', 'sheet'), [byAdmin], { openSheetId: 'sheet', group: group(), recordsForMember, now: at(10) });
    expect([values(false).action, values(false).showTimer]).toEqual([undefined, false]);
    expect(values(true).action).toBe('shiftOut');
  });

  it.each([
    { phone: "the member's own", recordsForMember: false },
    { phone: "a manager's", recordsForMember: true },
  ])("offers no clock action on an approved leave sheet, on $phone phone with several entries", ({ recordsForMember }) => {
    // At 15:00 the shift is not finished (900 is below 1080, and 900 - 480 = 420 is below 480) and
    // several entries are allowed. On the manager's phone the leave type is therefore the one
    // thing that blocks the action.
    const leave = sheet({ type: 'offsalary', byAdmin: true, isCheckedOut: true, timeIn: 480, timeOut: 1020, totalTime: 480 });
    expect(shiftRowValues(row(DAY, 'doing', 'sheet'), [leave], { openSheetId: undefined, group: group(true), recordsForMember, now: at(15) }).action).toBeUndefined();
  });

  it('counts an overnight sheet of yesterday from yesterday evening', () => {
    const night = sheet({ shiftId: 'night', recordDate: localDate(2026, 12, 13, 22), timeIn: 1320, timeOut: 360 });
    // At 2:00 the minute is 120, before the window's end at 360 + 60 = 420, and the clock-in at
    // 1320 lies later in the day than now. A day is added: 120 - 1320 + 1440 = 240.
    const values = shiftRowValues(row(NIGHT, 'doing', 'sheet'), [night], { openSheetId: 'sheet', group: group(), recordsForMember: false, now: at(2) });
    expect(values.elapsedMinutes).toBe(240);
  });

  it('offers nothing on an upcoming row', () => {
    // The row counts as open here as well, both ids being undefined, so it is the "incoming" list
    // that withholds the action.
    expect(shiftRowValues(row(DAY, 'incoming'), [], { openSheetId: undefined, group: group(), recordsForMember: false, now: at(7) }).action).toBeUndefined();
  });
});
