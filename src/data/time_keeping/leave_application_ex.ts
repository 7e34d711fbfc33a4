// What a leave application says once other tables are read: the records it points to, who
// decided on it, and how much paid leave its member has taken in the salary month and the year.

import type { RecordLinks } from '@/data/record_links';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DateRange } from '@/rules/salary_month';

interface PaidLeaveCalendar {
  readonly reference: CalendarDate;
  readonly startDay: number;
  readonly isLunarCalendar: boolean;
}

export class LeaveApplicationEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'timeSheets'>) {}

  /** The sheet written on approval, deleted or not. */
  getTimesheet(application: LeaveApplication): Promise<TimeSheet | undefined> {
    return this.links.timeSheets.getTimeSheetById(application.timesheetId).readFirst();
  }

  getGroup(application: LeaveApplication): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(application.groupId).readFirst();
  }

  getUser(application: LeaveApplication): Promise<GroupUser | undefined> {
    return this.links.members.getGroupUserById(application.groupUserId).readFirst();
  }

  getShift(application: LeaveApplication): Promise<GroupShift | undefined> {
    return this.links.shifts.getShiftById(application.shiftId).readFirst();
  }

  /**
   * The approver's member row in the group, deleted or not. An application nobody has decided
   * on yet has no approver, whatever unlinked rows the group holds.
   */
  async getUserApproved(application: LeaveApplication): Promise<GroupUser | undefined> {
    if (application.approvedUserId === '') return undefined;
    return this.links.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: application.groupId, accountId: application.approvedUserId }).readFirst();
  }

  /** The applicant's live paid-leave sheets in the salary month of the application's day. */
  async getMonthOffSalary(application: LeaveApplication): Promise<number> {
    const { reference, startDay, isLunarCalendar } = await this.paidLeaveCalendar(application);
    return this.countPaidLeave(application, {
      start: startDateOfMonth(reference, startDay, { isLunarCalendar }).date,
      end: endDateOfMonth(reference, startDay, { isLunarCalendar }).date,
    });
  }

  /** The applicant's live paid-leave sheets in the salary year of the application's day. */
  async getYearOffSalary(application: LeaveApplication): Promise<number> {
    const { reference, startDay, isLunarCalendar } = await this.paidLeaveCalendar(application);
    return this.countPaidLeave(application, {
      start: startDateOfYear(reference, startDay, isLunarCalendar).date,
      end: endDateOfYear(reference, startDay, { isLunarCalendar }).date,
    });
  }

  /** The applicant's salary calendar around the application's day (today when it has none). */
  private async paidLeaveCalendar(application: LeaveApplication): Promise<PaidLeaveCalendar> {
    const [member, group] = await Promise.all([this.getUser(application), this.getGroup(application)]);
    return {
      reference: new CalendarDate(application.recordDate ?? new Date()),
      startDay: member?.startDate ?? 1,
      isLunarCalendar: group?.isLunarCalendar ?? false,
    };
  }

  private async countPaidLeave(application: LeaveApplication, period: DateRange): Promise<number> {
    const sheets = await this.links.timeSheets
      .getOffSalaryTimeSheetBy({ groupId: application.groupId, memberId: application.groupUserId, from: period.start, to: period.end })
      .read();
    return sheets.length;
  }
}
