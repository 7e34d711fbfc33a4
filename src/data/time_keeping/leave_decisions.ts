// A manager's decision on a leave application: approving writes the leave sheet of the shift
// and day together with the approved application, or neither; refusing only marks the
// application. Both need a manager's rights in a working group and a request still waiting.
// Approving also needs the grounds the server checks the sheet by (`approvedLeaveSheet`: a
// shift still in use, the applicant's own plan of that shift on the day in the salary month
// that holds it), the day to be open and the applicant time-kept on it; these and the user's
// rights are read again in the approval's write. Refusing needs none of these: a request whose
// shift was deleted or stopped (or whose plan went away) can still be refused, instead of
// waiting for ever.

import { startOfDay } from 'date-fns';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type LeaveApplicationRepository, PENDING_CHANGE_REFUSAL_KEYS, type PendingChangeRefusal } from '@/data/time_keeping/leave_application_repository';
import { type TimeSheetRepository, TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { RoleCheckSource, RoleGroup, RoleMember } from '@/rules/check_role_current_user';
import { roleOf } from '@/rules/check_role_current_user';
import { type LeaveDecision, approvedLeaveSheet } from '@/rules/leave_sheet';
import { mayDecideLeave, rolesOf } from '@/rules/row_write_rights';
import { salaryMonthStartOf } from '@/rules/salary_month';

/** Why a decision was not written: the message key that explains it. */
export type LeaveDecisionRefusal =
  | 'role_cant_permission'
  | 'can_not_perform_group_end'
  | 'ts_error_closing_salary'
  | 'ts_error_no_shift'
  | 'leave_application_has_timesheet'
  | 'leave_application_already_decided'
  | 'deleted_on_another_phone';

/** What came of a decision: written, or refused with its reason. */
export type LeaveDecisionOutcome = { readonly written: true } | { readonly written: false; readonly refusal: LeaveDecisionRefusal };

export interface LeaveDecisionSources {
  readonly roles: RoleCheckSource;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsByUserId'>;
  readonly salaries: Pick<SalaryRepository, 'getSalariesOfMembers'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'saveTimeSheetWith'>;
  readonly leaves: Pick<LeaveApplicationRepository, 'changeSince' | 'savePendingChange'>;
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  /** The id of an approved leave's sheet: the installation id, "-", the approver's user id and a time-based UUID. */
  readonly newSheetId: () => Promise<string>;
}

const WRITTEN: LeaveDecisionOutcome = { written: true };
const refused = (refusal: LeaveDecisionRefusal): LeaveDecisionOutcome => ({ written: false, refusal });

export class LeaveDecisions {
  constructor(private readonly sources: LeaveDecisionSources) {}

  /** Whether the signed-in user may decide on the leave of the member row `groupUserId` in the group, as it stands now. */
  async mayDecide(groupId: string, groupUserId: string): Promise<boolean> {
    return (await this.deciding(groupId))(groupUserId);
  }

  /**
   * Whose leave the signed-in user may decide on in the group, as it stands now: his rights and
   * the group are read once, so that a page of many members' requests asks nothing per member.
   */
  async deciding(groupId: string): Promise<(groupUserId: string) => boolean> {
    const [me, group] = await this.standingIn(groupId);
    return (groupUserId) => refusalOf(me, group, groupUserId) === undefined;
  }

  async approve(application: LeaveApplication, decision: LeaveDecision): Promise<LeaveDecisionOutcome> {
    const refusal = await this.undecidable(application);
    if (refusal !== undefined) return refused(refusal);
    if (application.recordDate === null) return refused('ts_error_no_shift');
    const day = startOfDay(application.recordDate);
    const { groupId, groupUserId } = application;
    const [member, group, shifts] = await Promise.all([
      this.sources.members.getGroupUserById(groupUserId).readFirst(),
      this.sources.groups.getGroupById(groupId).readFirst(),
      this.sources.shifts.getAllShiftsById(groupId).read(),
    ]);
    // A member who left (removed, stopped, or past his last day) is told so, not that he has no shift.
    const gone = timeKeepingRefusalOf(member, day);
    if (gone !== undefined) return refused(gone);
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const monthStart = salaryMonthStartOf(day, member?.startDate ?? 0, isLunarCalendar);
    const [plans, rates] = await Promise.all([
      this.sources.userShifts.getUserShiftsByUserId({ groupId, memberId: groupUserId, month: monthStart }).read(),
      this.sources.salaries.getSalariesOfMembers([groupUserId]),
    ]);
    const fields = approvedLeaveSheet({
      application,
      day: { date: day },
      shift: shifts.find((shift) => shift.id === application.shiftId),
      member,
      plans,
      decision,
      shifts,
      rates: rates.get(groupUserId) ?? [],
      isLunarCalendar,
      currency: group?.currency ?? '',
      approverId: this.sources.session.userId,
    });
    if (fields === undefined || member === undefined) return refused('ts_error_no_shift');
    if (!(await this.sources.closing.isAfterSalaryClosing(member.id, day))) return refused('ts_error_closing_salary');
    const now = new Date();
    const sheet = new TimeSheet({ ...fields, id: await this.sources.newSheetId(), created: now, updated: now, isSynced: false });
    const approved = this.decided(application, LeaveApplicationStatus.approved, now);
    approved.timesheetId = sheet.id;
    // Decided, withdrawn or deleted on another phone meanwhile, the request is left as that phone left it.
    let change: PendingChangeRefusal | undefined;
    let standing: LeaveDecisionRefusal | undefined;
    const outcome = await this.sources.timeSheets.saveTimeSheetWith(sheet, {
      dependants: { leaveapp: [approved] },
      // A leave deleted here and decided on again before the deletion went up is written over:
      // the server still holds the request approved into that sheet, and would refuse an approval
      // into another one as a second decision.
      overDeletedLeaveOf: application,
      // Read again in the write: a pull stored since the grounds were read may have taken the
      // user's right to decide, or the applicant's time keeping on the day (stopped, left, not
      // started yet, removed), for whom no page writes a sheet of that day.
      refuseWhen: async () => {
        standing = (await this.rightsRefusal(groupId, groupUserId)) ?? (await this.timeKeepingRefusal(groupUserId, day));
        return standing !== undefined || (change = await this.sources.leaves.changeSince(application)) !== undefined;
      },
    });
    if (outcome === TimeSheetSaveOutcome.stored) return WRITTEN;
    if (outcome === TimeSheetSaveOutcome.closed) return refused('ts_error_closing_salary');
    if (standing !== undefined) return refused(standing);
    return refused(outcome === TimeSheetSaveOutcome.refused ? PENDING_CHANGE_REFUSAL_KEYS[change ?? 'decided'] : 'leave_application_has_timesheet');
  }

  async reject(application: LeaveApplication): Promise<LeaveDecisionOutcome> {
    const refusal = await this.undecidable(application);
    if (refusal !== undefined) return refused(refusal);
    const outcome = await this.sources.leaves.savePendingChange(this.decided(application, LeaveApplicationStatus.rejected, new Date()), application);
    return outcome === 'written' ? WRITTEN : refused(PENDING_CHANGE_REFUSAL_KEYS[outcome]);
  }

  private decided(application: LeaveApplication, status: LeaveApplicationStatus, now: Date): LeaveApplication {
    const copy = application.clone();
    copy.approvedUserId = this.sources.session.userId;
    copy.applicationStatus = status;
    copy.isSynced = false;
    copy.updated = now;
    return copy;
  }

  /** Why nobody may decide on the request now: the user's rights, or a request no longer waiting. */
  private async undecidable(application: LeaveApplication): Promise<LeaveDecisionRefusal | undefined> {
    const rights = await this.rightsRefusal(application.groupId, application.groupUserId);
    if (rights !== undefined) return rights;
    // Only a request still waiting is decided on: a second manager's late tap changes nothing.
    return application.applicationStatus === LeaveApplicationStatus.pending && !application.isDeleted ? undefined : 'ts_error_no_shift';
  }

  private async rightsRefusal(groupId: string, groupUserId: string): Promise<LeaveDecisionRefusal | undefined> {
    const [me, group] = await this.standingIn(groupId);
    return refusalOf(me, group, groupUserId);
  }

  /** Why the applicant's row, as it stands, is paid no leave on the day (see `timeKeepingRefusalOf`). */
  private async timeKeepingRefusal(groupUserId: string, day: Date): Promise<LeaveDecisionRefusal | undefined> {
    return timeKeepingRefusalOf(await this.sources.members.getGroupUserById(groupUserId).readFirst(), day);
  }

  private standingIn(groupId: string): Promise<[RoleMember | undefined, RoleGroup | undefined]> {
    return Promise.all([this.sources.roles.currentUserMember(groupId), this.sources.roles.group(groupId)]);
  }
}

/** Why the applicant's row is paid no leave on the day: he is no longer time-kept there (removed, stopped, not started yet, or no row at all). */
function timeKeepingRefusalOf(applicant: GroupUser | undefined, day: Date): LeaveDecisionRefusal | undefined {
  return applicant !== undefined && GroupUserEx.getWorkStatus(applicant, { date: day }) === GroupUserWorkStatus.normal ? undefined : 'ts_error_closing_salary';
}

/** Why the user, as his member row and the group stand, may not decide on the leave of the member row. */
function refusalOf(me: RoleMember | undefined, group: RoleGroup | undefined, groupUserId: string): LeaveDecisionRefusal | undefined {
  if (group === undefined || (group.isDeleted ?? true) || group.status !== GROUP_STATUS_WORKING) return 'can_not_perform_group_end';
  // Nobody decides his own leave: the server stores no such decision.
  return me !== undefined && mayDecideLeave(rolesOf(roleOf(me)), me.id === groupUserId) ? undefined : 'role_cant_permission';
}
