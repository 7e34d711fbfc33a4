// A banknote or coin that a group counts its cash fund in: a face value, offered for the
// currencies that have `decimalDigits` decimal digits.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, real, text, whole } from '@/records/base/record_fields';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const DENOMINATION_FIELDS = {
  groupId: text(),
  /** The face value. */
  value: real(),
  /** A pull form must give it as a whole number. */
  decimalDigits: whole(),
};

export type DenominationFields = FieldsOf<typeof DENOMINATION_FIELDS>;

export type DenominationInit = Omit<BookkeepingInit, 'id'> & Partial<DenominationFields>;

export type DenominationRow = BookkeepingRow & DenominationFields;

export class Denomination extends declaredRecord<DenominationFields>({
  fields: DENOMINATION_FIELDS,
  // The sync time goes under "synced_time", so that the push form reads back with `fromJson`.
  keys: ['id', 'groupId', 'value', 'decimalDigits', 'created', 'updated', 'synced_time', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion'],
}) {
  static readonly tableName = 'Denomination';

  /** Each of the three stamps not given (or given null) is the current time. */
  constructor(id: string, init: DenominationInit = {}) {
    super({ ...init, id }, { schemaVersion: DEFAULT_SCHEMA_VERSION, createdAndUpdated: 'now', syncedTime: 'now' });
  }

  get tableName(): string {
    return Denomination.tableName;
  }

  /** A detached copy of all 11 fields. */
  clone(): Denomination {
    return new Denomination(this.id, { ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<DenominationRow>): Denomination {
    return new Denomination('').takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Denomination {
    return new Denomination('').takePullForm(json);
  }
}
