// The texts of pay entries and their categories, in the group's wording.

import { numberFormat } from '@/kernel/values/double_extensions';
import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { ADDITION_CATEGORY_TYPES } from '@/records/pay/addition_category_type';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DEDUCTION_CATEGORY_TYPES } from '@/records/pay/deduction_category_type';
import { additionCategoryTypeTitle, deductionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import { payItemMinutes, wholeMinutes } from '@/rules/pay_item_minutes';
import { lowerCased } from '@/l10n/letter_case';

/** The category's kind title; "" for a type that is no kind. */
export function additionCategoryName(category: AdditionCategory, group: GroupWithType | undefined): string {
  return ADDITION_CATEGORY_TYPES.some((type) => type === category.type) ? additionCategoryTypeTitle(category.checkType, group) : '';
}

export function deductionCategoryName(category: DeductionCategory, group: GroupWithType | undefined): string {
  return DEDUCTION_CATEGORY_TYPES.some((type) => type === category.type) ? deductionCategoryTypeTitle(category.checkType, group) : '';
}

/** The kind a pay page works on: additions or deductions. */
export type PayItemSide = 'addition' | 'deduction';

/**
 * The first line of an entry row: "Overtime/90 minutes", the category name alone without a
 * duration, and the "other" wording for the other category. Addition minutes are whole; a
 * member's book shows whole minutes of both sides.
 */
export function entryLabel(
  side: PayItemSide,
  item: PayItemRecord,
  category: PayCategoryRecord | undefined,
  categoryName: string,
  group: GroupWithType | undefined,
  roundsMinutes: boolean = side === 'addition',
): string {
  const s = S.current;
  if (category === undefined) return side === 'addition' ? toStudy(s.bonus, group, s.bonus_std) : toStudy(s.salaryDeduction, group, s.salaryDeduction_std);
  if (category.name === 'other') return side === 'addition' ? toStudy(s.addition_other, group, s.addition_other_std) : toStudy(s.deduction_other, group, s.deduction_other_std);
  const raw = payItemMinutes(item.value, item.timeUnit);
  const minutes = roundsMinutes ? wholeMinutes(raw) : raw;
  if (minutes <= 0) return categoryName;
  return `${categoryName}/${numberFormat(minutes)} ${lowerCased(minutes === 1 ? s.minute : s.minutes)}`;
}
