// A group's addition categories. A study group's forgotten clock-out penalty is filed under
// its allowance category.

import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { GroupWithType } from '@/l10n/group_study';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { ADDITION_CATEGORY_TYPES, AdditionCategoryType } from '@/records/pay/addition_category_type';
import { additionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import { PayCategories } from './pay_categories';

export class AdditionCategoryRepository {
  private readonly categories: PayCategories<AdditionCategory>;

  constructor(database: MirvakDatabase) {
    this.categories = new PayCategories(database.additionCategory);
  }

  /** A snapshot of the group's live categories. */
  getAdditionCategoriesByGroupId(groupId: string): Promise<AdditionCategory[]> {
    return this.categories.liveOfGroup(groupId);
  }

  /** The category, deleted or not. */
  getCategoryById(id: string): Promise<AdditionCategory | undefined> {
    return this.categories.byId(id);
  }

  /** The group's allowance category. */
  getCatCategoryWithType(groupId: string): Promise<AdditionCategory | undefined> {
    return this.categories.firstOfType(groupId, AdditionCategoryType.allowance);
  }

  /** The live categories of a type ("" for all) in the groups (none for all), for the statistics. */
  getByTypeAndGroupIds(type: string, groupIds: readonly string[]): LiveResults<AdditionCategory> {
    return this.categories.byTypeAndGroupIds(type, groupIds);
  }
}

/** The title of the category's type in the group's wording; "" for a type that is no kind. */
export function getNameByType(category: AdditionCategory, group: GroupWithType | null | undefined): string {
  const type = ADDITION_CATEGORY_TYPES.find((kind) => kind === category.type);
  return type === undefined ? '' : additionCategoryTypeTitle(type, group);
}
