import { describe, expect, it } from 'vitest';
import { firstMomentAfterClosedPeriod, hasClosedPeriod, liesInClosedSalaryPeriod } from './closed_salary_period';

// A closing through 31 January at +09:00; a phone at +07:00 reads that moment as 21:59:59.999 of the same day.
const CLOSED = new Date('2026-01-31T14:59:59.999Z');

describe('the period a salary closing closed', () => {
  it.each<[string, Date, Date, boolean]>([
    ['never closed', new Date(0), new Date('1999-01-01T00:00:00Z'), false],
    ['never closed, at that very moment', new Date(0), new Date(0), false],
    ['a day of the closed month', CLOSED, new Date('2026-01-15T01:00:00Z'), true],
    ['the moment closed up to', CLOSED, CLOSED, true],
    ['the moment after it, on the closed day at +07:00', CLOSED, new Date('2026-01-31T15:00:00Z'), false],
    ['the next day', CLOSED, new Date('2026-02-01T01:00:00Z'), false],
  ])('%s: holds the row %s', (_name, closedUpTo, date, holds) => {
    expect(liesInClosedSalaryPeriod(closedUpTo, date)).toBe(holds);
    expect(liesInClosedSalaryPeriod(closedUpTo.getTime(), date.getTime())).toBe(holds);
    // What is read from the first moment after a closing is what its period does not hold.
    if (hasClosedPeriod(closedUpTo)) expect(date.getTime() < firstMomentAfterClosedPeriod(closedUpTo).getTime()).toBe(holds);
  });
});
