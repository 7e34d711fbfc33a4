import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { watchedMonthKeys } from './group_day_opening';
import { type DayWatchSources, watchDay } from './group_day_watch';
import { ANN, BEN, DAY } from './testing/group_day_fixtures';

/** Sources whose answers the test sends by hand, recording what each watch was asked. */
function manualSources() {
  const sheets = new Subject<unknown>();
  const plans = new Subject<unknown>();
  const asked: { sheets?: [Date, string]; plans?: [string, readonly string[]] } = {};
  const sources: DayWatchSources = {
    timeSheets: {
      getAllTimeSheetOfGroupInDate: (date, groupId) => {
        asked.sheets = [date, groupId];
        return sheets;
      },
    },
    userShifts: {
      getUserShiftsOfMonths: (groupId, monthKeys) => {
        asked.plans = [groupId, monthKeys];
        return plans;
      },
    },
  };
  return { sources, sheets, plans, asked };
}

describe("the watches of the group's day", () => {
  it("watches the day's sheets and the plans of its salary months, and calls on every answer after each watch's first", () => {
    const { sources, sheets, plans, asked } = manualSources();
    let changes = 0;
    watchDay(sources, { groupId: 'g', day: DAY, members: [ANN, BEN], isLunarCalendar: false }, () => (changes += 1));
    expect(asked.sheets).toEqual([DAY, 'g']);
    expect(asked.plans).toEqual(['g', watchedMonthKeys([ANN, BEN], DAY, false)]);
    sheets.next([]);
    plans.next([]);
    expect(changes).toBe(0);
    sheets.next([]);
    plans.next([]);
    sheets.next([]);
    expect(changes).toBe(3);
  });

  it('stops both watches when told', () => {
    const { sources, sheets, plans } = manualSources();
    let changes = 0;
    const stop = watchDay(sources, { groupId: 'g', day: DAY, members: [ANN], isLunarCalendar: false }, () => (changes += 1));
    sheets.next([]);
    plans.next([]);
    stop();
    sheets.next([]);
    plans.next([]);
    expect(changes).toBe(0);
    expect(sheets.observed || plans.observed).toBe(false);
  });
});
