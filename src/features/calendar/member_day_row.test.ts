/*
 * Checks the texts of one member row (pill, time line, note) and the paid shift count. The
 * functions take their records, the current time and the wording as arguments, so no clock is
 * faked and no translation is loaded. Each case starts from a plain "on" sheet of 3 December 2026
 * and overrides what it needs.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { NO_CLOCK_OUT, NO_DURATION, noteText, pillKind, timeLine } from './member_day_row';
import { shiftCountText } from './shift_counts';

const NIGHT = new GroupShift({ id: 'night', start: 22 * 60, end: 6 * 60, hour: 480 });
const DAY_SHIFT = new GroupShift({ id: 'day', start: 8 * 60, end: 16 * 60, hour: 480 });
const GROUP = new MirvGroup({ id: 'g', workingType: 'group' });

function sheet(fields: Partial<ConstructorParameters<typeof TimeSheet>[0]>): TimeSheet {
  return new TimeSheet({ id: 's', groupId: 'g', type: 'on', recordDate: localDate(2026, 12, 3), ...fields });
}

describe('the attendance pill', () => {
  // The deleted sheet is of type "on" and would read as working if deletion were not tested first.
  // A type pillKind does not name, such as holiday, falls through to working.
  it.each([
    [undefined, 'pending'],
    [sheet({ isDeleted: true }), 'pending'],
    [sheet({ type: 'on' }), 'working'],
    [sheet({ type: 'halftime' }), 'working'],
    [sheet({ type: 'off' }), 'off'],
    [sheet({ type: 'offsalary' }), 'paidLeave'],
    [sheet({ type: 'holiday' }), 'working'],
  ])('of %o is %s', (row, kind) => {
    expect(pillKind(row)).toBe(kind);
  });
});

describe('the time line', () => {
  it('shows no clock-out while an overnight shift still runs, and the recorded times after its window', () => {
    const open = sheet({ timeIn: 22 * 60 + 5, isCheckedOut: false });
    // 23:30 is minute 1410, past the start at 1320, and the window ends on the morning of the 4th,
    // so the shift still runs.
    expect(timeLine(open, NIGHT, GROUP, localDate(2026, 12, 3, 23, 30))).toEqual({ clockIn: '22:05', clockOut: NO_CLOCK_OUT, duration: NO_DURATION });
    // Minutes count from the day of the sheet, so 06:00 the next morning is 1800. The total is cut
    // to 475 minutes, 7h55m, not rounded to 476.
    const closed = sheet({ timeIn: 22 * 60 + 5, timeOut: 24 * 60 + 6 * 60, totalTime: 475.9, isCheckedOut: false });
    expect(timeLine(closed, NIGHT, GROUP, localDate(2026, 12, 4, 7, 0))).toEqual({ clockIn: '22:05', clockOut: '06:00', duration: '7h55m' });
  });

  it('halves the shift of a half day entered by a manager with the whole shift', () => {
    // Halving needs the manager's mark and a total equal to the shift's 480 minutes: 480 / 2 =
    // 240, or 4h00m. Without the mark the same total stays 8h00m.
    const half = sheet({ type: 'halftime', byAdmin: true, totalTime: 480, timeIn: 8 * 60, timeOut: 16 * 60, isCheckedOut: true });
    expect(timeLine(half, DAY_SHIFT, GROUP, localDate(2026, 12, 3, 18, 0))?.duration).toBe('4h00m');
    expect(timeLine(new TimeSheet({ ...half, byAdmin: false }), DAY_SHIFT, GROUP, localDate(2026, 12, 3, 18, 0))?.duration).toBe('8h00m');
  });

  it('has no line for a sheet without a day', () => {
    // The missing day is tested before the current time is used, so the real clock does no harm
    // here.
    expect(timeLine(sheet({ recordDate: null }), DAY_SHIFT, GROUP, new Date())).toBeUndefined();
  });
});

describe('the note line', () => {
  const texts = { noNote: 'no note', personalTimekeepingBy: (name: string) => `by ${name}` };
  // The saver is found by matching linkedUserId with the sheet's userId, not by the id of the
  // member row.
  const owner = new GroupUser({ id: 'owner', groupId: 'g', fname: 'Owner', linkedUserId: 'acc-owner' });

  // The saver is named only in a group and only when a member matches. With an empty note, the
  // saver's text replaces "no note" instead of following it.
  it.each([
    ['no sheet', undefined, GROUP, ''],
    ['no note in a personal work', sheet({ note: '', userId: 'acc-owner' }), new MirvGroup({ id: 'g', workingType: 'personal' }), 'no note'],
    ['a note saved by the owner in a group', sheet({ note: 'late bus', userId: 'acc-owner' }), GROUP, `late bus/by ${owner.name}`],
    ['no note saved by the owner in a group', sheet({ note: '', userId: 'acc-owner' }), GROUP, `by ${owner.name}`],
    ['a note saved by nobody known', sheet({ note: 'late bus', userId: 'acc-other' }), GROUP, 'late bus'],
  ])('with %s', (_case, row, group, expected) => {
    expect(noteText(row, group, [owner], texts)).toBe(expected);
  });
});

describe('the paid shift count', () => {
  // An unknown count and zero both read '0'; the other counts keep one decimal, even when whole.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [3, '3.0'],
    [2.5, '2.5'],
  ])('writes %s as %s', (count, text) => {
    expect(shiftCountText(count)).toBe(text);
  });
});
