// A synced record whose stored row is its bookkeeping followed by one flat set of its own
// fields, so that the row and a copy take the same fields from one place.

import { type BookkeepingRow, SyncedRecord } from '@/records/base/synced_record';

export abstract class OwnFieldsRecord<Fields extends object> extends SyncedRecord {
  /** Every field of the record's own, as its row stores it. */
  protected abstract ownFields(): Fields;

  toRow(): BookkeepingRow & Fields {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }
}
