// What a deduction says once other tables are read (see `pay_item_ex`).

import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { DeductionCategoryRepository } from './deduction_category_repository';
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
} from '@/data/pay/pay_item_ex';

/** Outside study groups the forgotten clock-out penalty is a deduction of the punish category. */
const deductionKind: PayItemKind<DeductionCategory> = {
  penaltyType: DeductionCategoryType.punish,
  categoryById: (id) => getIt.get(DeductionCategoryRepository).getCategoryById(id),
  autoRecordMessage: () => S.current.can_not_edit_auto_record,
};

export const DeductionsEx = {
  getGroup(deduction: Deductions): Promise<MirvGroup | undefined> {
    return payItemGroup(deduction);
  },

  getUser(deduction: Deductions): Promise<GroupUser | undefined> {
    return payItemMember(deduction);
  },

  getUserSave(deduction: Deductions): Promise<GroupUser | undefined> {
    return payItemWriter(deduction);
  },

  getCategory(deduction: Deductions): Promise<DeductionCategory | undefined> {
    return payItemCategory(deduction, deductionKind);
  },

  getTimesheet(deduction: Deductions): Promise<TimeSheet | undefined> {
    return payItemTimeSheet(deduction);
  },

  isShow(deduction: Deductions): Promise<boolean> {
    return isPayItemShown(deduction, deductionKind);
  },

  checkCanEdit(deduction: Deductions): Promise<EditPermission> {
    return payItemEditPermission(deduction, deductionKind);
  },
};
