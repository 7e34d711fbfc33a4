// The declaration of one table of the local database: which record class it holds, which of
// its columns must hold a value, and the few indexes its queries narrow by.
//
// IndexedDB stores whatever object it is given and indexes only what is declared, so the
// column list here is what stands in for a typed schema: writes are checked against it.

import { type StoredColumnsDeclaration, storedColumnsOf } from '@/records/base/declared_record';
import type { StoredRow } from '@/records/base/synced_record';
import { SYNC_STATE_COLUMN } from './unsynced_rows';

/** Whether a column must hold a value or may hold null. */
export type ColumnRule = 'required' | 'optional';

/**
 * Every column of a row with its rule. A column that the record itself may write as null has
 * to be optional; any other column may be declared either way.
 */
export type ColumnRules<Row> = { readonly [K in keyof Row]-?: null extends Row[K] ? 'optional' : ColumnRule };

/** The column rules of a declared record's table, as its declaration gives them. */
export function declaredColumns<Row>(recordClass: { readonly declaration: StoredColumnsDeclaration }): ColumnRules<Row> {
  return storedColumnsOf(recordClass.declaration) as ColumnRules<Row>;
}

/** IndexedDB cannot use a truth value as a key, so flag columns cannot be indexed. */
type IndexableColumn<Row> = {
  [K in keyof Row & string]: NonNullable<Row[K]> extends boolean ? never : K;
}[keyof Row & string];

/** A column, or two or three columns as one compound key. */
export type IndexPath<Row> =
  | IndexableColumn<Row>
  | `[${IndexableColumn<Row>}+${IndexableColumn<Row>}]`
  | `[${IndexableColumn<Row>}+${IndexableColumn<Row>}+${IndexableColumn<Row>}]`;

/** A record that knows the row it is stored as. */
export interface StorableRecord<Row> {
  toRow(): Row;
}

/** A record class as the database needs it: its table name and the way back from a row. */
export interface RecordClass<R extends StorableRecord<Row>, Row> {
  new (...args: never[]): R;
  readonly tableName: string;
  fromRow(row: StoredRow<Row>): R;
}

export interface RecordTableDeclaration<Row> {
  readonly columns: ColumnRules<Row>;
  /** Secondary indexes; the primary key is always `id`. */
  readonly indexes: readonly IndexPath<Row>[];
  /** Whether pending rows (`isSynced` false) are looked up, which keeps an indexed mirror of the flag. */
  readonly pendingRows: Row extends { isSynced: boolean } ? boolean : false;
}

/** One table of the local database, with what its reads and writes need at run time. */
export interface RecordTable<R> {
  readonly name: string;
  /** The store line of the table: the primary key first, then its indexes. */
  readonly storeSchema: string;
  /** Every column with its rule. */
  readonly columns: Readonly<Record<string, ColumnRule>>;
  readonly requiredColumns: readonly string[];
  readonly pendingRows: boolean;
  /** The row to store for a value written to the table: a record's own row, else the value as it is. */
  rowOf(value: object): object;
  /** The record for a stored row; a missing row stays missing. */
  read(stored: unknown): R | undefined;
}

export function recordTable<R extends StorableRecord<Row>, Row extends object>(
  recordClass: RecordClass<R, Row>,
  declaration: RecordTableDeclaration<Row>,
): RecordTable<R> {
  const indexes: readonly string[] = declaration.pendingRows ? [...declaration.indexes, SYNC_STATE_COLUMN] : declaration.indexes;
  const rules: Readonly<Record<string, ColumnRule>> = declaration.columns;
  return {
    name: recordClass.tableName,
    storeSchema: ['id', ...indexes].join(', '),
    columns: rules,
    requiredColumns: Object.keys(rules).filter((column) => rules[column] === 'required'),
    pendingRows: declaration.pendingRows,
    rowOf: (value) => (value instanceof recordClass ? value.toRow() : value),
    // What IndexedDB hands back is a row this table stored; its columns may be null or absent.
    read: (stored) => (typeof stored === 'object' && stored !== null ? recordClass.fromRow(stored as StoredRow<Row>) : undefined),
  };
}
