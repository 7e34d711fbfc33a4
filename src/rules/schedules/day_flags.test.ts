import { describe, expect, it } from 'vitest';
import { addDays } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { addDates, decodeDays, encodeDays, isFullySelected, removeDates, sameDays, toggleDate, workingDays } from './day_flags';

function days(from: Date, count: number): Date[] {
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
    const text = encodeDays([localDate(2025, 2, 27)]);
    expect(decodeDays(text, period)).toEqual([localDate(2025, 2, 27), localDate(2025, 3, 27)]);
  });
});

describe('reading a stored text', () => {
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
    expect(added).toEqual([second, first, third]);
    expect(removeDates(added, [first, second, third])).toEqual([]);
  });

  it('tells a weekday fully chosen only with a selection holding each of its dates', () => {
    expect(isFullySelected([], [])).toBe(false);
    expect(isFullySelected([first], [])).toBe(true);
    expect(isFullySelected([first, third], [first, second])).toBe(false);
    expect(isFullySelected([second, first], [first, second])).toBe(true);
  });

  it('compares two selections by their dates, whatever their order', () => {
    expect(sameDays([second, first], [first, second])).toBe(true);
    expect(sameDays([first], [first, first])).toBe(false);
    expect(sameDays([], [])).toBe(true);
  });
});
