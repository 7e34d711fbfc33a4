// What income and expense plans share: an amount a group expects to receive or spend on a
// date, under a free name instead of a category.

import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';

// A pull form of either kind may lack only "userId" and "recordDate".
const MONEY_PLAN_FIELDS = {
  groupId: text(),
  /** The account that wrote the plan. */
  userId: text('', { pullOr: '' }),
  /** The plan's name as the user typed it. */
  name: text(),
  recordDate: dateTime({ pullOr: null }),
  amount: real(),
  currency: text(),
  note: text(),
};

export type MoneyPlanFields = FieldsOf<typeof MONEY_PLAN_FIELDS>;

export type MoneyPlanInit = BookkeepingInit & Partial<MoneyPlanFields>;

export type MoneyPlanRow = BookkeepingRow & MoneyPlanFields;

export abstract class MoneyPlanRecord extends declaredRecord<MoneyPlanFields>({
  fields: MONEY_PLAN_FIELDS,
  keys: ['id', 'groupId', 'userId', 'name', 'recordDate', 'amount', 'currency', 'note', ...BOOKKEEPING_TAIL],
}) {
  constructor(init: MoneyPlanInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  /** Everything a copy takes over: every field, `syncedTime` included. */
  protected cloneInit(): MoneyPlanInit {
    return { ...this.ownFields(), ...bookkeepingCopy(this) };
  }
}
