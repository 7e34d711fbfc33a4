/*
 * Checks when the clock-out window of a recorded sheet is open and the moment it closes for good.
 * The first group judges sheets without an offset on the reader's own clock. The second reads a
 * sheet written at +07:00 from other zones, where the answer must not depend on the reader. The
 * last shows that a phone at the sheet's own offset gets its wall clock result, also on nights
 * when the clock is turned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { at } from '@/kernel/values/date_test_support';
import { zoneOffsetText } from '@/kernel/values/written_day';
import { clockOutDeadline, isWithinClockOutWindow } from './clock_out_window';

/**
 * With these margins the day shift is open from 480 - 15 = 465 (07:45) to 1020 + 30 = 1050
 * (17:30), and the night shift from 1305 (21:45) to 390 (06:30) the next morning.
 */
const margins = { beforeStart: 15, afterEnd: 30 };
const dayShift = { start: 480, end: 1020 };
const nightShift = { start: 1320, end: 360 };
// A sheet from before phones wrote their offset beside it: judged on the reader's clock.
const noOffset = { zone: '' };

describe('isWithinClockOutWindow', () => {
  it.each([
    ['2025-03-10 07:44', false],
    ['2025-03-10 07:45', true],
    ['2025-03-10 16:59', true],
    ['2025-03-10 17:29', true],
    ['2025-03-10 17:30', false],
    ['2025-03-10 22:00', false],
    ['2025-03-11 08:00', false],
  ])('a day shift 08:00-17:00 recorded on 10 March, at %s: %s', (now, within) => {
    // Both checks are needed: 07:44 is before the deadline but outside the hours, while 08:00 on
    // 11 March is inside the hours but past the deadline. At 17:30 exactly the deadline has not
    // passed yet; the minute check, which leaves out 1050, closes the window.
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, margins, at(now), noOffset)).toBe(within);
  });

  it.each([
    ['2025-03-10 21:44', false],
    ['2025-03-10 21:45', true],
    ['2025-03-10 23:59', true],
    ['2025-03-11 00:30', true],
    ['2025-03-11 06:29', true],
    ['2025-03-11 06:31', false],
    ['2025-03-11 21:50', false],
  ])('a shift 22:00-06:00 recorded on 10 March, at %s: %s', (now, within) => {
    // The hours wrap around midnight, so a minute counts from 1305 on or up to 390. 21:50 on 11
    // March meets the first of these and is refused only by the deadline, 06:30 that morning.
    expect(isWithinClockOutWindow(at('2025-03-10'), nightShift, margins, at(now), noOffset)).toBe(within);
  });

  it('has no window for a shift that starts and ends at the same minute', () => {
    // The deadline is not what refuses this: equal bounds move it to 10:30 the next day. Neither
    // branch for the hours applies, so the answer falls through to false.
    expect(isWithinClockOutWindow(at('2025-03-10'), { start: 600, end: 600 }, margins, at('2025-03-10 10:00'), noOffset)).toBe(false);
  });

  it('without margins, closes at the shift end', () => {
    const none = { beforeStart: 0, afterEnd: 0 };
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, none, at('2025-03-10 16:59'), noOffset)).toBe(true);
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, none, at('2025-03-10 17:00'), noOffset)).toBe(false);
  });

  it('on a day whose clock is turned back, the window closes at 17:30 on the wall clock', () => {
    expect(isWithinClockOutWindow(at('2025-10-26'), dayShift, margins, at('2025-10-26 17:00'), noOffset)).toBe(true);
    // The 1050 minutes are handed over as a minute field of the calendar day, not added to
    // midnight as elapsed time. On a day with an extra hour, elapsed time would end at 16:30.
    expect(clockOutDeadline(at('2025-10-26 08:00'), dayShift, margins, noOffset)).toEqual(at('2025-10-26 17:30'));
  });

  it('puts the deadline of a shift past midnight on the next day, also across a clock change', () => {
    // The shift's end moves the day field from 29 to 30, and 360 + 30 = 390 minutes give 06:30 on
    // that day's own clock.
    expect(clockOutDeadline(at('2025-03-29'), nightShift, margins, noOffset)).toEqual(at('2025-03-30 06:30'));
  });
});

