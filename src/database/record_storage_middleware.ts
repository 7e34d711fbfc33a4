// Every write to a record table passes here, whatever API made it (put, add, bulk writes,
// update and modify): a record becomes its row, a row that lacks a required value is refused
// before anything is stored, and the pending-row mirror is set from `isSynced`.

import type { DBCore, DBCoreMutateRequest, DBCoreTransaction, Middleware } from 'dexie';
import { RecordStorageError } from '@/records/base/synced_record';
import type { RecordTable } from './record_table';
import { SYNC_STATE_COLUMN, syncStateOf } from './unsynced_rows';

/**
 * Inside the transaction that upgrades the database, rows written by an older declaration are
 * carried over as they are: refusing one of them would fail the opening and lose nothing less
 * than access to every other row.
 */
function isUpgrade(trans: DBCoreTransaction): boolean {
  return 'mode' in trans && trans.mode === 'versionchange';
}

function storedRow(table: RecordTable<unknown>, value: unknown, checked: boolean): object {
  if (typeof value !== 'object' || value === null) throw new TypeError(`${table.name} stores objects only`);
  // A copy, so that the caller's object never gains the mirror column.
  const row: Record<string, unknown> = { ...table.rowOf(value) };
  if (checked) {
    for (const column of table.requiredColumns) {
      if (row[column] === null || row[column] === undefined) throw new RecordStorageError(table.name, column);
    }
  }
  if (table.pendingRows) row[SYNC_STATE_COLUMN] = syncStateOf(row.isSynced);
  return row;
}

function storedRequest(table: RecordTable<unknown>, request: DBCoreMutateRequest): DBCoreMutateRequest {
  if (request.type !== 'add' && request.type !== 'put') return request;
  const checked = !isUpgrade(request.trans);
  return { ...request, values: request.values.map((value: unknown) => storedRow(table, value, checked)) };
}

export function recordStorageMiddleware(tables: readonly RecordTable<unknown>[]): Middleware<DBCore> {
  const byName = new Map(tables.map((table) => [table.name, table]));
  return {
    stack: 'dbcore',
    name: 'RecordStorage',
    create: (down) => ({
      ...down,
      table: (name) => {
        const downTable = down.table(name);
        const table = byName.get(name);
        if (table === undefined) return downTable;
        return {
          ...downTable,
          mutate: (request) => {
            let stored: DBCoreMutateRequest;
            try {
              stored = storedRequest(table, request);
            } catch (error) {
              return Promise.reject(error);
            }
            return downTable.mutate(stored);
          },
        };
      },
    }),
  };
}
