import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { Period } from '@/data/selections';
import { sheetSumSplit } from './sheet_sum_periods';
import { sheetTotalOfGroup, sheetTotalsOfMembers } from './sheet_totals';
import { totalOfSheets } from './sheet_totals';

let database: MirvakDatabase | undefined;

// The split tests open no database, hence the optional call; clearing the variable keeps a later
// test from closing an old one again.
afterEach(() => {
  database?.close();
  database = undefined;
});

describe('the split of a period for the sums', () => {
  // Each row gives the name, the period, the first and last whole month, and the number of edges.
  // 15 January to 14 February holds no whole month, so the whole period comes back as one edge.
  it.each<[string, Period, string | undefined, string | undefined, number]>([
    ['whole months', { from: localDate(2025, 1, 1), to: endOfDate(localDate(2025, 3, 31)) }, '2025-01', '2025-03', 0],
    ['a salary month from the 15th', { from: localDate(2025, 1, 15), to: endOfDate(localDate(2025, 2, 14)) }, undefined, undefined, 1],
    ['from the 15th over a year', { from: localDate(2025, 1, 15), to: endOfDate(localDate(2026, 1, 14)) }, '2025-02', '2025-12', 2],
    ['from a month start to a moment far ahead', { from: localDate(2025, 1, 1), to: localDate(2045, 6, 3, 10) }, '2025-01', '2045-05', 1],
  ])('%s', (_case, period, first, last, edges) => {
    const split = sheetSumSplit(period);
    expect([split.months?.first, split.months?.last, split.edges.length]).toEqual([first, last, edges]);
  });

  it('leaves no moment out and counts none twice', () => {
    const period = { from: localDate(2025, 1, 15, 6), to: localDate(2025, 4, 2, 9) };
    const { edges } = sheetSumSplit(period);
    expect(edges).toEqual([
      { from: period.from, to: new Date(localDate(2025, 2, 1).getTime() - 1) },
      { from: localDate(2025, 4, 1), to: period.to },
    ]);
  });
});

describe('the sheet totals of members over their own periods', () => {
  it('add up as the sheets themselves do, whatever the periods and the days at their ends', async () => {
    database = await openTestDatabase();
    // The dates sit on either side of the periods' bounds: 14 January 23:00 belongs to a period
    // ending that day, 15 January 00:00 to one starting there.
    const days = [localDate(2024, 12, 31, 23), localDate(2025, 1, 1), localDate(2025, 1, 14, 23), localDate(2025, 1, 15), localDate(2025, 2, 10), localDate(2025, 3, 31, 23, 59)];
    // Amounts run 1,000, -500, 3,000, 4,000, 5,000, 6,000; the February sheet of m-2 is deleted
    // and must count nowhere.
    const sheets = ['m-1', 'm-2'].flatMap((memberId, m) =>
      days.map(
        (recordDate, index) =>
          new TimeSheet({ id: `${memberId}-${index}`, groupId: 'g-1', groupUserId: memberId, recordDate, amount: index === 1 ? -500 : 1_000 * (index + 1), isDeleted: index === 4 && m === 1, created: recordDate, updated: recordDate }),
      ),
    );
    // This sheet has member m-1 but another group. It is absent from `sheets`, so a total that let
    // its 7 in would not match.
    await database.timeSheet.bulkPut([...sheets, new TimeSheet({ id: 'other-group', groupId: 'g-2', groupUserId: 'm-1', recordDate: localDate(2025, 2, 2), amount: 7, created: new Date(), updated: new Date() })]);
    // Periods of one member overlap, and the last starts after it ends, so its total must be zero.
    const periods = [
      { memberId: 'm-1', from: localDate(2025, 1, 15), to: localDate(2045, 1, 1) },
      { memberId: 'm-2', from: localDate(2025, 1, 15), to: localDate(2045, 1, 1) },
      { memberId: 'm-1', from: localDate(1970, 1, 2), to: endOfDate(localDate(2025, 2, 28)) },
      { memberId: 'm-2', from: localDate(2025, 1, 1), to: endOfDate(localDate(2025, 1, 14)) },
      { memberId: 'm-1', from: localDate(2025, 3, 1), to: localDate(2025, 2, 1) },
    ];

    // The plain reckoning, both bounds included: m-1 from 15 January 2025 gets 4,000 + 5,000 +
    // 6,000 = 15,000 over 3 sheets, m-2 only 10,000 over 2.
    const expected = (asked: typeof periods) =>
      asked.map(({ memberId, from, to }) =>
        totalOfSheets(sheets.filter((sheet) => !sheet.isDeleted && sheet.groupUserId === memberId && sheet.recordDate !== null && sheet.recordDate >= from && sheet.recordDate <= to)),
      );
    // Many members read by the group, one member by his own sheets.
    for (const asked of [periods, periods.slice(2, 3), periods.slice(3, 4)]) expect(await sheetTotalsOfMembers(database, 'g-1', asked)).toEqual(expected(asked));

    // The whole group's, as the money page counts them: every member's, and apart the sheets that pay something.
    for (const period of periods) {
      const inPeriod = sheets.filter((sheet) => !sheet.isDeleted && sheet.recordDate !== null && sheet.recordDate >= period.from && sheet.recordDate <= period.to);
      // For 1 to 14 January the group has 4 sheets worth 5,000, but 6,000 paid, since the two of
      // -500 are left out.
      const paid = inPeriod.filter((sheet) => sheet.amount > 0);
      expect(await sheetTotalOfGroup(database, 'g-1', period)).toEqual({ ...totalOfSheets(inPeriod), paidAmount: totalOfSheets(paid).amount });
    }
  });

  it('count the sheets themselves on a phone that has just moved to another zone, until the sums kept by the months of the zone it left follow it', async () => {
    const zone = process.env.TZ;
    try {
      // Set before the sheet is stored, so that its sum is kept under January.
      process.env.TZ = 'Asia/Ho_Chi_Minh';
      database = await openTestDatabase();
      // 22:00 of 31 January at +07:00, where the sums put it in January, is 00:00 of 1 February at +09:00.
      await database.timeSheet.put(new TimeSheet({ id: 'night', groupId: 'g-1', groupUserId: 'm-1', recordDate: new Date('2026-01-31T15:00:00Z'), amount: 100, created: new Date(), updated: new Date() }));
      process.env.TZ = 'Asia/Tokyo';
      // Built after the zone change, so the bounds are Tokyo's: the first period ends one
      // millisecond before the sheet, the second starts exactly on it. Reading the January sum
      // would give 100 and 0 instead.
      const cases: [Period, number][] = [
        [{ from: localDate(1970, 1, 2), to: endOfDate(localDate(2026, 1, 31)) }, 0],
        [{ from: localDate(2026, 2, 1), to: localDate(2045, 1, 1) }, 100],
      ];
      for (const [period, amount] of cases) {
        expect(await sheetTotalsOfMembers(database, 'g-1', [{ memberId: 'm-1', ...period }])).toEqual([{ amount, count: amount === 0 ? 0 : 1 }]);
        expect((await sheetTotalOfGroup(database, 'g-1', period)).amount).toBe(amount);
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});
