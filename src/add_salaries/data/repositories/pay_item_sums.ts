// One member's items of a period summed per kind. A kind is the type of the first of the
// group's categories with that type; items of any other category (a second category of a
// named type, an "other" one, a deleted one, an unknown id) are summed as other.

import type { PayCategoryRecord } from '@/models/pay_category_record';
import type { PayItemRecord } from '@/models/pay_item_record';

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
