// The one answer to "may this member's data on this day still change": a salary closing locks
// everything dated up to the moment it stored (the end of the closed day at the closing phone's
// zone), and a group that has ended or was deleted locks all of its days. Editors ask here
// before they write; none reads the closing date itself.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { liesInClosedSalaryPeriod } from '@/rules/closed_salary_period';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { shouldShowLunar } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import type { MessageAccessor } from '@/l10n/s.generated';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** Shows a refusal as an error snack bar titled `title` on the root navigator. */
export type ClosingRefusalSnackBar = (message: string, title: string) => void;

export type SalaryClosingTexts = Pick<
  MessageAccessor,
  'notification' | 'can_not_edit_salary_closing' | 'can_not_edit_salary_closing_std' | 'can_not_edit_salary_closing_group_deleted' | 'can_not_edit_salary_closing_group_ended'
>;

/** Whether `date` lies after the member's closed salary period, as the server reads it. */
export function isAfterClosedDay(member: Pick<GroupUser, 'lastPaidSalaryDate'>, date: Date): boolean {
  return !liesInClosedSalaryPeriod(member.lastPaidSalaryDate, date);
}

/** Why the group refuses every edit, or none while it is stored, not deleted and working. */
function groupRefusal(group: MirvGroup | undefined, texts: SalaryClosingTexts): string | undefined {
  if (group === undefined || group.isDeleted) return texts.can_not_edit_salary_closing_group_deleted;
  if (group.status !== GROUP_STATUS_WORKING) return texts.can_not_edit_salary_closing_group_ended;
  return undefined;
}

/**
 * The same lock for rows already read, for views that grey many days at once without a lookup
 * per day: a missing member or group, an ended or deleted group, or a closed day.
 */
export function isLockedForMember(member: GroupUser | undefined, group: MirvGroup | undefined, date: Date): boolean {
  if (member === undefined || group === undefined || group.isDeleted || group.status !== GROUP_STATUS_WORKING) return true;
  return isLockedBySalaryClosing(member.lastPaidSalaryDate, date);
}

export class SalaryClosingUseCase {
  constructor(
    private readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserById'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly showRefusal: ClosingRefusalSnackBar,
    private readonly texts: () => SalaryClosingTexts = () => S.current,
  ) {}

  /** The date test: a missing member, or a group that ended or was deleted, locks every date. */
  async isAfterSalaryClosing(memberId: string, date: Date): Promise<boolean> {
    return (await this.refusal(memberId, date)) === undefined;
  }

  /** The same test; a locked date is explained in an error snack bar. */
  async isAfterSalaryClosingAndShowToast(memberId: string, date: Date): Promise<boolean> {
    const refusal = await this.refusal(memberId, date);
    if (refusal === undefined) return true;
    this.showRefusal(refusal, this.texts().notification);
    return false;
  }

  /**
   * Why the date is locked, or none. A member not found meets the group check first, whose
   * lookup then finds nothing: it reads as a deleted group. The closing is written as its month
   * unless `closedDayFormat` asks for more of its date.
   */
  async refusal(memberId: string, date: Date, closedDayFormat = 'MM/ yyyy'): Promise<string | undefined> {
    const member = await this.groupUsers.getGroupUserById(memberId).readFirst();
    const group = member === undefined ? undefined : await this.groups.getGroupById(member.groupId).readFirst();
    return this.refusalOf(member, group, date, closedDayFormat);
  }

  /** `refusal` over the member's row and the member's group, already read (undefined when not found). */
  refusalOf(member: GroupUser | undefined, group: MirvGroup | undefined, date: Date, closedDayFormat = 'MM/ yyyy'): string | undefined {
    const texts = this.texts();
    const ofGroup = groupRefusal(group, texts);
    if (ofGroup !== undefined || member === undefined) return ofGroup ?? texts.can_not_edit_salary_closing_group_deleted;
    // A member never closed has no closed period: every date of his lies after it.
    if (isAfterClosedDay(member, date)) return undefined;
    const closedMonth = shouldShowLunar(new CalendarDate(member.lastPaidSalaryDate), { format: closedDayFormat, group, isLunarCalendar: group?.isLunarCalendar ?? false });
    return toStudy(texts.can_not_edit_salary_closing(closedMonth), group, texts.can_not_edit_salary_closing_std(closedMonth));
  }
}
