/*
 * Pins down how the editors turn one change into a new copy of a day's time sheet, and how
 * `rebasedEdit` carries an unsaved change over to a newer stored copy. The first group uses a
 * sheet without a wage and looks at times and paid minutes. The second adds an hourly wage, so
 * that the amount reveals which copy's times and wage were used. Times are written as minutes, `8
 * * 60` being eight o'clock.
 */
import { describe, expect, it } from 'vitest';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { breakEdited, noteEdited, paidMinutesEdited, rebasedEdit, timeEdited } from './personal_day_editors';

/**
 * Its four hours are the ceiling that the paid minutes below run into.
 */
const MORNING = new GroupShift({ id: 'morning', start: 8 * 60, end: 12 * 60, hour: 4 * 60 });
const SHEET = new TimeSheet({ id: 's', shiftId: 'morning', timeIn: 8 * 60, timeOut: 12 * 60, totalTime: 4 * 60, note: 'bus' });
const inPeriod = { timeSheet: SHEET, shifts: [MORNING], shift: undefined };

describe('the personal day editors', () => {
  it.each([
    ['the same start', () => timeEdited(inPeriod, 'start', 8 * 60)],
    ['the same end', () => timeEdited(inPeriod, 'end', 12 * 60)],
    ['the same paid minutes', () => paidMinutesEdited(inPeriod, 4 * 60)],
    ['the same note', () => noteEdited(inPeriod, 'bus')],
    ['no sheet', () => breakEdited({ ...inPeriod, timeSheet: undefined }, 30)],
  ])('change nothing for %s', (_case, edit) => {
    // An editor reports that nothing changed with undefined, not with an equal copy.
    expect(edit()).toBeUndefined();
  });

  it("give a changed copy, paid within the sheet's shift", () => {
    const later = timeEdited(inPeriod, 'start', 9 * 60);
    // An hour later on an unmoved end leaves 12 - 9 = 3 paid hours.
    expect(later).toMatchObject({ timeIn: 9 * 60, totalTime: 3 * 60 });
    expect(later).not.toBe(SHEET);
    // The break comes off the paid time: 240 - 30 = 210 minutes.
    expect(breakEdited(inPeriod, 30)).toMatchObject({ breakTime: 30, totalTime: 3 * 60 + 30 });
    expect(noteEdited(inPeriod, 'rain')).toMatchObject({ id: 's', note: 'rain' });
    // `SHEET` is shared by the cases, so an editor that wrote into it would spoil the others.
    expect(SHEET.note).toBe('bus');
  });

  it("finds the sheet's shift among the period's, else in the shift chosen on the day", () => {
    // Six hours are typed each time. The period's shift cuts them to its own 4, the 8-hour shift
    // chosen on the day has the same id and lets all 6 through, and with no shift found the result
    // is 0.
    const longer = paidMinutesEdited(inPeriod, 6 * 60);
    const chosen = paidMinutesEdited({ timeSheet: SHEET, shifts: [], shift: new GroupShift({ id: 'morning', hour: 8 * 60 }) }, 6 * 60);
    const unknown = paidMinutesEdited({ timeSheet: SHEET, shifts: [], shift: undefined }, 6 * 60);
    expect([longer?.totalTime, chosen?.totalTime, unknown?.totalTime]).toEqual([4 * 60, 6 * 60, 0]);
  });
});

describe('an unsaved edit put on a fresher stored copy', () => {
  // Opened before the clock-out; stored since with a clock-out two hours in, paid by the hour.
  const pay = { typeSalary: 'hour', basicSalary: 60_000, rate: 1, allowance: 0 };
  const opened = new TimeSheet({ id: 's', shiftId: 'morning', type: 'on', timeIn: 8 * 60, timeOut: 12 * 60, totalTime: 4 * 60, amount: 240_000, ...pay });
  // Two hours at 60,000 make 120,000, against 240,000 for the four hours of the opened sheet.
  // `isCheckedOut` is set on this copy alone, so finding it in a result shows that the stored copy
  // was the base.
  const fresh = new TimeSheet({ id: 's', shiftId: 'morning', type: 'on', timeIn: 8 * 60, timeOut: 10 * 60, totalTime: 2 * 60, amount: 120_000, isCheckedOut: true, ...pay });
  const view = { timeSheet: opened, shifts: [MORNING], shift: undefined };

  // In the break case the stored 120 minutes less 30 leave 90, and 1.5 hours at 60,000 make
  // 90,000. Priced on the opened sheet it would have been 210 minutes and 210,000.
  it.each<[string, (sheet: TimeSheet) => TimeSheet | undefined, Partial<TimeSheet>]>([
    ['a break is priced on the stored times', (sheet) => breakEdited({ ...view, timeSheet: sheet }, 30), { timeOut: 10 * 60, breakTime: 30, totalTime: 90, amount: 90_000 }],
    ['a note keeps the stored pay', (sheet) => noteEdited({ ...view, timeSheet: sheet }, 'rain'), { note: 'rain', totalTime: 120, amount: 120_000 }],
    ['a day off pays nothing', (sheet) => Object.assign(sheet.clone(), { type: TimeSheetType.off, totalTime: 0, amount: 0 }), { type: TimeSheetType.off, timeOut: 10 * 60, amount: 0 }],
  ])('%s', (_case, edit, expected) => {
    const edited = edit(opened);
    // Editors may return undefined; the throw narrows the type and fails the case if its edit did
    // nothing.
    if (edited === undefined) throw new Error('nothing edited');
    expect(rebasedEdit(view, fresh, opened, edited)).toMatchObject({ ...expected, isCheckedOut: true });
  });

  it('keeps the paid minutes typed on a sheet without a start, priced on the stored copy', () => {
    const unstarted = new TimeSheet({ id: 's', shiftId: 'morning', type: 'on', timeIn: -1, timeOut: -1, totalTime: 0, amount: 0, ...pay });
    // Stands for the stored copy: its note and its higher wage are both unknown to the sheet being
    // edited, and both must survive.
    const noted = Object.assign(unstarted.clone(), { note: 'from another phone', basicSalary: 90_000 });
    const typed = paidMinutesEdited({ ...view, timeSheet: unstarted }, 3 * 60);
    if (typed === undefined) throw new Error('nothing edited');
    // Three typed hours at the stored 90,000 make 270,000; the opened sheet's wage of 60,000 would
    // have given 180,000.
    expect(rebasedEdit(view, noted, unstarted, typed)).toMatchObject({ note: 'from another phone', timeOut: -1, totalTime: 3 * 60, amount: 270_000 });
  });
});
