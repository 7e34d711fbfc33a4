/*
 * Covers the month calendar of one shift, from the choice of the shift to the counts of each day.
 * Shift times are minutes after midnight, so the first two groups of tests need no dates. The
 * counts are tested on March 2026 with local dates, since sheets and calendar days meet on the
 * local midnight they share.
 */
import { describe, expect, it } from 'vitest';
import { defaultShift, monthAttendance, neighbourShift, type AttendanceSheet, type ShiftBounds } from './group_month_attendance';

const morning: ShiftBounds = { id: 'm', start: 8 * 60, end: 12 * 60 };
const afternoon: ShiftBounds = { id: 'a', start: 13 * 60, end: 17 * 60 };
/**
 * Ends at 360, before its start at 1320, so no minute can be both at or after the start and before
 * the end.
 */
const night: ShiftBounds = { id: 'n', start: 22 * 60, end: 6 * 60 };

describe('defaultShift', () => {
  // The choices are tried in a fixed order: running, next to start, ended last. At 23:00 (1380)
  // nothing runs or is to come, and of the ends 360, 720 and 1020 the latest is the afternoon's.
  // At 05:00 (300) the night shift is picked for its start at 1320, at 23:30 (1410) for its end at
  // 360.
  it.each([
    ['10:30 is in the morning shift', 10 * 60 + 30, [morning, afternoon], 'm'],
    ['12:30 takes the next one', 12 * 60 + 30, [morning, afternoon], 'a'],
    ['18:00 takes the one that ended last', 18 * 60, [morning, afternoon], 'a'],
    ['07:00 takes the next one, not the overnight shift that is still running', 7 * 60, [morning, afternoon, night], 'm'],
    ['23:00: the overnight shift never runs; the one that ended last', 23 * 60, [morning, afternoon, night], 'a'],
    ['05:00 with only the overnight shift: it starts later today', 5 * 60, [night], 'n'],
    ['23:30 with only the overnight shift: it ended before now', 23 * 60 + 30, [night], 'n'],
  ])('%s', (_, now, shifts, expected) => {
    expect(defaultShift(shifts, now)?.id).toBe(expected);
  });

  it('takes the one that ends first when none has ended or is still to come', () => {
    // A shift that ends at this very minute is neither running nor ended, as both comparisons are
    // strict. At 1439 the late shift drops out, and the night shift is taken, its end of 360 being
    // below 1439.
    const late: ShiftBounds = { id: 'l', start: 20 * 60, end: 23 * 60 + 59 };
    expect(defaultShift([late, night], 23 * 60 + 59)?.id).toBe('n');
  });

  it('is none without shifts', () => {
    expect(defaultShift([], 600)).toBeUndefined();
  });
});

describe('neighbourShift', () => {
  const shifts = [morning, afternoon, night];
  // Adding the length before the remainder keeps the index from going negative: from the first of
  // three, (0 - 1 + 3) % 3 is 2. `as const` keeps each step typed as 1 or -1, which the parameter
  // requires.
  it.each([
    ['next from the middle', afternoon, 1, 'n'],
    ['next from the last wraps to the first', night, 1, 'm'],
    ['previous from the first wraps to the last', morning, -1, 'n'],
    ['previous from the middle', afternoon, -1, 'm'],
  ] as const)('%s', (_, chosen, step, expected) => {
    expect(neighbourShift(shifts, chosen, step)?.id).toBe(expected);
  });

  it('is none with one shift, no choice, or a choice no longer offered', () => {
    expect(neighbourShift([morning], morning, 1)).toBeUndefined();
    expect(neighbourShift(shifts, undefined, 1)).toBeUndefined();
    // An unknown id gives index -1, which must be caught before the arithmetic: (-1 - 1 + 3) % 3
    // would yield the afternoon shift.
    expect(neighbourShift(shifts, { id: 'gone', start: 0, end: 1 }, -1)).toBeUndefined();
  });
});

describe('monthAttendance', () => {
  const day = (n: number) => new Date(2026, 2, n);
  const sheet = (member: string, type: string, date: Date, changes: Partial<AttendanceSheet> = {}): AttendanceSheet => ({
    groupUserId: member,
    shiftId: 'm',
    type,
    recordDate: date,
    isForShift: false,
    ...changes,
  });
  // Plans by day of the month alone, which is enough while a test stays within one month.
  const planned = (memberId: string, days: readonly number[]) => ({ memberId, isPlannedOn: (date: Date) => days.includes(date.getDate()) });

  it('counts present, off and pending members of the shift per day', () => {
    const sheets = [
      sheet('a', 'on', day(2)),
      sheet('b', 'on', day(2)),
      sheet('c', 'on', day(2)),
      sheet('d', 'halftime', day(2)),
      sheet('e', 'off', day(2)),
      sheet('f', 'offsalary', new Date(2026, 2, 2, 15, 30)),
      // Not counted: another shift, the shift's template, a sheet of no type.
      sheet('g', 'on', day(2), { shiftId: 'other' }),
      sheet('', 'on', day(2), { isForShift: true }),
      sheet('h', '', day(2)),
    ];
    // Members a to d are present, e and f off. Of those planned on the 2nd, a is already marked,
    // which leaves h and i pending; j is planned on the 3rd, which has no sheet and so no entry.
    const candidates = [planned('a', [2]), planned('h', [2, 3]), planned('i', [2]), planned('j', [3])];
    const entries = monthAttendance({ from: day(1), to: day(31), shiftId: 'm', sheets, candidates, dayNumber: (date) => date.getDate() });
    // h has a sheet of no type, so he is still to come.
    expect([...entries]).toEqual([[2, [4, 2, 2]]]);
  });

  it('counts a night on the day its phone read, on a phone in another zone', () => {
    const zone = process.env.TZ;
    // Set before any date of the test is built, so that the month's bounds and the day keys are
    // Tokyo midnights as well.
    process.env.TZ = 'Asia/Tokyo';
    try {
      // 22:00 of 2 March at +07:00 is 00:00 of 3 March here.
      const night = sheet('a', 'on', new Date('2026-03-02T22:00:00+07:00'), { zone: '+07:00' });
      const entries = monthAttendance({ from: day(1), to: day(31), shiftId: 'm', sheets: [night], candidates: [], dayNumber: (date) => date.getDate() });
      // Read by the local clock, the sheet would fall under 3.
      expect([...entries]).toEqual([[2, [1, 0, 0]]]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('gives no entry to a day with only planned members, and keys by the given day number', () => {
    const sheets = [sheet('a', 'off', day(31)), sheet('a', 'on', new Date(2026, 3, 1))];
    const entries = monthAttendance({
      from: day(1),
      to: day(31),
      shiftId: 'm',
      sheets,
      candidates: [planned('b', [1, 31])],
      // The offset makes the key differ from the day of the month, so 131 can only come from this
      // function.
      dayNumber: (date) => date.getDate() + 100,
    });
    // The 1st has a planned member but no sheet, and the sheet of 1 April lies past the last day
    // walked.
    expect([...entries]).toEqual([[131, [0, 1, 1]]]);
  });
});
