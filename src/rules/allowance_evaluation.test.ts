/*
 * Checks which dated items an allowance rule earns from a set of sheets, and which period those
 * sheets are taken from. A rule pairs a span (shift, day or month) with a measure (hour, shift or
 * day) and a minimum. The expected date shows the span that earned the item: the clock-out, the
 * end of the day or the end of the period. The later cases cover days of unusual length, sheets
 * written in another time zone and closings made elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { type AllowanceRuleValues, type AllowanceSheet, allowancePeriod, evaluateAllowance } from './allowance_evaluation';

const NOW = localDate(2025, 3, 31, 12);
/**
 * The last millisecond of the month; items earned over the whole period carry this date.
 */
const MONTH_DATE = localDate(2025, 3, 31, 23, 59, 59, 999);
const MONTH = { from: localDate(2025, 3, 1), recordDate: MONTH_DATE };

/**
 * Amount and note are fixed so that the first table can check that both reach each item unchanged.
 */
function rule(type: string, conditionsTimeType: string, conditionsAmount: number): AllowanceRuleValues {
  return { type, conditionsTimeType, conditionsAmount, amount: 30_000, note: 'meal' };
}

/**
 * Sheets fall in March 2025. The default clock-out is 17 * 60 = 1020 minutes after midnight, hence
 * the 17:00 in the first expected date.
 */
function sheet(day: number, totalTime: number, breakTime = 0, timeOut = 17 * 60): AllowanceSheet {
  return { recordDate: localDate(2025, 3, day, 8), totalTime, breakTime, timeOut };
}

