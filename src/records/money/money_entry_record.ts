// What income and expense entries share: one amount a group received or spent on a date,
// filed under one of the group's income or expense categories by that category's id.

import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';

// A pull form of either kind may lack only "userId" and "recordDate".
const MONEY_ENTRY_FIELDS = {
  groupId: text(),
  /** The account that wrote the entry. */
  userId: text('', { pullOr: '' }),
  /** The id of the entry's category. */
  category: text(),
  recordDate: dateTime({ pullOr: null }),
  amount: real(),
  currency: text(),
  note: text(),
};

export type MoneyEntryFields = FieldsOf<typeof MONEY_ENTRY_FIELDS>;

/** `syncedTime` is no argument: an entry, and so every copy, starts at the current time. */
export type MoneyEntryInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<MoneyEntryFields>;

export type MoneyEntryRow = BookkeepingRow & MoneyEntryFields;

export abstract class MoneyEntryRecord extends declaredRecord<MoneyEntryFields>({
  fields: MONEY_ENTRY_FIELDS,
  keys: ['id', 'groupId', 'userId', 'category', 'recordDate', 'amount', 'currency', 'note', ...BOOKKEEPING_TAIL],
}) {
  constructor(init: MoneyEntryInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  /** Everything a copy takes over: every field but `syncedTime`, which restarts at the copy. */
  protected cloneInit(): MoneyEntryInit {
    return { ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) };
  }
}
