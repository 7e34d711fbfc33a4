// What additions and deductions say once other tables are read: their group, member, category
// and time sheet, whether they count (`isShow`) and whether they may still be edited. Every
// answer reads the tables afresh.

import type { RecordLinks } from '@/data/record_links';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';
import { isWithinClockOutWindow } from '@/rules/clock_out_window';

/** What tells additions from deductions in the rules below. */
export interface PayItemKind<C extends PayCategoryRecord = PayCategoryRecord> {
  /** The category type of the automatic forgotten clock-out penalty. */
  readonly penaltyType: string;
  /** The item's category by id, deleted or not. */
  categoryById(id: string): Promise<C | undefined>;
  /** Why an item written by the clock-in cannot be edited, in the group's wording. */
  autoRecordMessage(group: MirvGroup | undefined): string;
}

/** Whether an item may be edited, and the message shown when it may not. */
export interface EditPermission {
  readonly canEdit: boolean;
  readonly message: string;
}

/** The records a pay item points to, read through the links the set-up hands in. */
export class PayItemEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'timeSheets' | 'remoteConfig'>) {}

  /** The item's group, deleted or not. */
  payItemGroup(item: PayItemRecord): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(item.groupId).readFirst();
  }

  /** The item's live member row. */
  async payItemMember(item: PayItemRecord): Promise<GroupUser | undefined> {
    const member = await this.links.members.getGroupUserById(item.groupUserId).readFirst();
    return member?.isDeleted === false ? member : undefined;
  }

  /**
   * The member row of the item's last writer, also one who has since left. An item written
   * while nobody was signed in has no writer: unlinked rows, whose account id is also "", are
   * not taken for one.
   */
  payItemWriter(item: PayItemRecord): Promise<GroupUser | undefined> {
    if (item.userId === '') return Promise.resolve(undefined);
    return this.links.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: item.groupId, accountId: item.userId }).readFirst();
  }

  /** The live category of the item. */
  async payItemCategory<C extends PayCategoryRecord>(item: PayItemRecord, kind: PayItemKind<C>): Promise<C | undefined> {
    const category = await kind.categoryById(item.category);
    return category?.isDeleted === false ? category : undefined;
  }

  /** The member's live sheet of the item's shift on the item's day (today without a day); none for an item entered by hand. */
  async payItemTimeSheet(item: PayItemRecord): Promise<TimeSheet | undefined> {
    if (item.shiftId === '') return undefined;
    const day = item.recordDate ?? new Date();
    const sheets = await this.links.timeSheets
      .getTimeSheetOfUserOnShiftBy({ groupId: item.groupId, memberId: item.groupUserId, shiftId: item.shiftId, from: startOfDate(day), to: endOfDate(day) })
      .read();
    return sheets.find((sheet) => !sheet.isDeleted);
  }

  /**
   * Whether the item counts in sums and lists. Only an automatic forgotten clock-out penalty
   * can be hidden while not deleted: until the shift's clock-out window has passed without a
   * clock-out, and always once the member clocked out or while the penalty is switched off
   * remotely. A missing reference never hides an item.
   */
  async isPayItemShown(item: PayItemRecord, kind: PayItemKind): Promise<boolean> {
    if (item.isDeleted) return false;
    const [sheet, category, shift] = await Promise.all([
      this.payItemTimeSheet(item),
      kind.categoryById(item.category),
      this.links.shifts.getShiftById(item.shiftId).readFirst(),
    ]);
    if (sheet === undefined) return true;
    if (category === undefined || category.type !== kind.penaltyType || item.shiftId === '' || shift === undefined) return true;
    if (item.recordDate === null) return true;
    if (sheet.isCheckedOut) return false;
    if (this.links.remoteConfig.isForgotClockOutDisable()) return false;
    const group = await this.payItemGroup(item);
    const margins = { beforeStart: group?.timeBeforeShiftStart ?? 0, afterEnd: group?.timeAfterShiftEnd ?? 0 };
    return !isWithinClockOutWindow(item.recordDate, shift, margins, new Date());
  }

  /**
   * An item may be edited while its day is after the member's salary closing, unless the
   * clock-in wrote it (it has a shift): then the member's time keeping has to be edited.
   */
  async payItemEditPermission(item: PayItemRecord, kind: PayItemKind): Promise<EditPermission> {
    const member = await this.links.members.getGroupUserById(item.groupUserId).readFirst();
    if (member === undefined) return { canEdit: false, message: '' };
    const isOpen = item.recordDate !== null && !isLockedBySalaryClosing(member.lastPaidSalaryDate, item.recordDate);
    if (!isOpen) return { canEdit: false, message: S.current.can_not_edit_salary_closing(toFormatString(member.lastPaidSalaryDate)) };
    if (item.shiftId === '') return { canEdit: true, message: '' };
    return { canEdit: false, message: kind.autoRecordMessage(await this.payItemGroup(item)) };
  }
}
