/*
 * Checks turning minutes after midnight into dates and 24-hour texts, against a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { minutesToDate, to24hString } from '@/kernel/values/minutes_of_day_extensions';

/**
 * Nonzero seconds and milliseconds make it visible that they are carried over.
 */
const now = new Date(2024, 2, 15, 17, 45, 12, 345);

describe('minutesToDate', () => {
  it('sets hour and minute and keeps the seconds of now', () => {
    const date = minutesToDate(510, now);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 15]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([8, 30, 12, 345]);
  });

  // 1515 minutes set hour 25 and minute 15, which `setHours` carries to 01:15 on the 16th.
  it('rolls 1440 minutes and more into the next day', () => {
    const date = minutesToDate(1440 + 75, now);
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([16, 1, 15]);
  });

  // Setting the hour on `now` itself would leave 0 here.
  it('does not change the given now', () => {
    minutesToDate(0, now);
    expect(now.getHours()).toBe(17);
  });
});

describe('to24hString', () => {
  it.each([
    [510, '08:30'],
    [0, '00:00'],
    [23 * 60 + 59, '23:59'],
    [13 * 60 + 5, '13:05'],
  ])('%d minutes read %j in English', (value, expected) => {
    expect(to24hString(value, 'en', now)).toBe(expected);
  });
});
