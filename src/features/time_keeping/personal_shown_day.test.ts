import { describe, expect, it } from 'vitest';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { memberPeriodOf, periodSheets, shownDay } from './personal_shown_day';
import { results, shownWith } from './testing/personal_day_stubs';

describe('the day and period the personal time keeping shows', () => {
  it("reads the member's sheets from 00:00 of the period's first day to the end of its last, as copies", async () => {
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
    const shown = shownWith({ startDate: new Date(2026, 1, 26, 10), endDate: new Date(2026, 2, 25, 10) });
    const sheets = await periodSheets(sources, shown);
    expect(asked).toEqual([{ groupId: 'g', memberId: 'ann', from: new Date(2026, 1, 26), to: new Date(2026, 2, 25, 23, 59, 59, 999) }]);
    expect(memberPeriodOf(shown)).toEqual(asked[0]);
    expect(sheets[0]).toMatchObject({ id: 's', note: 'bus' });
    expect(sheets[0]).not.toBe(stored);
  });

  it('works on today while no day is selected', () => {
    expect(shownDay(shownWith())).toEqual(new Date(2026, 2, 12));
    expect(shownDay(shownWith({ selectedDate: undefined })).toDateString()).toBe(new Date().toDateString());
  });
});
