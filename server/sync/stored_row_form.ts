// The form a pushed row is stored in: the keys its table's record declares and no others, so
// that a phone cannot park data of its own on the server (or an `__proto__` key that another
// reader might trip over); and the mark of a sheet recorded by someone other than its member,
// which no member sets on his own sheets.

import type { SyncTableRecords } from '../../src/database/sync_record';
import { formatLocalIsoDateTime, namesIsoZone, parseIsoDateTime } from '../../src/kernel/values/iso_date_time';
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

/**
 * The pushed row with each of its times in the extended form, read by the app's reader as
 * `record`: a time with a zone in the form the app writes, one without (a local time, as the
 * first phones wrote them) in the extended form of the same local time. A phone reads a time in
 * any of the ISO-8601 forms, but the server's own checks compare the texts (the sheets around a
 * day are found by their `recordDate` text), and a time in another form would slip past them
 * while every phone still reads it as the same instant.
 */
export function withWrittenTimes<T extends SyncTableName>(row: RecordBody, record: SyncTableRecords[T]): RecordBody {
  const written: Readonly<Record<string, unknown>> = record.toJson();
  let changed: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(row)) {
    const form = written[key];
    if (typeof value !== 'string' || typeof form !== 'string' || value === form) continue;
    const instant = parseIsoDateTime(value);
    // Only a time read as the very instant the record holds: `syncedTime`, for one, is the server's own.
    if (instant === null || instant.getTime() !== parseIsoDateTime(form)?.getTime()) continue;
    const extended = namesIsoZone(value) ? form : formatLocalIsoDateTime(instant);
    if (extended === null || extended === value) continue;
    changed ??= { ...row };
    changed[key] = extended;
  }
  return changed ?? row;
}
