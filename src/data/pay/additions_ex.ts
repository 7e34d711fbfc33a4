// What an addition says once other tables are read (see `pay_item_ex`).

import { getIt } from '@/kernel/registry/get_it';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AdditionCategoryRepository } from './addition_category_repository';
import {
  type EditPermission,
  isPayItemShown,
  payItemCategory,
  payItemEditPermission,
  payItemGroup,
  payItemMember,
  type PayItemKind,
  payItemTimeSheet,
  payItemWriter,
} from './pay_item_ex';

/** In a study group the forgotten clock-out penalty is an addition of the allowance category. */
const additionKind: PayItemKind<AdditionCategory> = {
  penaltyType: AdditionCategoryType.allowance,
  categoryById: (id) => getIt.get(AdditionCategoryRepository).getCategoryById(id),
  autoRecordMessage: (group) => toStudy(S.current.can_not_edit_auto_record_add, group, S.current.can_not_edit_auto_record_add_std),
};

export const AdditionsEx = {
  getGroup(addition: Additions): Promise<MirvGroup | undefined> {
    return payItemGroup(addition);
  },

  getUser(addition: Additions): Promise<GroupUser | undefined> {
    return payItemMember(addition);
  },

  getUserSave(addition: Additions): Promise<GroupUser | undefined> {
    return payItemWriter(addition);
  },

  getCategory(addition: Additions): Promise<AdditionCategory | undefined> {
    return payItemCategory(addition, additionKind);
  },

  getTimesheet(addition: Additions): Promise<TimeSheet | undefined> {
    return payItemTimeSheet(addition);
  },

  isShow(addition: Additions): Promise<boolean> {
    return isPayItemShown(addition, additionKind);
  },

  checkCanEdit(addition: Additions): Promise<EditPermission> {
    return payItemEditPermission(addition, additionKind);
  },
};