describe('what an allowance rule earns', () => {
  // Conditions are in hours and totals in minutes. For 8 h the limit is 480: 540 - 60 = 480 just
  // meets it and 530 - 60 = 470 does not. For 9 h a day, 300 + 240 = 540 is enough, while 300
  // alone on the 6th is not.
  it.each<[string, AllowanceRuleValues, AllowanceSheet[], Date[]]>([
    ['hour per shift, 8 h: 540 - 60 earns, 530 - 60 does not', rule('shift', 'hour', 8), [sheet(3, 540, 60), sheet(4, 530, 60)], [localDate(2025, 3, 3, 17)]],
    ['hour per day: 300 + 240 on one day earns one item, dated the day’s end', rule('day', 'hour', 9), [sheet(5, 300), sheet(5, 240), sheet(6, 300)], [localDate(2025, 3, 5, 23, 59, 59, 999)]],
    ['hour per month: the whole period’s worked hours', rule('month', 'hour', 10), [sheet(5, 300), sheet(6, 300, 0)], [MONTH_DATE]],
    ['shift per month: 20 sheets earn one item', rule('month', 'shift', 20), Array.from({ length: 20 }, (_, index) => sheet(index + 1, 480)), [MONTH_DATE]],
    ['shift per month: 19 sheets earn nothing', rule('month', 'shift', 20), Array.from({ length: 19 }, (_, index) => sheet(index + 1, 480)), []],
    ['shift per day: two sheets of a day', rule('day', 'shift', 2), [sheet(7, 240), sheet(7, 240), sheet(8, 480)], [localDate(2025, 3, 7, 23, 59, 59, 999)]],
    ['day condition: distinct days, whatever the type', rule('shift', 'day', 2), [sheet(7, 240), sheet(7, 240), sheet(8, 480)], [MONTH_DATE]],
    ['a minimum of 0 is always met', rule('month', 'shift', 0), [], [MONTH_DATE]],
    ['shift per shift earns nothing', rule('shift', 'shift', 1), [sheet(7, 480)], []],
  ])('%s', (_, values, sheets, dates) => {
    const items = evaluateAllowance(values, sheets, MONTH, NOW);
    expect(items.map((item) => item.date)).toEqual(dates);
    // `every` holds for an empty list, so the cases that earn nothing are decided by the dates
    // above.
    expect(items.every((item) => item.amount === 30_000 && item.note === 'meal')).toBe(true);
  });

  // In a zone with daylight saving, 29 March 2026 has 23 hours and 25 October 2026 has 25.
  it.each([
    ['a clock-out late on the short day stays on that day', localDate(2026, 3, 29, 8), 23 * 60 + 30, localDate(2026, 3, 29, 23, 30)],
    ['a clock-out on the short day keeps its clock time', localDate(2026, 3, 29, 8), 17 * 60, localDate(2026, 3, 29, 17)],
    ['a clock-out on the long day keeps its clock time', localDate(2026, 10, 25, 8), 17 * 60, localDate(2026, 10, 25, 17)],
  ])('per shift: %s', (_, recordDate, timeOut, date) => {
    // The minutes must be set as a clock time, not added to midnight as elapsed time: on the
    // 23-hour day, 1410 elapsed minutes would end at 00:30 on 30 March. The sheets lie outside the
    // period passed here and still earn, dated by their own day.
    const items = evaluateAllowance(rule('shift', 'hour', 8), [{ recordDate, totalTime: 480, breakTime: 0, timeOut }], MONTH, NOW);
    expect(items.map((item) => item.date)).toEqual([date]);
  });

  // Read at +09:00: a morning and a night of 31 January at +07:00, the night at 00:00 of 1 February here.
  it.each<[string, AllowanceRuleValues, Date[]]>([
    ['day condition: one day, the one their phone read', rule('shift', 'day', 2), []],
    ['shift per day: both shifts of that day, dated its end here', rule('day', 'shift', 2), [new Date('2026-01-31T23:59:59.999+09:00')]],
  ])('on a phone in another zone than the sheets\' writer, %s', (_, values, dates) => {
    const zone = process.env.TZ;
    // Node applies a new `TZ` to local dates at once, so the `localDate` calls below already build
    // Tokyo times.
    process.env.TZ = 'Asia/Tokyo';
    try {
      const written = (recordDate: Date): AllowanceSheet => ({ recordDate, totalTime: 480, breakTime: 0, timeOut: 17 * 60, zone: '+07:00' });
      // Counted by this phone's days the two sheets would fall on 31 January and 1 February, so
      // the day condition would find two days and earn. The sheets' own +07:00 puts both on 31
      // January.
      const sheets = [written(new Date('2026-01-31T08:00:00+07:00')), written(new Date('2026-01-31T22:00:00+07:00'))];
      const items = evaluateAllowance(values, sheets, { from: localDate(2026, 1, 1), recordDate: localDate(2026, 1, 31, 23, 59, 59, 999) }, localDate(2026, 2, 10));
      expect(items.map((item) => item.date)).toEqual(dates);
    } finally {
      // The zone belongs to the whole process, so it is put back even when an expectation throws.
      process.env.TZ = zone;
    }
  });

  it('starts the day after the last closing and ends at the member’s end', () => {
    // `as const` makes this a tuple, which can be spread into the last two parameters.
    const march = [localDate(2025, 3, 1), localDate(2025, 3, 31, 23, 59, 59, 999)] as const;
    // With no end for the member, the period runs to the end of the month.
    expect(allowancePeriod(localDate(2025, 3, 10, 23, 59, 59, 999), null, ...march)).toEqual({ from: localDate(2025, 3, 11), to: march[1] });
    // A closing at the epoch lies before the month, so the month's start stands; the member's
    // earlier end cuts the period short.
    expect(allowancePeriod(new Date(0), localDate(2025, 3, 20), ...march)).toEqual({ from: march[0], to: localDate(2025, 3, 20) });
  });

  // A closing made in another zone stores a moment inside one of this phone's days: the sheets
  // after it are open, owed and still earn, as every phone and the server count them.
  it.each<[string, Date]>([
    ['a zone east of this phone', new Date('2025-03-10T23:59:59.999+14:00')],
    ['a zone west of this phone', new Date('2025-03-10T23:59:59.999-12:00')],
  ])('starts right after the moment a closing made %s stored', (_, closedUpTo) => {
    const march = [localDate(2025, 3, 1), localDate(2025, 3, 31, 23, 59, 59, 999)] as const;
    // The start is one millisecond after the closing, not the next local midnight. The +14:00
    // closing is 09:59:59.999 UTC on 10 March, so the period opens at 10:00 UTC that day.
    expect(allowancePeriod(closedUpTo, null, ...march).from).toEqual(new Date(closedUpTo.getTime() + 1));
  });
});
