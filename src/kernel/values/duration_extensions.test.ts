/*
 * Checks that duration texts cut off what is left below their smallest unit, and that hours run on
 * past 24 instead of becoming days.
 */
import { describe, expect, it } from 'vitest';
import { toSecondTime, toTime, toTimeWork } from '@/kernel/values/duration_extensions';

const minutes = (count: number): number => count * 60_000;
const seconds = (count: number): number => count * 1000;

describe('duration texts', () => {
  // 119 seconds are 1.98 minutes and show as 1; 25h01m is 1501 minutes, whose remainder by 60 is
  // 1.
  it.each([
    [minutes(90), '1h30m', '01:30'],
    [minutes(5), '0h05m', '00:05'],
    [minutes(0), '0h00m', '00:00'],
    [minutes(25 * 60 + 1), '25h01m', '25:01'],
    [seconds(119), '0h01m', '00:01'],
  ])('%d ms is %j of work and %j', (duration, work, time) => {
    expect(toTimeWork(duration)).toBe(work);
    expect(toTime(duration)).toBe(time);
  });

  it.each([
    [seconds(3725), '01:02:05'],
    [seconds(59), '00:00:59'],
    [seconds(36_000), '10:00:00'],
  ])('%d ms is %j with seconds', (duration, expected) => {
    expect(toSecondTime(duration)).toBe(expected);
  });
});
