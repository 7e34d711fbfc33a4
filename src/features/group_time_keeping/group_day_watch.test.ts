import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { watchedMonthKeys } from './group_day_opening';
import { type DayWatchSources, type ReadRows, watchDay } from './group_day_watch';
import { ANN, BEN, DAY, sheetOf } from './testing/group_day_fixtures';

/** Sources whose answers the test sends by hand, recording what each watch was asked. */
function manualSources() {
  const sheets = new Subject<readonly unknown[]>();
  const plans = new Subject<readonly unknown[]>();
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

/** Ann's sheet as the database gives it, each read a new copy of the same stored row. */
const STAMP = new Date(2026, 2, 12, 8);
function annRead(type = 'on') {
  const sheet = sheetOf(ANN.id, { created: STAMP, updated: STAMP, type });
  sheet.syncedTime = STAMP;
  return sheet;
}
const ANN_SHEET = annRead();
const READ: ReadRows = { daySheets: [ANN_SHEET], plans: [] };

/** A first answer is measured against the rows read in tasks of their own. */
const measured = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the watches of the group's day", () => {
  it("watches the day's sheets and the plans of its salary months, and calls on every answer after each watch's first", async () => {
    const { sources, sheets, plans, asked } = manualSources();
    let changes = 0;
    watchDay(sources, { groupId: 'g', day: DAY, members: [ANN, BEN], isLunarCalendar: false, read: () => READ }, () => (changes += 1));
    expect(asked.sheets).toEqual([DAY, 'g']);
    expect(asked.plans).toEqual(['g', watchedMonthKeys([ANN, BEN], DAY, false)]);
    sheets.next([annRead()]);
    plans.next([]);
    await measured();
    expect(changes).toBe(0);
    sheets.next([annRead()]);
    plans.next([]);
    sheets.next([]);
    await measured();
    expect(changes).toBe(3);
  });

  it.each<[string, () => ReadRows | undefined, readonly unknown[], number]>([
    ['the rows the page read are no change', () => READ, [annRead()], 0],
    ['a sheet stored since the page read the day is one', () => READ, [annRead(), sheetOf(BEN.id)], 1],
    ['a sheet changed since is one', () => READ, [annRead('off')], 1],
    ['any rows of a day the page holds nothing of are one', () => undefined, [], 1],
  ])("a watch's first answer: %s", async (_, read, first, expected) => {
    const { sources, sheets } = manualSources();
    let changes = 0;
    watchDay(sources, { groupId: 'g', day: DAY, members: [ANN], isLunarCalendar: false, read }, () => (changes += 1));
    sheets.next(first);
    await measured();
    expect(changes).toBe(expected);
  });

  it('stops both watches when told, also while a first answer is being measured', async () => {
    const { sources, sheets, plans } = manualSources();
    let changes = 0;
    const stop = watchDay(sources, { groupId: 'g', day: DAY, members: [ANN], isLunarCalendar: false, read: () => READ }, () => (changes += 1));
    sheets.next([annRead()]);
    plans.next([sheetOf(BEN.id)]);
    stop();
    sheets.next([]);
    plans.next([]);
    await measured();
    expect(changes).toBe(0);
    expect(sheets.observed || plans.observed).toBe(false);
  });
});
