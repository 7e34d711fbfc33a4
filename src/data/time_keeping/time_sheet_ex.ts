// What a time sheet says once other tables are read: its group, its member and the
// member who wrote it last, its pay basis and whether it may still be edited, which a salary
// closing of its member forbids.

import type { RecordLinks } from '@/data/record_links';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { SalariesType } from '@/records/pay/salaries_type';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

/** The salary-closing lock: whether a member's date lies after the member's last closing. */
export interface SalaryClosingCheck {
  isAfterSalaryClosing(memberId: string, date: Date): Promise<boolean>;
}

/** Whether a record may be edited, and why not when it may not ("" when no reason is shown). */
export interface EditPermission {
  readonly canEdit: boolean;
  readonly message: string;
}

export class TimeSheetEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'members'>) {}

  /** The sheet's member row, also one that has since been deleted. */
  getUser(sheet: TimeSheet): Promise<GroupUser | undefined> {
    return this.links.members.getGroupUserById(sheet.groupUserId).readFirst();
  }

  /**
   * The member row, in the sheet's group, of the account that wrote the sheet last, also one
   * that has since left. A sheet written while nobody was signed in has no writer: unlinked
   * rows, whose account id is also "", are not taken for one.
   */
  getUserSave(sheet: TimeSheet): Promise<GroupUser | undefined> {
    if (sheet.userId === '') return Promise.resolve(undefined);
    return this.links.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: sheet.groupId, accountId: sheet.userId }).readFirst();
  }

  getGroup(sheet: TimeSheet): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(sheet.groupId).readFirst();
  }

  /** The pay basis the sheet was priced by; any text but "monthly" and "shift" is by the hour. */
  static salariesType(sheet: TimeSheet): SalariesType {
    if (sheet.typeSalary === SalariesType.monthly) return SalariesType.monthly;
    if (sheet.typeSalary === SalariesType.shift) return SalariesType.shift;
    return SalariesType.hour;
  }

  /**
   * A sheet may be edited while its day lies after its member's last salary closing. A sheet
   * without a member row, or without a day, may not; only the closing is explained.
   */
  async checkCanEdit(sheet: TimeSheet, closing: SalaryClosingCheck): Promise<EditPermission> {
    const member = await this.links.members.getGroupUserById(sheet.groupUserId).readFirst();
    if (member === undefined) return { canEdit: false, message: '' };
    const canEdit = sheet.recordDate !== null && (await closing.isAfterSalaryClosing(member.id, sheet.recordDate));
    if (canEdit) return { canEdit: true, message: '' };
    return { canEdit: false, message: S.current.can_not_edit_salary_closing(toFormatString(member.lastPaidSalaryDate)) };
  }
}
