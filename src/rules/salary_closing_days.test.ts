/*
 * Checks the date arithmetic of a salary closing and the statuses drawn from it, mostly with
 * tables of literal cases. The period cases share one range, June 2024, and vary the last paid
 * moment around its two edges. `new Date(0)` stands for a member never closed. Moments written
 * with an explicit offset imitate a closing stored by a phone in another zone.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { endOfPreviousSalaryMonth, firstUnpaidMoment, groupPaidStatusOf, paidShiftCount, paidStatusOf } from './salary_closing_days';

describe('salary closing days', () => {
  // With start day 15, 10 March still belongs to the salary month that began on 15 February, so
  // the previous one ends on 14 February; 20 March is past the 15th, so it ends on 14 March.
  it.each([
    ['start day 1 on 15 March', localDate(2024, 3, 15, 10), 1, localDate(2024, 2, 29, 23, 59, 59, 999)],
    ['start day 15 on 20 March', localDate(2024, 3, 20), 15, localDate(2024, 3, 14, 23, 59, 59, 999)],
    ['start day 15 on 10 March', localDate(2024, 3, 10), 15, localDate(2024, 2, 14, 23, 59, 59, 999)],
  ])('the end of the previous salary month: %s', (_, today, startDay, expected) => {
    expect(endOfPreviousSalaryMonth(today, startDay, false)).toEqual(expected);
  });

  it('the first unpaid moment after a closing made here is 00:00 after the closed day, 2 January 1970 when never closed', () => {
    expect(firstUnpaidMoment(localDate(2024, 5, 31, 23, 59, 59, 999))).toEqual(localDate(2024, 6, 1));
    expect(firstUnpaidMoment(new Date(0))).toEqual(localDate(1970, 1, 2));
  });

  const from = localDate(2024, 6, 1);
  const to = localDate(2024, 6, 30, 23, 59, 59, 999);
  it.each([
    ['on the last day', localDate(2024, 6, 30, 23, 59, 59, 999), 'paid'],
    ['after the period', localDate(2024, 7, 5), 'paid'],
    ['inside the period', localDate(2024, 6, 10, 23, 59, 59, 999), 'partlyPaid'],
    ['on the day before', localDate(2024, 5, 31, 23, 59, 59, 999), 'unpaid'],
    ['never', new Date(0), 'unpaid'],
    // Made in another zone, a closing through a day ends inside one of this phone's days: the rest of it is still owed.
    ['through the last day a zone east, whose end is earlier in that day here', new Date('2024-06-30T23:59:59.999+14:00'), 'partlyPaid'],
    ['through the last day a zone west, whose end is the day after here', new Date('2024-06-30T23:59:59.999-12:00'), 'paid'],
    ['through the day before a zone west, whose end is the first day here', new Date('2024-05-31T23:59:59.999-12:00'), 'partlyPaid'],
  ])('a closing %s', (_, lastPaid, status) => {
    expect(paidStatusOf(lastPaid, from, to)).toBe(status);
  });

  // Here `from` is itself derived from the closing, so it lies after `lastPaid` and the period is
  // wholly unpaid. Counting from 00:00 of that day instead would give partlyPaid, as the last row
  // above shows.
  it('leaves unpaid a period from the moment after a closing made a zone west, inside a day here', () => {
    const lastPaid = new Date('2024-05-31T23:59:59.999-12:00');
    expect(paidStatusOf(lastPaid, firstUnpaidMoment(lastPaid), to)).toBe('unpaid');
  });

  // `every` holds for an empty list and paid is tested first, hence paid for `[]`. `as const`
  // keeps the statuses as literal types, which the parameter needs.
  it.each([
    [[], 'paid'],
    [['paid', 'paid'], 'paid'],
    [['unpaid', 'unpaid'], 'unpaid'],
    [['paid', 'unpaid'], 'partlyPaid'],
  ] as const)('a group of %j is %s', (statuses, status) => {
    expect(groupPaidStatusOf(statuses)).toBe(status);
  });

  it('counts a half-day sheet as half a shift', () => {
    expect(paidShiftCount([{ type: 'on' }, { type: 'halftime' }, { type: 'offsalary' }])).toBe(2.5);
  });
});
