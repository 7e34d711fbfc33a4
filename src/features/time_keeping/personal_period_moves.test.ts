/*
 * Checks the moves between salary periods and what a period and a day then offer. The period cases
 * are plain date arithmetic; the others read one plan for the morning of the 12th and one sheet
 * for that evening. The night shift has neither, so it must drop out wherever shifts are offered.
 */
import { describe, expect, it } from 'vitest';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { dayOpening, nextPeriod, periodOf, periodShifts, previousPeriod } from './personal_period_moves';
import { results, shownWith } from './testing/personal_day_stubs';

const MORNING = new GroupShift({ id: 'morning', start: 8 * 60, end: 12 * 60, status: 'using' });
const EVENING = new GroupShift({ id: 'evening', start: 17 * 60, end: 21 * 60 });
const NIGHT = new GroupShift({ id: 'night', start: 22 * 60, end: 23 * 60 });
/**
 * One character per day of the month: eleven zeros, a 1 in twelfth place and nineteen zeros make
 * 31.
 */
const ON_12TH = '0'.repeat(11) + '1' + '0'.repeat(19);
const PLAN = new GroupUserShifts({ id: 'p', groupUserId: 'ann', shiftId: 'morning', day1To31: ON_12TH });
const EVENING_SHEET = new TimeSheet({ id: 'e', groupUserId: 'ann', shiftId: 'evening', recordDate: new Date(2026, 2, 12, 18) });

/**
 * The shifts are answered latest first, so the expected order shows that they are sorted by start.
 */
const sources = {
  userShifts: { getUserShiftsByUserId: () => results([PLAN]) },
  timeSheets: { getAllTimeSheetOfUserBy: () => results([EVENING_SHEET]) },
  shifts: { getAllShiftsById: () => results([NIGHT, EVENING, MORNING]) },
};

describe('where the personal time keeping moves', () => {
  it('takes the salary period that holds a date, and the periods either side of it', () => {
    // With periods starting on the 26th, 12 March falls in the one from 26 February to 25 March.
    // Months count from 0 in `Date`, so March is 2.
    const rule = { isLunarCalendar: false, startDateOfMonth: 26 };
    const period = periodOf(new Date(2026, 2, 12, 15), rule);
    expect(period).toEqual({ startDate: new Date(2026, 1, 26), endDate: new Date(2026, 2, 25, 23, 59, 59, 999) });
    expect(nextPeriod({ ...period, ...rule }).start).toEqual(new Date(2026, 2, 26));
    expect(previousPeriod({ ...period, ...rule }).start).toEqual(new Date(2026, 0, 26));
    expect(previousPeriod({ ...period, ...rule }).end.getDate()).toBe(25);
  });

  it('offers the shifts that plans give days or that have sheets, by start', async () => {
    const shown = await periodShifts(sources, () => shownWith());
    expect(shown.shifts.map((shift) => shift.id)).toEqual(['morning', 'evening']);
    expect(shown.userShifts).toEqual([PLAN]);
    expect(shown.timeSheets.map((sheet) => sheet.id)).toEqual(['e']);
  });

  // `isAfterSalaryClosing` true means the day is open. Only a closed day falls back to its first
  // shift when that shift has no sheet.
  it.each([
    ['the remembered shift with its sheet', { shiftUserSelect: EVENING, isAfterSalaryClosing: true }, 'evening', 'e'],
    ['no shift on an open day whose first shift has no sheet', { shiftUserSelect: undefined, isAfterSalaryClosing: true }, '', undefined],
    ['the first shift on a closed day', { shiftUserSelect: undefined, isAfterSalaryClosing: false }, 'morning', undefined],
  ] as const)('opens the day on %s', async (_case, changes, shiftId, sheetId) => {
    const shown = () => shownWith({ user: new GroupUser({ id: 'ann' }), shifts: [MORNING, EVENING, NIGHT], timeSheets: [EVENING_SHEET], ...changes });
    const opening = await dayOpening(sources, shown);
    expect(opening.shiftsShow.map((shift) => shift.id)).toEqual(['morning', 'evening']);
    expect({ shiftId: opening.shiftId, sheet: opening.timeSheet?.id, isEdited: opening.isEdited }).toEqual({ shiftId, sheet: sheetId, isEdited: false });
    // The day opens on a clone, so editing it leaves the sheet in the period's list unchanged.
    if (opening.timeSheet !== undefined) expect(opening.timeSheet).not.toBe(EVENING_SHEET);
  });
});
