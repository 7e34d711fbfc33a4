// One member's items of a period summed per kind. A kind is the type of the first of the
// group's categories with that type; items of any other category (a second category of a
// named type, an "other" one, a deleted one, an unknown id) are summed as other.

import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemRecord } from '@/records/pay/pay_item_record';

export type KindSums<K extends string> = { readonly [Kind in K | 'other']: number } & { readonly count: number };

/** An amount that is not a finite number counts nothing. */
function countedAmount(item: PayItemRecord): number {
  return Number.isFinite(item.amount) ? item.amount : 0;
}

/**
 * Sums the items per kind; `kindTypes` names each kind's category type. `items` are the items
 * that count (those `isShow` lets through), `categories` the group's live categories in the
 * order they are stored.
 */
export function sumByKind<K extends string>(
  kindTypes: Readonly<Record<K, string>>,
  categories: readonly PayCategoryRecord[],
  items: readonly PayItemRecord[],
): KindSums<K> {
  const kindOfCategory = new Map<string, K>();
  for (const kind of Object.keys(kindTypes) as K[]) {
    const category = categories.find((candidate) => candidate.type === kindTypes[kind]);
    if (category !== undefined) kindOfCategory.set(category.id, kind);
  }
  const sums = new Map<K | 'other', number>();
  for (const item of items) {
    const kind = kindOfCategory.get(item.category) ?? 'other';
    sums.set(kind, (sums.get(kind) ?? 0) + countedAmount(item));
  }
  const result: Record<string, number> = { other: sums.get('other') ?? 0, count: items.length };
  for (const kind of Object.keys(kindTypes) as K[]) result[kind] = sums.get(kind) ?? 0;
  return result as KindSums<K>;
}

export const ADDITION_KINDS = {
  overtime: AdditionCategoryType.ot,
  bonus: AdditionCategoryType.bonus,
  allowance: AdditionCategoryType.allowance,
} as const;

/** A member's additions of a period: overtime, bonus, allowance, other, and how many counted. */
export type AdditionSums = KindSums<keyof typeof ADDITION_KINDS>;

export const DEDUCTION_KINDS = {
  advance: DeductionCategoryType.advance,
  late: DeductionCategoryType.late,
  early: DeductionCategoryType.early,
  punish: DeductionCategoryType.punish,
} as const;

/** A member's deductions of a period: advance, late, early, punish, other, and how many counted. */
export type DeductionSums = KindSums<keyof typeof DEDUCTION_KINDS>;
