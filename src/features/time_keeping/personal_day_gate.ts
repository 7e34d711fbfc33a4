// Whether the selected day of the personal time keeping may be kept: it lies after the member's
// closed salary, he works normally that day, and his plan of the shift (or his first plan of the
// month, when no shift is chosen) holds the day.

import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { type ShownState, shownDay } from './personal_shown_day';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface DayGateSources {
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsByUserId' | 'getUserShiftOfUserBy'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById'>;
}

/** Whether the selected day lies after the member's closed salary; without a selected day it does not. */
export async function isSelectedDayOpen(sources: Pick<DayGateSources, 'closing'>, state: Pick<PersonalTimeKeepingFields, 'selectedDate' | 'groupUserId'>): Promise<boolean> {
  const day = state.selectedDate;
  return day === undefined ? false : sources.closing.isAfterSalaryClosing(state.groupUserId, day);
}

export async function dayGateOf(sources: DayGateSources, shown: ShownState): Promise<Pick<PersonalTimeKeepingFields, 'isAfterSalaryClosing' | 'canTimeKeeping'>> {
  const day = shownDay(shown());
  const closed = await sources.closing.isAfterSalaryClosing(shown().groupUserId, day);
  const { user, groupId, groupUserId, startDate, shift } = shown();
  const allowed = closed && user !== undefined && GroupUserEx.getWorkStatus(user, { date: day }) === GroupUserWorkStatus.normal;
  const member = { groupId, memberId: groupUserId, month: startDate };
  let plans: readonly GroupUserShifts[];
  if (shift === undefined || shift.id === '') {
    plans = await sources.userShifts.getUserShiftsByUserId(member).read();
  } else {
    const ofShift = await sources.userShifts.getUserShiftOfUserBy({ ...member, shiftId: shift.id }).read();
    const crews = await Promise.all(ofShift.map(async (plan) => (await sources.members.getGroupUserById(plan.groupUserId).readFirst())?.crewId ?? ''));
    plans = ofShift.filter((plan, index) => plan.crewId === crews[index]);
  }
  const first = plans[0];
  return { isAfterSalaryClosing: closed, canTimeKeeping: allowed && first !== undefined && GroupUserShiftsEx.checkWorkingDate(first, day) };
}
