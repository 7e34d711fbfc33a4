// What a deduction says once other tables are read (see `pay_item_ex`).

import type { RecordLinks } from '@/data/record_links';
import type { PageTurn } from '@/kernel/tasks/page_slices';
import { S } from '@/l10n/s';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { PayItemPlace } from '@/records/pay/pay_item_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DeductionCategoryRepository } from './deduction_category_repository';
import { type EditPermission, type MembersSheets, PayItemEx, type PayItemKind } from '@/data/pay/pay_item_ex';

/** Outside study groups the forgotten clock-out penalty is a deduction of the punish category. */
const deductionKind = (categories: Pick<DeductionCategoryRepository, 'getCategoryById'>): PayItemKind<DeductionCategory> => ({
  penaltyType: DeductionCategoryType.punish,
  categoryById: (id) => categories.getCategoryById(id),
  // A function, so the text is read from `S.current` when it is asked for, not when the kind is
  // built.
  autoRecordMessage: () => S.current.can_not_edit_auto_record,
});

/**
 * Answers questions about a deduction by handing them to `PayItemEx`. What sets a deduction apart
 * (its category lookup, penalty type and refusal text) travels along as `kind`; the lookups that
 * need none of these pass the deduction alone.
 */
export class DeductionsEx {
  private readonly items: PayItemEx;
  private readonly kind: PayItemKind<DeductionCategory>;

  constructor(links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'timeSheets' | 'remoteConfig' | 'deductionCategories'>) {
    this.items = new PayItemEx(links);
    this.kind = deductionKind(links.deductionCategories);
  }

  getGroup(deduction: Deductions): Promise<MirvGroup | undefined> {
    return this.items.payItemGroup(deduction);
  }

  getUser(deduction: Deductions): Promise<GroupUser | undefined> {
    return this.items.payItemMember(deduction);
  }

  getUserSave(deduction: Deductions): Promise<GroupUser | undefined> {
    return this.items.payItemWriter(deduction);
  }

  /**
   * `kind` brings a lookup by id that finds deleted categories too.
   */
  getCategory(deduction: Deductions): Promise<DeductionCategory | undefined> {
    return this.items.payItemCategory(deduction, this.kind);
  }

  getTimesheet(deduction: Deductions): Promise<TimeSheet | undefined> {
    return this.items.payItemTimeSheet(deduction);
  }

  /**
   * False for a deleted deduction, and for an automatic penalty while the member's sheet is open
   * and the time to clock out has not passed. An item without a shift counts as entered by hand
   * and is not held back.
   */
  isShow(deduction: Deductions): Promise<boolean> {
    return this.items.isPayItemShown(deduction, this.kind);
  }

  /** The deductions (or places of deductions) that count, in their order, checked against the members' sheets once they are read. */
  shownAmong<R extends PayItemPlace>(items: readonly R[], sheets: Promise<MembersSheets>, turn?: PageTurn): Promise<R[]> {
    // Has to keep the same items as `isShow`: the sums of one member are filtered by that, the
    // sums of many members by this.
    return this.items.shownPayItems(items, this.kind, sheets, turn);
  }

  /**
   * A refusal can carry an empty message, as when the member's row is missing, so `canEdit` is
   * what decides.
   */
  checkCanEdit(deduction: Deductions): Promise<EditPermission> {
    return this.items.payItemEditPermission(deduction, this.kind);
  }
}