describe('the clock-out window of a sheet written at +07:00, read on a phone in another zone', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });
  // Neither Tokyo nor New York is at this offset, so these cases take the path that counts from
  // the start of the sheet's day at +07:00 instead of reading the local hours.
  const written = { zone: '+07:00' };
  // 22:05 of 10 March at +07:00 is already 11 March at +09:00.
  const SHIFTS = {
    'day shift clocked in at 08:00': { clockIn: new Date('2025-03-10T08:00:00+07:00'), shift: dayShift },
    'night shift clocked in at 22:05': { clockIn: new Date('2025-03-10T22:05:00+07:00'), shift: nightShift },
  } as const;

  it.each<{ readonly zone: string; readonly sheet: keyof typeof SHIFTS; readonly now: string; readonly within: boolean }>([
    { zone: 'Asia/Tokyo', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T07:44:00+07:00', within: false },
    { zone: 'Asia/Tokyo', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T07:45:00+07:00', within: true },
    { zone: 'Asia/Tokyo', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T17:10:00+07:00', within: true },
    { zone: 'Asia/Tokyo', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T17:30:00+07:00', within: false },
    { zone: 'America/New_York', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T17:10:00+07:00', within: true },
    { zone: 'America/New_York', sheet: 'day shift clocked in at 08:00', now: '2025-03-10T17:30:00+07:00', within: false },
    { zone: 'Asia/Tokyo', sheet: 'night shift clocked in at 22:05', now: '2025-03-11T05:00:00+07:00', within: true },
    { zone: 'Asia/Tokyo', sheet: 'night shift clocked in at 22:05', now: '2025-03-11T06:31:00+07:00', within: false },
    { zone: 'America/New_York', sheet: 'night shift clocked in at 22:05', now: '2025-03-11T05:00:00+07:00', within: true },
  ])('in $zone, the $sheet at +07:00, at $now: $within', ({ zone, sheet, now, within }) => {
    // The zone has to be in place before the window is judged, since local Date fields follow it.
    // The instants in the tables carry their own offset and stay the same in any zone.
    process.env.TZ = zone;
    const { clockIn, shift } = SHIFTS[sheet];
    // 17:10 at +07:00 is minute 1030 of the sheet's day and is inside, though a clock in Tokyo
    // shows 19:10, past 17:30.
    expect(isWithinClockOutWindow(clockIn, shift, margins, new Date(now), written)).toBe(within);
  });

  it.each<{ readonly zone: string; readonly sheet: keyof typeof SHIFTS; readonly deadline: string }>([
    { zone: 'Asia/Tokyo', sheet: 'day shift clocked in at 08:00', deadline: '2025-03-10T17:30:00+07:00' },
    { zone: 'America/New_York', sheet: 'night shift clocked in at 22:05', deadline: '2025-03-11T06:30:00+07:00' },
  ])('in $zone, the window of the $sheet at +07:00 closes at $deadline', ({ zone, sheet, deadline }) => {
    process.env.TZ = zone;
    const { clockIn, shift } = SHIFTS[sheet];
    // For the night shift the deadline is 1440 + 30 + 360 = 1830 minutes after 10 March 00:00 at
    // +07:00, which is 06:30 on 11 March.
    expect(clockOutDeadline(clockIn, shift, margins, written)).toEqual(new Date(deadline));
  });
});

describe("the clock-out window read on the phone that wrote the sheet, in a zone that changes its clock", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });
  // The member's phone writes the offset of the clock-in beside the sheet; a night shift runs into
  // the day the clock is turned, and the window closes at 06:30 on the wall clock all the same.
  it.each<{ readonly night: string; readonly clockIn: string; readonly now: string }>([
    { night: 'the clock is put forward', clockIn: '2025-03-29T22:05:00+01:00', now: '2025-03-30T06:45:00+02:00' },
    { night: 'the clock is put forward', clockIn: '2025-03-29T22:05:00+01:00', now: '2025-03-30T06:15:00+02:00' },
    { night: 'the clock is turned back', clockIn: '2025-10-25T22:05:00+02:00', now: '2025-10-26T05:45:00+01:00' },
    { night: 'the clock is turned back', clockIn: '2025-10-25T22:05:00+02:00', now: '2025-10-26T06:45:00+01:00' },
    { night: 'an ordinary night', clockIn: '2025-03-10T22:05:00+01:00', now: '2025-03-11T06:15:00+01:00' },
    { night: 'an ordinary night', clockIn: '2025-03-10T22:05:00+01:00', now: '2025-03-11T06:45:00+01:00' },
  ])('in Berlin, on the night $night, at $now: as on the phone\'s own clock', ({ clockIn, now }) => {
    process.env.TZ = 'Europe/Berlin';
    const recorded = new Date(clockIn);
    // The offset is taken at the clock-in and after the zone is set, so it matches what the rule
    // works out for the record date, and the window is read on the local clock.
    const written = { zone: zoneOffsetText(recorded) };
    // The same sheet without an offset serves as the expected result. Counting at the fixed offset
    // would differ: on the night put forward, 06:30 at +01:00 is 07:30 on the wall, leaving 06:45
    // open; on the night turned back it is 05:30, closing 05:45 too early.
    expect({
      within: isWithinClockOutWindow(recorded, nightShift, margins, new Date(now), written),
      deadline: clockOutDeadline(recorded, nightShift, margins, written),
    }).toEqual({
      within: isWithinClockOutWindow(recorded, nightShift, margins, new Date(now), noOffset),
      deadline: clockOutDeadline(recorded, nightShift, margins, noOffset),
    });
  });
});
