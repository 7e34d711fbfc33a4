/*
 * Checks how a selection of dates turns into a 31-character day text and back, how selections are
 * edited and compared, and how an edit is merged into a stored text. The dates are built at local
 * midnight by `localDate` and stepped by `addDays`, because the selection functions compare dates
 * by their exact time. The text keeps only the day of the month, so decoding also needs the dates
 * of the period.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { addDates, carryEditedDays, decodeDays, encodeDays, isFullySelected, removeDates, sameDays, toggleDate, workingDays } from './day_flags';

function days(from: Date, count: number): Date[] {
  // `addDays` steps by calendar day, not by 24 hours, so the dates stay at local midnight across a
  // clock change and still equal those from `localDate`.
  return Array.from({ length: count }, (_, index) => addDays(from, index));
}

// A salary month from 15 January to 14 February: the January text holds both months.
const crossing = days(localDate(2025, 1, 15), 31);

describe('the day text of a selection', () => {
  it.each([
    { name: 'an empty selection', dates: [], text: '0'.repeat(31) },
    { name: 'all of a 28-day February', dates: days(localDate(2025, 2, 1), 28), text: `${'1'.repeat(28)}000` },
    { name: 'the 15th of January and the 14th of February', dates: [localDate(2025, 1, 15), localDate(2025, 2, 14)], text: `${'0'.repeat(13)}11${'0'.repeat(16)}` },
  ])('of $name', ({ dates, text }) => {
    expect(encodeDays(dates)).toBe(text);
    expect(encodeDays(dates)).toHaveLength(31);
  });

  it('puts day d at position d − 1, with January dates after the 15th and February dates up to the 14th', () => {
    const text = encodeDays([localDate(2025, 1, 31), localDate(2025, 2, 1)]);
    expect([text.charAt(30), text.charAt(0)]).toEqual(['1', '1']);
    expect(decodeDays(text, crossing)).toEqual([localDate(2025, 1, 31), localDate(2025, 2, 1)]);
  });

  it('gives one flag to two dates of a period that share a day of the month, and both back', () => {
    // A 31-day period from 27 February holds the 27th twice.
    const period = days(localDate(2025, 2, 27), 31);
    // Encoding 27 February sets only index 26; decoding keeps each period date whose day is 27, so
    // 27 March comes back although it was never chosen.
    const text = encodeDays([localDate(2025, 2, 27)]);
    expect(decodeDays(text, period)).toEqual([localDate(2025, 2, 27), localDate(2025, 3, 27)]);
  });
});

describe('reading a stored text', () => {
  // Only "1" marks a day, so "x" counts as off, and a 32nd character is ignored because reading
  // stops at day 31.
  it.each([
    { text: '1', days: [1] },
    { text: '', days: [] },
    { text: '0101x1', days: [2, 4, 6] },
    { text: `${'1'.repeat(31)}1`, days: Array.from({ length: 31 }, (_, index) => index + 1) },
  ])('"$text" marks days $days', ({ text, days: expected }) => {
    expect(workingDays(text)).toEqual(expected);
  });
});

describe('editing a selection', () => {
  const [first, second, third] = days(localDate(2025, 3, 3), 3) as [Date, Date, Date];

  it('toggles a date in and out', () => {
    expect(toggleDate([first], second)).toEqual([first, second]);
    expect(toggleDate([first, second], first)).toEqual([second]);
  });

  it('adds only the missing dates of a weekday, and removes them all on the next tap', () => {
    const added = addDates([second], [first, second, third]);
    // The date already chosen keeps its place and the missing ones follow in the given order, so
    // the result isn't sorted by date.
    expect(added).toEqual([second, first, third]);
    expect(removeDates(added, [first, second, third])).toEqual([]);
  });

  it('tells a weekday fully chosen only with a selection holding each of its dates', () => {
    // `every` is true for an empty list, so without the length check an empty selection would
    // count as fully chosen here.
    expect(isFullySelected([], [])).toBe(false);
    expect(isFullySelected([first], [])).toBe(true);
    expect(isFullySelected([first, third], [first, second])).toBe(false);
    expect(isFullySelected([second, first], [first, second])).toBe(true);
  });

  it('compares two selections by their dates, whatever their order', () => {
    expect(sameDays([second, first], [first, second])).toBe(true);
    // Repeats count: the lengths 1 and 2 differ, though both hold the same single day.
    expect(sameDays([first], [first, first])).toBe(false);
    expect(sameDays([], [])).toBe(true);
  });
});

describe('carrying an edit onto the stored days', () => {
  const all = '1'.repeat(31);
  const off = (text: string, ...daysOff: number[]) => [...text].map((flag, index) => (daysOff.includes(index + 1) ? '0' : flag)).join('');
  // In the last case only days 1 and 10 differ between shown and edited, so both take the edited
  // "1"; day 2 keeps its stored "1", and the result is filled out to 31 characters.
  it.each([
    { name: "the user's day off beside another phone's", stored: off(all, 20), shown: all, edited: off(all, 5), carried: off(all, 5, 20) },
    { name: 'a day the user put back, which another phone had taken off too', stored: off(all, 5), shown: off(all, 5), edited: all, carried: all },
    { name: 'no day changed: the stored text as it is, short or not', stored: '1110', shown: off(all, 3), edited: off(all, 3), carried: '1110' },
    { name: 'a short stored text, read as days off after its end', stored: '11', shown: '0'.repeat(31), edited: `1${'0'.repeat(8)}1${'0'.repeat(21)}`, carried: `11${'0'.repeat(7)}1${'0'.repeat(21)}` },
  ])('$name', ({ stored, shown, edited, carried }) => {
    expect(carryEditedDays(stored, shown, edited)).toBe(carried);
  });
});
