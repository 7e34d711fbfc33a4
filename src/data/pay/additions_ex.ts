// What an addition says once other tables are read (see `pay_item_ex`).

import type { RecordLinks } from '@/data/record_links';
import type { PageTurn } from '@/kernel/tasks/page_slices';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import type { PayItemPlace } from '@/records/pay/pay_item_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { AdditionCategoryRepository } from './addition_category_repository';
import { type EditPermission, type MembersSheets, PayItemEx, type PayItemKind } from '@/data/pay/pay_item_ex';

/**
 * In a study group the forgotten clock-out penalty is an addition of the allowance category. An
 * addition of the clock-in may be edited; only its deletion goes through its sheet.
 */
const additionKind = (categories: Pick<AdditionCategoryRepository, 'getCategoryById'>): PayItemKind<AdditionCategory> => ({
  penaltyType: AdditionCategoryType.allowance,
  categoryById: (id) => categories.getCategoryById(id),
});

export class AdditionsEx {
  private readonly items: PayItemEx;
  private readonly kind: PayItemKind<AdditionCategory>;

  constructor(links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'timeSheets' | 'remoteConfig' | 'additionCategories'>) {
    this.items = new PayItemEx(links);
    this.kind = additionKind(links.additionCategories);
  }

  getGroup(addition: Additions): Promise<MirvGroup | undefined> {
    return this.items.payItemGroup(addition);
  }

  getUser(addition: Additions): Promise<GroupUser | undefined> {
    return this.items.payItemMember(addition);
  }

  getUserSave(addition: Additions): Promise<GroupUser | undefined> {
    return this.items.payItemWriter(addition);
  }

  getCategory(addition: Additions): Promise<AdditionCategory | undefined> {
    return this.items.payItemCategory(addition, this.kind);
  }

  getTimesheet(addition: Additions): Promise<TimeSheet | undefined> {
    return this.items.payItemTimeSheet(addition);
  }

  isShow(addition: Additions): Promise<boolean> {
    return this.items.isPayItemShown(addition, this.kind);
  }

  /** The additions (or places of additions) that count, in their order, checked against the members' sheets once they are read. */
  shownAmong<R extends PayItemPlace>(items: readonly R[], sheets: Promise<MembersSheets>, turn?: PageTurn): Promise<R[]> {
    return this.items.shownPayItems(items, this.kind, sheets, turn);
  }

  checkCanEdit(addition: Additions): Promise<EditPermission> {
    return this.items.payItemEditPermission(addition, this.kind);
  }
}
