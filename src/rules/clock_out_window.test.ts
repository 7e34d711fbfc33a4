import { describe, expect, it } from 'vitest';
import { at } from '@/kernel/values/date_test_support';
import { clockOutDeadline, isWithinClockOutWindow } from './clock_out_window';

const margins = { beforeStart: 15, afterEnd: 30 };
const dayShift = { start: 480, end: 1020 };
const nightShift = { start: 1320, end: 360 };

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
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, margins, at(now))).toBe(within);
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
    expect(isWithinClockOutWindow(at('2025-03-10'), nightShift, margins, at(now))).toBe(within);
  });

  it('has no window for a shift that starts and ends at the same minute', () => {
    expect(isWithinClockOutWindow(at('2025-03-10'), { start: 600, end: 600 }, margins, at('2025-03-10 10:00'))).toBe(false);
  });

  it('without margins, closes at the shift end', () => {
    const none = { beforeStart: 0, afterEnd: 0 };
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, none, at('2025-03-10 16:59'))).toBe(true);
    expect(isWithinClockOutWindow(at('2025-03-10'), dayShift, none, at('2025-03-10 17:00'))).toBe(false);
  });

  it('on a day whose clock is turned back, the window closes at 17:30 on the wall clock', () => {
    expect(isWithinClockOutWindow(at('2025-10-26'), dayShift, margins, at('2025-10-26 17:00'))).toBe(true);
    expect(clockOutDeadline(at('2025-10-26 08:00'), dayShift, margins)).toEqual(at('2025-10-26 17:30'));
  });

  it('puts the deadline of a shift past midnight on the next day, also across a clock change', () => {
    expect(clockOutDeadline(at('2025-03-29'), nightShift, margins)).toEqual(at('2025-03-30 06:30'));
  });
});
