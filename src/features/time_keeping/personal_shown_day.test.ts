/*
 * Checks which instants are asked of the store for a salary period, and which of the sheets read
 * are then kept. The period is asked wider than its days, to catch sheets written at any offset,
 * and a filter on each sheet's own day narrows the result again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { periodSheets, shownDay } from './personal_shown_day';
import { results, shownWith } from './testing/personal_day_stubs';

describe('the day and period the personal time keeping shows', () => {
  it("reads the member's sheets of the period's days at any offset a phone writes, as copies", async () => {
    const stored = new TimeSheet({ id: 's', note: 'bus' });
    const asked: unknown[] = [];
    const sources = {
      timeSheets: {
        getAllTimeSheetOfUserBy: (period: unknown) => {
          asked.push(period);
          return results([stored]);
        },
      },
    };
    // Both ends are given at 10:00, while the expected instants follow from the calendar days.
    const shown = shownWith({ startDate: new Date(2026, 1, 26, 10), endDate: new Date(2026, 2, 25, 10) });
    const sheets = await periodSheets(sources, shown);
    // 26 February begins at +18:00, 06:00 UTC of the 25th; 25 March ends at -18:00, 18:00 UTC of the 26th.
    expect(asked).toEqual([{ groupId: 'g', memberId: 'ann', from: new Date('2026-02-25T06:00:00.000Z'), to: new Date('2026-03-26T17:59:59.999Z') }]);
    expect(sheets[0]).toMatchObject({ id: 's', note: 'bus' });
    // A copy, so that an edit in the page does not alter the object the store handed out.
    expect(sheets[0]).not.toBe(stored);
  });

  it('works on today while no day is selected', () => {
    expect(shownDay(shownWith())).toEqual(new Date(2026, 2, 12));
    // Compared by day, as `shownDay` takes its own `new Date()`, which may differ by milliseconds.
    expect(shownDay(shownWith({ selectedDate: undefined })).toDateString()).toBe(new Date().toDateString());
  });
});

describe("the member's sheets of a period, on a phone in another zone than their writers", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it('keeps those whose day its phone read is one of the period, wherever their instants lie here', async () => {
    // Node applies a new TZ to local dates at once, so the period below is built at +09:00; it
    // must be set before those dates are made.
    process.env.TZ = 'Asia/Tokyo';
    const read = [
      // 22:00 of 31 January at +07:00: 00:00 of 1 February here.
      new TimeSheet({ id: 'night-of-january', recordDate: new Date('2026-01-31T22:00:00+07:00'), zone: '+07:00' }),
      new TimeSheet({ id: 'february', recordDate: new Date('2026-02-01T08:00:00+09:00'), zone: '+09:00' }),
      // 23:00 of 31 December at -10:00: 18:00 of 1 January here.
      new TimeSheet({ id: 'night-of-december', recordDate: new Date('2025-12-31T23:00:00-10:00'), zone: '-10:00' }),
    ];
    const sources = { timeSheets: { getAllTimeSheetOfUserBy: () => results(read) } };
    const january = shownWith({ startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 31, 23, 59, 59, 999), selectedDate: new Date(2026, 0, 31) });

    // Going by the days here would give the opposite: the January night would fall on 1 February
    // and be dropped, and the December night on 1 January and be kept.
    expect((await periodSheets(sources, january)).map((sheet) => sheet.id)).toEqual(['night-of-january']);
  });
});
