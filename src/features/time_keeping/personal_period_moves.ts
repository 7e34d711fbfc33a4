// Where the personal time keeping moves: the salary period that holds a date, the next and the
// previous period, and what the period and the selected day then offer (the shifts, the plans,
// the sheets, and the shift and sheet the day opens on).

import { startOfDay } from 'date-fns';
import { endOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupUserType } from '@/records/people/group_user_type';
import { calculateNextMonthRange, calculatePreviousMonthRange, type DateRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { liveSheetOf, openingShift, shiftsOfDay, shiftsOfPeriod } from './personal_day_sheets';
import { type PeriodSheetsSources, periodSheets, type ShownState, shownDay } from './personal_shown_day';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

type PeriodRule = Pick<PersonalTimeKeepingFields, 'isLunarCalendar' | 'startDateOfMonth'>;
type ShownPeriod = Pick<PersonalTimeKeepingFields, 'startDate' | 'endDate'> & PeriodRule;

/** The salary period that holds the date, from 00:00 of its first day to the end of its last. */
export function periodOf(date: Date, rule: PeriodRule): Pick<PersonalTimeKeepingFields, 'startDate' | 'endDate'> {
  const calendar = new CalendarDate(date);
  const options = { isLunarCalendar: rule.isLunarCalendar };
  return {
    startDate: startOfDay(startDateOfMonth(calendar, rule.startDateOfMonth, options).date),
    endDate: endOfDate(endDateOfMonth(calendar, rule.startDateOfMonth, options).date),
  };
}

export function nextPeriod(shown: ShownPeriod): DateRange {
  return calculateNextMonthRange({ start: shown.startDate, end: shown.endDate }, shown.isLunarCalendar, shown.startDateOfMonth);
}

export function previousPeriod(shown: ShownPeriod): DateRange {
  return calculatePreviousMonthRange(shown.isLunarCalendar, shown.startDate, shown.startDateOfMonth);
}

export interface PeriodShiftsSources extends PeriodSheetsSources {
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsByUserId'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
}

/** The member's plans and sheets of the period shown, and the shifts they give it. */
export async function periodShifts(sources: PeriodShiftsSources, shown: ShownState): Promise<Pick<PersonalTimeKeepingFields, 'shifts' | 'userShifts' | 'timeSheets'>> {
  const { groupId, groupUserId, startDate } = shown();
  const plans = await sources.userShifts.getUserShiftsByUserId({ groupId, memberId: groupUserId, month: startDate }).read();
  const sheets = await periodSheets(sources, shown());
  const shifts = shiftsOfPeriod(await sources.shifts.getAllShiftsById(shown().groupId).read(), plans, sheets);
  return { shifts, userShifts: plans, timeSheets: sheets };
}

/** The shifts the selected day offers, and the shift and a copy of its sheet the day opens on. */
export async function dayOpening(
  sources: Pick<PeriodShiftsSources, 'userShifts'>,
  shown: ShownState,
): Promise<Pick<PersonalTimeKeepingFields, 'shiftId' | 'shift' | 'timeSheet' | 'isEdited' | 'shiftsShow'>> {
  const { user, group, groupId, groupUserId } = shown();
  const day = shownDay(shown());
  const startDay = salaryMonthStartDay(user?.startDate ?? group?.startDate ?? 1);
  const monthStart = startDateOfMonth(new CalendarDate(day), startDay, { isLunarCalendar: group?.isLunarCalendar ?? false }).date;
  const plans = await sources.userShifts.getUserShiftsByUserId({ groupId, memberId: groupUserId, month: monthStart }).read();
  const { timeSheets: sheets, shifts, shiftUserSelect, isAfterSalaryClosing } = shown();
  const shiftsShow = shiftsOfDay(shifts, plans, sheets, day, user?.crewId ?? '');
  const isNonTrack = user !== undefined && GroupUserEx.getGroupUserType(user) === GroupUserType.nonTrack;
  const chosen = openingShift(shiftsShow, sheets, day, shiftUserSelect, !isAfterSalaryClosing || isNonTrack);
  const sheet = liveSheetOf(sheets, chosen?.id ?? '', day);
  return { shiftId: chosen?.id ?? '', shift: chosen, timeSheet: sheet?.clone(), isEdited: false, shiftsShow };
}
