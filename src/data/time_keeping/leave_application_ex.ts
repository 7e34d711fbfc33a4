// What a leave application says once other tables are read: the records it points to, who
// decided on it, and how much paid leave its member has taken in the salary month and the year.

import { getIt } from '@/kernel/registry/get_it';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DateRange } from '@/rules/salary_month';
import { TimeSheetRepository } from './time_sheet_repository';

interface PaidLeaveCalendar {
  readonly reference: CalendarDate;
  readonly startDay: number;
  readonly isLunarCalendar: boolean;
}

/** The applicant's salary calendar around the application's day (today when it has none). */
async function paidLeaveCalendar(application: LeaveApplication): Promise<PaidLeaveCalendar> {
  const [member, group] = await Promise.all([LeaveApplicationEx.getUser(application), LeaveApplicationEx.getGroup(application)]);
  return {
    reference: new CalendarDate(application.recordDate ?? new Date()),
    startDay: member?.startDate ?? 1,
    isLunarCalendar: group?.isLunarCalendar ?? false,
  };
}

async function countPaidLeave(application: LeaveApplication, period: DateRange): Promise<number> {
  const sheets = await getIt
    .get(TimeSheetRepository)
    .getOffSalaryTimeSheetBy(period.start, application.groupId, application.groupUserId, period.end)
    .read();
  return sheets.length;
}

export const LeaveApplicationEx = {
  /** The sheet written on approval, deleted or not. */
  getTimesheet(application: LeaveApplication): Promise<TimeSheet | undefined> {
    return getIt.get(TimeSheetRepository).getTimeSheetById(application.timesheetId).readFirst();
  },

  getGroup(application: LeaveApplication): Promise<MirvGroup | undefined> {
    return getIt.get(GroupRepository).getGroupById(application.groupId).readFirst();
  },

  getUser(application: LeaveApplication): Promise<GroupUser | undefined> {
    return getIt.get(GroupUserRepository).getGroupUserById(application.groupUserId).readFirst();
  },

  getShift(application: LeaveApplication): Promise<GroupShift | undefined> {
    return getIt.get(ShiftRepository).getShiftById(application.shiftId).readFirst();
  },

  /**
   * The approver's member row in the group, deleted or not. An application nobody has decided
   * on yet has no approver, whatever unlinked rows the group holds.
   */
  async getUserApproved(application: LeaveApplication): Promise<GroupUser | undefined> {
    if (application.approvedUserId === '') return undefined;
    return getIt.get(GroupUserRepository).getGroupUserByGroupIdAndLinkedUserIdV2(application.groupId, application.approvedUserId).readFirst();
  },

  /** The applicant's live paid-leave sheets in the salary month of the application's day. */
  async getMonthOffSalary(application: LeaveApplication): Promise<number> {
    const { reference, startDay, isLunarCalendar } = await paidLeaveCalendar(application);
    return countPaidLeave(application, {
      start: startDateOfMonth(reference, startDay, { isLunarCalendar }).date,
      end: endDateOfMonth(reference, startDay, { isLunarCalendar }).date,
    });
  },

  /** The applicant's live paid-leave sheets in the salary year of the application's day. */
  async getYearOffSalary(application: LeaveApplication): Promise<number> {
    const { reference, startDay, isLunarCalendar } = await paidLeaveCalendar(application);
    return countPaidLeave(application, {
      start: startDateOfYear(reference, startDay, isLunarCalendar).date,
      end: endDateOfYear(reference, startDay, { isLunarCalendar }).date,
    });
  },
};
