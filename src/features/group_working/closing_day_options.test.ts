/*
 * Pins the mapping between an option's position and the day the salary month starts: closing on
 * day 9 is option 9 and starts the month on day 10.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { closingDayIndex, closingDayOptions, startDayOfOption } from './closing_day_options';

describe('the salary closing day options', () => {
  it('are the last day of the month and days 1 to 28', async () => {
    // The titles are localized, so the English messages must be loaded before they are compared.
    await S.load({ languageCode: 'en' });
    const titles = closingDayOptions(S.current).map((option) => option.title);
    expect(titles).toHaveLength(29);
    expect([titles[0], titles[1], titles[28]]).toEqual(['Last date of month', 'Day 1', 'Day 28']);
  });

  it.each([
    [0, 1],
    [9, 10],
    [28, 29],
  ])('option %d starts the salary month on day %d, and that day shows it', (index, day) => {
    expect(startDayOfOption(index)).toBe(day);
    expect(closingDayIndex(day)).toBe(index);
  });

  // Start days run from 1 to 29; others give -1.
  it.each([0, 30, 31])('offers no option for a stored start day of %d', (day) => {
    expect(closingDayIndex(day)).toBe(-1);
  });
});
