// A banknote or coin that a group counts its cash fund in: a face value, offered for the
// currencies that have `decimalDigits` decimal digits.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { type JsonMap, requireInt, requireNumber, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface DenominationFields {
  groupId: string;
  /** The face value. */
  value: number;
  decimalDigits: number;
}

export type DenominationInit = Omit<BookkeepingInit, 'id'> & Partial<DenominationFields>;

export type DenominationRow = BookkeepingRow & DenominationFields;

export class Denomination extends SyncedRecord implements DenominationFields {
  static readonly tableName = 'Denomination';

  groupId: string;
  value: number;
  decimalDigits: number;

  /** Each of the three stamps not given (or given null) is the current time. */
  constructor(id: string, init: DenominationInit = {}) {
    super({ ...init, id }, { schemaVersion: DEFAULT_SCHEMA_VERSION, createdAndUpdated: 'now', syncedTime: 'now' });
    this.groupId = init.groupId ?? '';
    this.value = init.value ?? 0.0;
    this.decimalDigits = init.decimalDigits ?? 0;
  }

  get tableName(): string {
    return Denomination.tableName;
  }

  private ownFields(): DenominationFields {
    return { groupId: this.groupId, value: this.value, decimalDigits: this.decimalDigits };
  }

  /** A detached copy of all 11 fields. */
  clone(): Denomination {
    return new Denomination(this.id, { ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  toRow(): DenominationRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<DenominationRow>): Denomination {
    const denomination = new Denomination(row.id ?? '', {
      groupId: row.groupId ?? '',
      value: row.value ?? 0.0,
      decimalDigits: row.decimalDigits ?? 0,
    });
    denomination.applyStoredBookkeeping(bookkeepingFromRow(row));
    return denomination;
  }

  /** The push form: 11 keys, the sync time under "synced_time", so it reads back with `fromJson`. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      value: this.value,
      decimalDigits: this.decimalDigits,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      synced_time: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** Strict pull form: every key is required, and "decimalDigits" must be a whole JSON number. */
  static fromJson(json: JsonMap): Denomination {
    return new Denomination(requireString(json, 'id'), {
      groupId: requireString(json, 'groupId'),
      value: requireNumber(json, 'value'),
      decimalDigits: requireInt(json, 'decimalDigits'),
      ...readPulledBookkeeping(json),
    });
  }
}
