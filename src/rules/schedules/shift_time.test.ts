/*
 * Checks the minute arithmetic of a shift, from its bounds and break to its paid minutes, and the
 * text, list order and coefficient shown or kept for it. Bounds are minutes of the day, so 1320 is
 * 22:00, and -1 stands for a bound that is not set.
 */
import { describe, expect, it } from 'vitest';
import { paidMinutes, shiftListOrder, shiftTimesText, validRate } from './shift_time';

describe('the time rule of a shift', () => {
  // Overnight, 360 - 1320 + 1440 = 480 minutes, less 60 is 420. Equal bounds last 1440, less 60 is
  // 1380. A break as long as the shift (240 of 240) gives undefined rather than 0, and an unset
  // bound makes the length 0, which even a break of 0 does not fit.
  it.each([
    { name: '22:00 to 06:00 with a 60-minute break', start: 1320, end: 360, breakTime: 60, paid: 420 },
    { name: '08:00 to 08:00 with a 60-minute break', start: 480, end: 480, breakTime: 60, paid: 1380 },
    { name: 'the default 07:00 to 11:00', start: 420, end: 660, breakTime: 0, paid: 240 },
    { name: 'a break of 240 on 07:00 to 11:00', start: 420, end: 660, breakTime: 240, paid: undefined },
    { name: 'an unset bound', start: -1, end: 660, breakTime: 0, paid: undefined },
    // The first versions' keypad subtracted: a break below nothing is none, never extra paid time.
    { name: 'a break of -60 on 08:00 to 17:00', start: 480, end: 1020, breakTime: -60, paid: 540 },
  ])('pays $name as $paid minutes', ({ start, end, breakTime, paid }) => {
    expect(paidMinutes({ start, end, breakTime })).toBe(paid);
  });

  // The paid length is passed in as minutes and only formatted, not worked out from the bounds;
  // the break decides nothing but the separator.
  it.each([
    { times: { start: 1320, end: 360, breakTime: 60 }, hour: 420, text: '22:00~06:00 (7h00m)' },
    { times: { start: 420, end: 1020, breakTime: 120 }, hour: 480, text: '07:00~17:00 (8h00m)' },
    { times: { start: 420, end: 1020, breakTime: 0 }, hour: 600, text: '07:00-17:00 (10h00m)' },
  ])('lists $times as $text', ({ times, hour, text }) => {
    expect(shiftTimesText(times, hour)).toBe(text);
  });

  it('lists shifts in use first, then by start', () => {
    // The stopped shift has the earliest start, 360, so sorting by start alone would put it first.
    const shifts = [
      { name: 'afternoon', status: 'using', start: 780 },
      { name: 'early', status: 'stopped', start: 360 },
      { name: 'morning', status: 'using', start: 420 },
    ];
    expect(shiftListOrder(shifts).map((shift) => shift.name)).toEqual(['morning', 'afternoon', 'early']);
  });

  it.each([
    [-2, 0],
    [0, 0],
    [1.5, 1.5],
  ])('takes a coefficient of %d as %d', (value, rate) => {
    expect(validRate(value)).toBe(rate);
  });
});
