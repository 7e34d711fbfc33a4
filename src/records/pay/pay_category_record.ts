// What addition and deduction categories share. Every group has its own categories; an
// addition or deduction points to one by id, and the category's `type` names its kind.

import { type RecordDeclaration, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL, type WireForm } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';

// A deduction category's pull form must carry "status"; see `ADDITION_CATEGORY_PULL`.
const PAY_CATEGORY_FIELDS = {
  /** A seeded category is named after its type; some editors find a category by it. */
  name: text(),
  /** Every category starts as true; nothing in the app sets it otherwise. A stored null reads false. */
  auto: flag(true, { stored: false }),
  groupId: text(),
  /** The stored name of a member of the kind's type enumeration. */
  type: text(),
  /** "" for every category the app makes. */
  status: text(),
};

export type PayCategoryFields = FieldsOf<typeof PAY_CATEGORY_FIELDS>;

export type PayCategoryInit = BookkeepingInit & Partial<PayCategoryFields>;

export type PayCategoryRow = BookkeepingRow & PayCategoryFields;

const PAY_CATEGORY: RecordDeclaration<PayCategoryFields> = {
  fields: PAY_CATEGORY_FIELDS,
  keys: ['id', 'name', 'auto', 'groupId', 'type', 'status', ...BOOKKEEPING_TAIL],
};

/** The pull form of an addition category, which may lack "status" (read as ""). */
export const ADDITION_CATEGORY_PULL: WireForm<PayCategoryFields> = {
  ...PAY_CATEGORY,
  fields: { ...PAY_CATEGORY_FIELDS, status: text('', { pullOr: '' }) },
};

export abstract class PayCategoryRecord extends declaredRecord(PAY_CATEGORY) {
  protected constructor(init: PayCategoryInit) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  /** The rank by which the editors list a group's categories, ascending. */
  abstract getTypeOrder(): number;
}
