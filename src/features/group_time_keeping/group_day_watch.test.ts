/*
 * Checks when the watches of a day report a change. The three sources are subjects fed by hand, so
 * a test decides which watch answers and when, and a counter in the callback tells how many
 * answers passed as changes. The `heard` flag handed in decides whether a watch's first answer is
 * dropped or counted.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { watchedMonthKeys } from './group_day_opening';
import { type DayWatchSources, watchDay } from './group_day_watch';
import { ANN, BEN, DAY } from './testing/group_day_fixtures';

/** Sources whose answers the test sends by hand, recording what each watch was asked. */
function manualSources() {
  // A Subject replays nothing to a late subscriber, so a test has to send its answers after
  // `watchDay` has subscribed.
  const sheets = new Subject<number>();
  const plans = new Subject<number>();
  const shifts = new Subject<number>();
  const asked: { sheets?: [Date, string]; plans?: [string, readonly string[]]; shifts?: string } = {};
  const sources: DayWatchSources = {
    timeSheets: {
      sheetChangesOfGroupDay: (date, groupId) => {
        asked.sheets = [date, groupId];
        return sheets;
      },
    },
    userShifts: {
      planChangesOfMonths: (groupId, monthKeys) => {
        asked.plans = [groupId, monthKeys];
        return plans;
      },
    },
    shifts: {
      getAllShiftsById: (groupId) => {
        asked.shifts = groupId;
        return shifts;
      },
    },
  };
  return { sources, sheets, plans, shifts, asked };
}

/** What the page heard since it began reading the day; `ended` tells whether the watches let it go. */
function heard(written: boolean) {
  const writes = {
    heard: written,
    ended: false,
    end: () => {
      writes.ended = true;
    },
  };
  return writes;
}

describe("the watches of the group's day", () => {
  it("watches the day's sheets, the plans of its salary months and the group's shifts, and calls on every answer after each watch's first", () => {
    const { sources, sheets, plans, shifts, asked } = manualSources();
    let changes = 0;
    watchDay(sources, { groupId: 'g', day: DAY, members: [ANN, BEN], isLunarCalendar: false, writes: heard(false) }, () => (changes += 1));
    expect(asked.sheets).toEqual([DAY, 'g']);
    expect(asked.plans).toEqual(['g', watchedMonthKeys([ANN, BEN], DAY, false)]);
    expect(asked.shifts).toBe('g');
    sheets.next(1);
    plans.next(0);
    shifts.next(2);
    expect(changes).toBe(0);
    sheets.next(1);
    plans.next(0);
    sheets.next(0);
    shifts.next(2);
    // Four answers followed the first ones: two of the sheets, one of the plans and one of the
    // shifts. An answer equal to the one before counts too, since its arrival is what matters.
    expect(changes).toBe(4);
  });

  it("takes each watch's first answer for a change when something was written since the page began reading the day", () => {
    const { sources, sheets, plans, shifts } = manualSources();
    let changes = 0;
    watchDay(sources, { groupId: 'g', day: DAY, members: [ANN], isLunarCalendar: false, writes: heard(true) }, () => (changes += 1));
    sheets.next(1);
    plans.next(0);
    shifts.next(2);
    expect(changes).toBe(3);
  });

  it('stops every watch when told, and stops listening for writes', () => {
    const { sources, sheets, plans, shifts } = manualSources();
    const writes = heard(false);
    let changes = 0;
    const stop = watchDay(sources, { groupId: 'g', day: DAY, members: [ANN], isLunarCalendar: false, writes: writes }, () => (changes += 1));
    // Uses up the first answer of the sheets, so the next one would count if that subscription
    // were still alive.
    sheets.next(1);
    stop();
    sheets.next(0);
    plans.next(0);
    shifts.next(2);
    expect(changes).toBe(0);
    // `observed` is true while a subject has a subscriber, so this shows that the watches
    // unsubscribed and did not merely fall silent.
    expect(sheets.observed || plans.observed || shifts.observed).toBe(false);
    expect(writes.ended).toBe(true);
  });
});
