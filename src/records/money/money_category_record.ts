// What income and expense categories share: a heading of a group under which its entries
// are filed. A new group gets one built-in category per member of the kind's type
// enumeration; users add, edit, reorder and delete further ones.

import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { type RecordDeclaration, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text, whole } from '@/records/base/record_fields';
import { STAMPS_AND_FLAGS, type WireForm } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';

/** `type` of a category that a user added or edited; it is shown by its `name`. */
export const CUSTOM_CATEGORY_TYPE = 'custom';

// A pull form of either kind may lack "userId" and "order"; an expense category's must carry "status".
const MONEY_CATEGORY_FIELDS = {
  name: text(),
  /** True for a category the system made, false for one a user added; a stored null reads false. */
  auto: flag(true, { stored: false }),
  groupId: text(),
  /** The account that wrote the category. */
  userId: text('', { pullOr: '' }),
  /** The name of a member of the type enumeration, or `CUSTOM_CATEGORY_TYPE`. */
  type: text(),
  /** Carried through storage and sync only. */
  status: text(),
  /** The position in the group's category list, ascending; a stored null reads 1, a pulled one 0. */
  order: whole(0, { stored: 1, pullOr: 0 }),
};

export type MoneyCategoryFields = FieldsOf<typeof MONEY_CATEGORY_FIELDS>;

export type MoneyCategoryInit = BookkeepingInit & Partial<MoneyCategoryFields>;

export type MoneyCategoryRow = BookkeepingRow & MoneyCategoryFields;

const MONEY_CATEGORY: RecordDeclaration<MoneyCategoryFields> = {
  fields: MONEY_CATEGORY_FIELDS,
  keys: ['id', 'name', 'auto', 'groupId', 'userId', 'type', 'status', ...STAMPS_AND_FLAGS, 'order', 'schemaVersion'],
};

/** The pull form of an income category, which may lack "status" (read as ""). */
export const INCOME_CATEGORY_PULL: WireForm<MoneyCategoryFields> = {
  ...MONEY_CATEGORY,
  fields: { ...MONEY_CATEGORY_FIELDS, status: text('', { pullOr: '' }) },
};

export abstract class MoneyCategoryRecord extends declaredRecord(MONEY_CATEGORY) {
  constructor(init: MoneyCategoryInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  /** Everything a copy takes over: all 15 fields, `syncedTime` included. */
  protected cloneInit(): MoneyCategoryInit {
    return { ...this.ownFields(), ...bookkeepingCopy(this) };
  }
}
