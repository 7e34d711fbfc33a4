/*
 * Pins the date helpers to fixed calendar cases, with `at` building dates from text and `show`
 * turning them back into text. Many cases sit on edges where counting in 24-hour steps goes wrong:
 * clock changes, leap days, and the ends of months and years. Of the helpers shown, only
 * `futureDateTime` keeps state between calls, so its test depends on when it is first called.
 */
import { describe, expect, it } from 'vitest';
import {
  daySpans,
  daysInMonth,
  diffDays,
  endOfDate,
  futureDateTime,
  isInDate,
  isInDateNew,
  isSameDate,
  isSameMonth,
  minDateTime,
  nextMonth,
  startOfDate,
  startOfUtcDate,
  toFullCalendar,
  toUTCDateString,
} from '@/kernel/values/date_extensions';
import { at, show } from '@/kernel/values/date_test_support';

describe('sentinel dates', () => {
  it('minDateTime is 1970-01-01 00:00 UTC, a fresh copy each time', () => {
    const never = minDateTime();
    // Changing the returned date must not reach later callers, which a shared constant would
    // allow.
    never.setFullYear(2000);
    expect(minDateTime().toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('futureDateTime is 7300 days after its first use and then fixed', () => {
    // Has to be read before the module's first `futureDateTime` call, which fixes the moment. That
    // moment then lies between this reading plus the offset and a later reading plus the offset.
    const before = Date.now();
    const first = futureDateTime();
    first.setFullYear(1999);
    const second = futureDateTime();
    // 7300 days of 86,400,000 ms each make 630,720,000,000 ms.
    expect(second.getTime() - before).toBeGreaterThanOrEqual(630_720_000_000);
    expect(second.getTime() - Date.now()).toBeLessThanOrEqual(630_720_000_000);
    expect(futureDateTime().getTime()).toBe(second.getTime());
  });
});

describe('day bounds', () => {
  // The clocks change in much of Europe on the first two days, so there the end of the day is not
  // 24 hours after its start. The others are a leap day given at its very start and the last
  // minute of a year.
  it.each(['2025-03-30 12:00', '2025-10-26 12:00', '2024-02-29 00:00', '2025-12-31 23:59'])('of %s', (text) => {
    const date = at(text);
    expect(show(startOfDate(date))).toBe(text.slice(0, 10));
    expect(show(endOfDate(date))).toBe(`${text.slice(0, 10)} 23:59:59.999`);
  });

  it('startOfUtcDate is 00:00 UTC of the UTC day', () => {
    // 23:30 at +07:00 is 16:30 UTC on the 10th. The next line's 05:30 on the 11th is 22:30 UTC,
    // still on the 10th, so both give the same day.
    expect(startOfUtcDate(new Date('2025-03-10T23:30:00+07:00')).toISOString()).toBe('2025-03-10T00:00:00.000Z');
    expect(startOfUtcDate(new Date('2025-03-11T05:30:00+07:00')).toISOString()).toBe('2025-03-10T00:00:00.000Z');
  });

  it('daysInMonth', () => {
    expect([at('2025-02-10'), at('2024-02-10'), at('2025-04-30'), at('2025-12-01')].map(daysInMonth)).toEqual([28, 29, 30, 31]);
  });

  it('isInDate excludes 00:00 of the day unless it is the given moment; isInDateNew includes it', () => {
    const day = at('2025-03-10 12:00');
    const midnight = at('2025-03-10');
    // `isInDate` compares strictly with both bounds, which leaves midnight out. The next line
    // passes only through its separate test for equality with `day`.
    expect(isInDate(midnight, day)).toBe(false);
    expect(isInDate(midnight, midnight)).toBe(true);
    expect(isInDateNew(midnight, day)).toBe(true);
    expect(isInDateNew(endOfDate(day), day)).toBe(true);
    expect(isInDate(at('2025-03-10 08:00'), day)).toBe(true);
    expect(isInDateNew(at('2025-03-11'), day)).toBe(false);
  });
});

describe('day and month comparisons', () => {
  // Only the dates count, not the hours between: the last row is 363 days and one hour long but
  // crosses 364 midnights. Whole 24-hour units would make the 23-hour day 0.
  it.each([
    ['2025-03-10 23:00', '2025-03-09 01:00', 1],
    ['2025-03-09 01:00', '2025-03-10 23:00', -1],
    ['2025-03-31 00:00', '2025-03-30 00:00', 1], // a 23-hour day in Europe
    ['2025-10-27 00:00', '2025-10-26 00:00', 1], // a 25-hour day in Europe
    ['2025-12-31 00:00', '2025-01-01 23:00', 364],
  ])('diffDays(%s, %s) is %i', (a, b, days) => {
    expect(diffDays(at(a), at(b))).toBe(days);
  });

  it('isSameDate compares local days', () => {
    expect(isSameDate(at('2025-03-10 00:00'), at('2025-03-10 23:59'))).toBe(true);
    expect(isSameDate(at('2025-03-10 23:59'), at('2025-03-11 00:00'))).toBe(false);
  });

  // Solar and lunar months end on different days, so 27 and 28 February part only in the lunar
  // count. In the last row both sides are month 6 of one lunar year, and the leap flag alone
  // separates them.
  it.each([
    ['2025-03-01', '2025-03-31', false, true],
    ['2025-03-01', '2024-03-01', false, false],
    ['2025-03-01', '2025-03-10', true, true], // both in lunar month 2/2025
    ['2025-02-27', '2025-02-28', true, false], // lunar 30/1 and 1/2
    ['2025-07-24', '2025-07-25', true, false], // lunar 6 and the leap 6
  ])('isSameMonth(%s, %s, lunar: %s) is %s', (a, b, isLunarCalendar, same) => {
    expect(isSameMonth(at(a), at(b), { isLunarCalendar })).toBe(same);
  });
});

describe('other', () => {
  // 31 January becomes day 31 of February, which runs 3 days past a 28-day month and 2 past a
  // 29-day one. From December the month number is 13, which is January of the next year. The time
  // of day is dropped.
  it.each([
    ['2025-01-31 10:00', '2025-03-03'],
    ['2024-01-31', '2024-03-02'],
    ['2025-12-15', '2026-01-15'],
  ])('nextMonth of %s runs on to %s', (date, expected) => {
    expect(show(nextMonth(at(date)))).toBe(expected);
  });

  it('toFullCalendar carries the lunar date', () => {
    expect(toFullCalendar(at('2025-03-10')).lunar).toMatchObject({ year: 2025, month: 2, day: 11, isLeap: false });
  });

  it('toUTCDateString', () => {
    expect(toUTCDateString(new Date('2025-03-10T08:05:03.120+07:00'))).toBe('2025-03-10T01:05:03.120Z');
  });
});

describe('daySpans', () => {
  it('cuts a period into spans of whole days that hold every moment once, the last one short', () => {
    // Spans start on the 1st, 4th and 7th. The third would reach to the end of the 9th but is cut
    // at the period's end, and the next start, the 10th, lies past it.
    const spans = daySpans({ from: at('2025-03-01'), to: endOfDate(at('2025-03-07')) }, 3);

    expect(spans.map(({ from, to }) => [from, to])).toEqual([
      [at('2025-03-01'), new Date(at('2025-03-04').getTime() - 1)],
      [at('2025-03-04'), new Date(at('2025-03-07').getTime() - 1)],
      [at('2025-03-07'), endOfDate(at('2025-03-07'))],
    ]);
  });

  it('gives one span for a single moment and none for a period that ends before it starts', () => {
    const moment = at('2025-03-01 10:00');

    // Start and end are equal, so the loop runs once and the cut at the period's end leaves a span
    // of no length. In the reversed period below, the first start is already past the end.
    expect(daySpans({ from: moment, to: moment }, 2)).toEqual([{ from: moment, to: moment }]);
    expect(daySpans({ from: at('2025-03-02'), to: at('2025-03-01') }, 2)).toEqual([]);
  });
});
