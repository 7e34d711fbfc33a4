// The form a pushed row is stored in: the keys its table's record declares and no others, so
// that a phone cannot park data of its own on the server (or an `__proto__` key that another
// reader might trip over); and the mark of a sheet recorded by someone other than its member,
// which no member sets on his own sheets.

import type { SyncTableRecords } from '../../src/database/sync_record';
import type { RecordBody } from '../record_store';
import type { SyncTableName } from './sync_tables';

const EDITOR_MARK = 'byAdmin';

/** The pushed row with only the keys of its record, read by the app's reader as `record`; `keepsMark`: its writer may mark it. */
export function storedFormOf<T extends SyncTableName>(row: RecordBody, record: SyncTableRecords[T], keepsMark: boolean): RecordBody {
  const declared = new Set(Object.keys(record.toJson()));
  const form: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    if (declared.has(key)) Object.defineProperty(form, key, { value, enumerable: true, writable: true, configurable: true });
  }
  if (!keepsMark && declared.has(EDITOR_MARK)) form[EDITOR_MARK] = false;
  return form;
}
