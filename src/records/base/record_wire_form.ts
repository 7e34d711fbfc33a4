// A record type's push and pull forms, declared as the push form's keys in order: its own
// fields by name, and the bookkeeping keys where the type puts them ("synced_time" in a push
// form that names the sync time as the pull form does). A pull reads the keys in the same
// order, so that of several missing keys the first listed is the one reported, and counts the
// record as synced and known to the server whatever the form says.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalDate, requireBool, requireDate, requireInt, requireString } from '@/kernel/values/json_reader';
import type { VersionReader } from '@/records/base/pulled_bookkeeping';
import { type FieldTable, pullField } from '@/records/base/record_fields';
import type { BookkeepingRow, NullableStampsRow } from '@/records/base/synced_record';

/** The bookkeeping keys of a push form; "synced_time" writes the sync time under the pull form's name. */
export type BookkeepingWireKey = keyof NullableStampsRow | 'synced_time';

export type WireKey<F> = Extract<keyof F, string> | BookkeepingWireKey;

export interface WireForm<F> {
  readonly fields: FieldTable<F>;
  /** The push form's keys, in order. */
  readonly keys: readonly WireKey<F>[];
  /** How a pull reads the three stamps: required, or the current time when missing or null. */
  readonly pulledStamps?: 'required' | 'orNow';
  /** How a pull reads "schemaVersion"; a whole number unless the type says otherwise. */
  readonly pulledVersion?: VersionReader;
}

/** What a push form is written from: the own fields and the bookkeeping as the record reads it. */
export type PushSource<F> = Readonly<F> & Readonly<NullableStampsRow>;

/** What a pull form gives: the own fields and the bookkeeping of a synced record. */
export type Pulled<F> = F & BookkeepingRow;

function isOwnField<F>(form: WireForm<F>, key: WireKey<F>): key is Extract<keyof F, string> {
  return Object.hasOwn(form.fields, key);
}

function pushedBookkeeping(record: Readonly<NullableStampsRow>, key: BookkeepingWireKey): unknown {
  switch (key) {
    case 'created':
    case 'updated':
    case 'syncedTime':
      return formatOptionalIsoDateTime(record[key]);
    case 'synced_time':
      return formatOptionalIsoDateTime(record.syncedTime);
    default:
      return record[key];
  }
}

export function pushForm<F>(form: WireForm<F>, record: PushSource<F>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of form.keys) {
    json[key] = isOwnField(form, key) ? form.fields[key].kind.write(record[key]) : pushedBookkeeping(record, key);
  }
  return json;
}

function pulledStamp(stamps: WireForm<unknown>['pulledStamps'], json: JsonMap, key: string): Date {
  return stamps === 'orNow' ? optionalDate(json, key, new Date()) : requireDate(json, key);
}

export function pullForm<F>(form: WireForm<F>, json: JsonMap): Pulled<F> {
  const pulled: Record<string, unknown> = { isSynced: true, isSyncedFlag: true };
  for (const key of form.keys) {
    if (isOwnField(form, key)) {
      pulled[key] = pullField(form.fields[key], json, key);
      continue;
    }
    switch (key) {
      case 'id':
        pulled.id = requireString(json, 'id');
        break;
      case 'created':
      case 'updated':
        pulled[key] = pulledStamp(form.pulledStamps, json, key);
        break;
      case 'syncedTime':
      case 'synced_time':
        pulled.syncedTime = pulledStamp(form.pulledStamps, json, 'synced_time');
        break;
      case 'isDeleted':
        pulled.isDeleted = requireBool(json, 'isDeleted');
        break;
      case 'schemaVersion':
        pulled.schemaVersion = (form.pulledVersion ?? requireInt)(json, 'schemaVersion');
        break;
      case 'isSynced':
      case 'isSyncedFlag':
        break;
    }
  }
  return pulled as Pulled<F>;
}
