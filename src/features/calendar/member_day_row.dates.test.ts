/*
 * Checks that timeLine shows the clock times as recorded when a shift falls on, or runs into, a
 * day of 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { timeLine } from './member_day_row';

// Clock times are minutes of the wall clock: on a day the clocks change they read as on any other.
const DAY_SHIFT = new GroupShift({ id: 'day', start: 8 * 60, end: 16 * 60, hour: 480 });
/**
 * Its end is below its start, which is how timeLine recognises a shift that ends on the next day.
 */
const NIGHT = new GroupShift({ id: 'night', start: 22 * 60, end: 6 * 60, hour: 480 });
const GROUP = new MirvGroup({ id: 'g', workingType: 'group' });

describe('the time line on the days the clocks change', () => {
  // Both Sundays are the days European zones change their clocks. The third case starts the
  // evening before: 24 * 60 + 6 * 60 = 1800 minutes from 28 March reads 06:00 on the 29th.
  it.each([
    ['the clocks go forward', localDate(2026, 3, 29), DAY_SHIFT, 8 * 60 + 5, 16 * 60, { clockIn: '08:05', clockOut: '16:00' }],
    ['the clocks go back', localDate(2026, 10, 25), DAY_SHIFT, 8 * 60 + 5, 16 * 60, { clockIn: '08:05', clockOut: '16:00' }],
    ['the clocks go forward, clocked out the next morning', localDate(2026, 3, 28), NIGHT, 22 * 60, 24 * 60 + 6 * 60, { clockIn: '22:00', clockOut: '06:00' }],
  ])('reads the clock times as clocked when %s', (_, day, shift, timeIn, timeOut, expected) => {
    // Being checked out makes the clock-out show whatever the current time.
    const sheet = new TimeSheet({ id: 's', groupId: 'g', type: 'on', recordDate: day, timeIn, timeOut, totalTime: 475, isCheckedOut: true });
    expect(timeLine(sheet, shift, GROUP, localDate(2026, 11, 1, 12))).toMatchObject(expected);
  });
});
