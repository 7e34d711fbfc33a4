// The part of the shared record cases that a record class answers by itself, for record types
// whose kinds are classes alike but for their table: each kind is checked under the stored
// table name it must keep.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import type { RecordContract } from '@/records/testing/record_test_kit';

/** A record class as the shared cases use it. */
export interface RecordKindClass<T extends { toJson(): Record<string, unknown>; toRow(): object }, Row> {
  readonly tableName: string;
  new (): T;
  fromRow(row: StoredRow<Row>): T;
  fromJson(json: JsonMap): T;
}

type ClassCases = 'tableName' | 'storedTableName' | 'make' | 'toJson' | 'toRow' | 'fromRow' | 'fromJson';

export function kindContract<T extends { toJson(): Record<string, unknown>; toRow(): object }, Row>(
  storedTableName: string,
  kind: RecordKindClass<T, Row>,
): Pick<RecordContract<T>, ClassCases> {
  return {
    tableName: kind.tableName,
    storedTableName,
    make: () => new kind(),
    toJson: (record) => record.toJson(),
    toRow: (record) => ({ ...record.toRow() }),
    // The stored rows of the cases are partial rows of the kind's table.
    fromRow: (row) => kind.fromRow(row as StoredRow<Row>),
    fromJson: (json) => kind.fromJson(json),
  };
}
