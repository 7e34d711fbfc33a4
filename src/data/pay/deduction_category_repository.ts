// A group's deduction categories. The automatic items are filed by type: late and early
// arrivals, the forgotten clock-out penalty, and salary payments under the advance category.

import { PayCategories } from '@/data/pay/pay_categories';
import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { GroupWithType } from '@/l10n/group_study';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DEDUCTION_CATEGORY_TYPES, type DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { deductionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';

export class DeductionCategoryRepository {
  private readonly categories: PayCategories<DeductionCategory>;

  constructor(database: MirvakDatabase) {
    this.categories = new PayCategories(database.deductionCategory);
  }

  /** A snapshot of the group's live categories. */
  getDeductionCategoriesByGroupId(groupId: string): Promise<DeductionCategory[]> {
    return this.categories.liveOfGroup(groupId);
  }

  /** The category, deleted or not. */
  getCategoryById(id: string): Promise<DeductionCategory | undefined> {
    return this.categories.byId(id);
  }

  /** The group's live category of that type. */
  getCatCategoryWithType(groupId: string, type: DeductionCategoryType): Promise<DeductionCategory | undefined> {
    return this.categories.firstOfType(groupId, type);
  }

  /** The live categories of a type ("" for all) in the groups (none for all), for the statistics. */
  getByTypeAndGroupIds(type: string, groupIds: readonly string[]): LiveResults<DeductionCategory> {
    return this.categories.byTypeAndGroupIds(type, groupIds);
  }
}

/** The title of the category's type in the group's wording; "" for a type that is no kind. */
export function getNameByType(category: DeductionCategory, group: GroupWithType | null | undefined): string {
  const type = DEDUCTION_CATEGORY_TYPES.find((kind) => kind === category.type);
  return type === undefined ? '' : deductionCategoryTypeTitle(type, group);
}
