/*
 * Checks when an open sheet counts as still running, given its record day, the shift's bounds, the
 * tolerances around them, the present instant and a strict flag. Instants are built in the local
 * zone from 10 March 2026, and bounds are minutes of the day. A night shift is one whose end is
 * below its start, so its window reaches into the day after the record day.
 */
import { describe, expect, it } from 'vitest';
import { isSheetRunning } from './shift_running';
import { at as localAt } from '@/kernel/values/date_test_support';

const DAY = new Date(2026, 2, 10);
/**
 * The Date constructor carries the day over, so an offset of 1 with 6 hours is 06:00 on 11 March.
 */
const at = (dayOffset: number, hours: number, minutes = 0): Date => new Date(2026, 2, 10 + dayOffset, hours, minutes);
const open = { recordDate: DAY, isCheckedOut: false };
const day = { start: 8 * 60, end: 17 * 60 };
const night = { start: 22 * 60, end: 6 * 60 };
const none = { timeBeforeShiftStart: 0, timeAfterShiftEnd: 0 };
/**
 * On the day shift this widens 08:00 to 17:00 into 07:30 to 17:15.
 */
const wide = { timeBeforeShiftStart: 30, timeAfterShiftEnd: 15 };

describe('whether a sheet still runs', () => {
  // The two kinds of shift differ at their end: a day shift has stopped at 17:15 exactly, while a
  // night shift still runs at 06:00 exactly and stops after it. The window hangs on the record
  // day, so 23:00 two days later is outside although the hour fits the shift.
  it.each([
    ['before the start less the tolerance', day, wide, at(0, 7, 29), false],
    ['at the start less the tolerance', day, wide, at(0, 7, 30), true],
    ['inside the shift', day, none, at(0, 12), true],
    ['just before the end plus the tolerance', day, wide, at(0, 17, 14), true],
    ['at the end plus the tolerance', day, wide, at(0, 17, 15), false],
    ['at 23:00 of a night shift', night, none, at(0, 23), true],
    ['at 03:00 the next morning', night, none, at(1, 3), true],
    ['at 06:00 the next morning, the end included', night, none, at(1, 6), true],
    ['after 06:00 the next morning', night, none, at(1, 6, 1), false],
    ['at noon of the record day of a night shift', night, none, at(0, 12), false],
    ['at 23:00 two days later, the window long over', night, none, at(2, 23), false],
    ['during a shift that starts and ends at the same minute', { start: 600, end: 600 }, none, at(0, 10), false],
  ])('%s', (_case, shift, tolerances, now, running) => {
    expect(isSheetRunning(open, shift, tolerances, now, false)).toBe(running);
  });

  it.each([
    ['at the start of a night shift', at(0, 22), false, true],
    ['at the end of a night shift', at(1, 6), false, true],
    ['inside a night shift', at(0, 23), true, true],
  ])('leaves out the bounds of a night shift only when strict: %s', (_case, now, strict, loose) => {
    // The pair is strict first, then loose; the same instant is judged twice so that only the flag
    // can make the difference.
    expect([isSheetRunning(open, night, none, now, true), isSheetRunning(open, night, none, now, false)]).toEqual([strict, loose]);
  });

  it.each([
    ['clocked out', { recordDate: DAY, isCheckedOut: true }],
    ['without a day', { recordDate: null, isCheckedOut: false }],
  ])('never runs when %s', (_case, sheet) => {
    // Noon lies inside the day shift, so the sheet's own state is what makes this false.
    expect(isSheetRunning(sheet, day, none, at(0, 12), false)).toBe(false);
  });
});

// On the 25-hour day 16:30 comes 17.5 hours after midnight, so an end counted as 17 elapsed hours
// would stop the shift too early; on the 23-hour day 17:30 comes after only 16.5 hours, and the
// same count would keep it running. In a zone without these changes the rows still hold but cannot
// tell the two ways apart.
describe('whether a sheet still runs on a day the clocks change', () => {
  // In a zone with daylight saving 25 October 2026 has 25 hours and 29 March 2026 has 23: the
  // shift's end is a reading of the wall clock, not a length of time after midnight.
  it.each([
    ['a day shift in its last hour, the clocks gone back', localAt('2026-10-25'), day, localAt('2026-10-25 16:30'), true],
    ['a night shift in its last hour, the clocks gone back that night', localAt('2026-10-24 22:00'), night, localAt('2026-10-25 05:30'), true],
    ['a day shift past its end, the clocks gone forward', localAt('2026-03-29'), day, localAt('2026-03-29 17:30'), false],
    ['a night shift past its end, the clocks gone forward that night', localAt('2026-03-28 22:00'), night, localAt('2026-03-29 06:30'), false],
  ])('%s', (_case, recordDate, shift, now, running) => {
    // The night rows give a record date of 22:00 rather than midnight, so the end has to be found
    // from its calendar day, not by adding to the instant.
    expect(isSheetRunning({ recordDate, isCheckedOut: false }, shift, none, now, false)).toBe(running);
  });
});
