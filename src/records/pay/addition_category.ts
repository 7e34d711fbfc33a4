// One of a group's addition categories. A new group gets one of every kind.

import {
  type AdditionCategoryType,
  additionCategoryCheckType,
  additionCategoryTypeOrder,
} from '@/records/pay/addition_category_type';
import { type JsonMap } from '@/kernel/values/json_reader';
import { ADDITION_CATEGORY_PULL, type PayCategoryFields, PayCategoryRecord, type PayCategoryRow } from '@/records/pay/pay_category_record';
import type { BookkeepingInit, StoredRow } from '@/records/base/synced_record';

/** Only these are given when a category is made; every other field starts at its default. */
export type AdditionCategoryInit = Pick<BookkeepingInit, 'id' | 'created' | 'updated'> &
  Partial<Pick<PayCategoryFields, 'name' | 'type' | 'groupId'>>;

export type AdditionCategoryRow = PayCategoryRow;

export class AdditionCategory extends PayCategoryRecord {
  static readonly tableName = 'AdditionCategory';

  constructor(init: AdditionCategoryInit = {}) {
    super({ id: init.id, name: init.name, type: init.type, groupId: init.groupId, created: init.created, updated: init.updated });
  }

  get tableName(): string {
    return AdditionCategory.tableName;
  }

  /** The kind `type` names; allowance when it names none (also for another letter case). */
  get checkType(): AdditionCategoryType {
    return additionCategoryCheckType(this.type);
  }

  getTypeOrder(): number {
    return additionCategoryTypeOrder(this.type);
  }

  static fromRow(row: StoredRow<AdditionCategoryRow>): AdditionCategory {
    return new AdditionCategory().takeStoredRow(row);
  }

  static fromJson(json: JsonMap): AdditionCategory {
    return new AdditionCategory().takePullForm(json, ADDITION_CATEGORY_PULL);
  }
}
