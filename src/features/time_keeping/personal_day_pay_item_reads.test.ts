/*
 * Checks that the selected day's overtime and its late and early deductions are read for the
 * member's whole day and then narrowed by category type, and that no read happens without a
 * selected day.
 */
import { describe, expect, it } from 'vitest';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { dayLateAndEarly, dayOvertime } from './personal_day_pay_item_reads';
import { results } from './testing/personal_day_stubs';

const TYPES = new Map([
  ['ot', 'ot'],
  ['bonus', 'other'],
  ['late', 'late'],
]);

describe("the selected day's own pay items", () => {
  it("reads the member's items of the whole day and keeps the day's own kinds", async () => {
    const asked: unknown[] = [];
    const sources = {
      additions: {
        getAdditionsOfGroupUserInPeriod: (period: unknown) => {
          asked.push(period);
          return results([new Additions({ id: 'o', category: 'ot' }), new Additions({ id: 'b', category: 'bonus' })]);
        },
      },
      deductions: { getDeductionsOfGroupUserInPeriod: () => results([new Deductions({ id: 'l', category: 'late' })]) },
    };
    // The selected time is 15:00, so the expected bounds below, midnight to the last millisecond,
    // show that the read is widened to the full day.
    const shown = { selectedDate: new Date(2026, 2, 12, 15), groupUserId: 'ann' };
    expect((await dayOvertime(sources, shown, TYPES))?.map((item) => item.id)).toEqual(['o']);
    expect((await dayLateAndEarly(sources, shown, TYPES))?.map((item) => item.id)).toEqual(['l']);
    expect(asked).toEqual([{ memberId: 'ann', from: new Date(2026, 2, 12), to: new Date(2026, 2, 12, 23, 59, 59, 999) }]);
    expect(await dayOvertime(sources, { ...shown, selectedDate: undefined }, TYPES)).toBeUndefined();
    // The length is still 1 after the call without a day: it returned before asking the
    // repository.
    expect(asked).toHaveLength(1);
  });
});
