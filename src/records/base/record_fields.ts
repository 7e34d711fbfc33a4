// A record type's own fields, declared once: each field's kind, the value a new record starts
// with, the value a stored row's null column reads as, and whether a pull form must carry it
// or what it reads when the key is missing or null. The record's field type, its constructor
// defaults, its stored-row reading and its copy all follow from the one table.

import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalNumber,
  optionalString,
  optionalTruncatedInt,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';

/** How a field's values read from a pull form and are written into a push form. */
export interface FieldKind<V> {
  readonly require: (json: JsonMap, key: string) => V;
  readonly optional: (json: JsonMap, key: string, fallback: V) => V;
  readonly write: (value: V) => unknown;
  /** A fallback as a record takes it: a Date is copied, since it can be changed in place. */
  readonly fresh: (fallback: V) => V;
  /** Whether the kind's values include null, so that its stored column may hold null. */
  readonly nullable?: true;
}

function same<V>(value: V): V {
  return value;
}

const TEXT: FieldKind<string> = { require: requireString, optional: optionalString, write: same, fresh: same };
const FLAG: FieldKind<boolean> = { require: requireBool, optional: optionalBool, write: same, fresh: same };
const REAL: FieldKind<number> = { require: requireNumber, optional: optionalNumber, write: same, fresh: same };
const WHOLE: FieldKind<number> = { require: requireInt, optional: optionalInt, write: same, fresh: same };
const TRUNCATED: FieldKind<number> = { require: requireTruncatedInt, optional: optionalTruncatedInt, write: same, fresh: same };

function freshDate(fallback: Date): Date {
  return new Date(fallback.getTime());
}

const OPTIONAL_DATE: FieldKind<Date | null> = {
  nullable: true,
  require: requireDate,
  optional: (json, key, fallback) => optionalDate(json, key, null) ?? (fallback === null ? null : freshDate(fallback)),
  write: formatOptionalIsoDateTime,
  fresh: (fallback) => (fallback === null ? null : freshDate(fallback)),
};

// A pull without the key reads the time of the pull, taken afresh for each record.
const OPTIONAL_DATE_PULLED_OR_NOW: FieldKind<Date | null> = {
  ...OPTIONAL_DATE,
  optional: (json, key) => optionalDate(json, key, new Date()),
};

const DATE: FieldKind<Date> = {
  require: requireDate,
  optional: (json, key, fallback) => optionalDate(json, key, null) ?? freshDate(fallback),
  write: formatIsoDateTime,
  fresh: freshDate,
};

export interface FieldSpec<V> {
  readonly kind: FieldKind<V>;
  /** What a new record holds when its constructor is not given the field. */
  readonly initial: V;
  /** What a stored row's null or missing column reads as. */
  readonly stored: V;
  /** Whether a pull form must carry the key; when not, `pullFallback` is read in its stead. */
  readonly pullRequired: boolean;
  readonly pullFallback: V;
  /** Whether a stored row must hold the column, or may hold it null or lack it. */
  readonly column: StoredColumn;
}

/** Whether a stored row must hold a column, or may hold it null or lack it. */
export type StoredColumn = 'required' | 'optional';

export interface FieldOptions<V> {
  /** The stored-row fallback when it is not the constructor default. */
  readonly stored?: V;
  /** Makes the key optional in a pull form, read as this value when missing or null. */
  readonly pullOr?: V;
  /** Lets a stored row lack the column or hold it null (older rows do), read as the stored-row fallback. */
  readonly column?: 'optional';
}

function fieldOf<V>(kind: FieldKind<V>, initial: V, options: FieldOptions<V>): FieldSpec<V> {
  const pullRequired = !('pullOr' in options);
  return {
    kind,
    initial,
    stored: 'stored' in options ? (options.stored as V) : initial,
    pullRequired,
    pullFallback: pullRequired ? initial : (options.pullOr as V),
    column: kind.nullable === true || options.column === 'optional' ? 'optional' : 'required',
  };
}

export const text = (initial = '', options: FieldOptions<string> = {}): FieldSpec<string> => fieldOf(TEXT, initial, options);
export const flag = (initial = false, options: FieldOptions<boolean> = {}): FieldSpec<boolean> => fieldOf(FLAG, initial, options);
/** Any JSON number, whole or not. */
export const real = (initial = 0, options: FieldOptions<number> = {}): FieldSpec<number> => fieldOf(REAL, initial, options);
/** A whole number that the wire must give whole. */
export const whole = (initial = 0, options: FieldOptions<number> = {}): FieldSpec<number> => fieldOf(WHOLE, initial, options);
/** A whole number taken from any JSON number by dropping the fraction. */
export const truncated = (initial = 0, options: FieldOptions<number> = {}): FieldSpec<number> => fieldOf(TRUNCATED, initial, options);
/** A date-time, ISO-8601 text on the wire; unset is null. */
export const dateTime = (options: FieldOptions<Date | null> = {}): FieldSpec<Date | null> => fieldOf(OPTIONAL_DATE, null, options);
/** A date-time, unset null, that a pull form without it (or with null) gives as the time of the pull. */
export const dateTimePulledOrNow = (): FieldSpec<Date | null> => fieldOf(OPTIONAL_DATE_PULLED_OR_NOW, null, { pullOr: null });
/** A date-time that is always set, `initial` until given. */
export const setDateTime = (initial: Date, options: FieldOptions<Date> = {}): FieldSpec<Date> => fieldOf(DATE, initial, options);

function flagText(value: string | null): string {
  return value === 'true' ? 'true' : 'false';
}

// The forms carry the text "true" or "false"; what a stored row holds is kept as it is.
const FLAG_TEXT: FieldKind<string | null> = {
  nullable: true,
  require: (json, key) => flagText(requireString(json, key)),
  optional: (json, key, fallback) => flagText(optionalString(json, key, flagText(fallback))),
  write: flagText,
  fresh: same,
};

/** A flag held as the text "true" (set) or anything else (unset); it starts as "false". */
export const flagAsText = (options: FieldOptions<string | null> = {}): FieldSpec<string | null> => fieldOf(FLAG_TEXT, 'false', options);

// Always set: a record not given it, a stored row and a pull without it each take the current
// time, whatever date the declaration holds as its fallbacks.
const DATE_OR_NOW: FieldKind<Date> = {
  require: requireDate,
  optional: (json, key) => optionalDate(json, key, null) ?? new Date(),
  write: formatIsoDateTime,
  fresh: () => new Date(),
};

/** A date-time that is always set, the current time wherever it is not given; a pull may leave it out. */
export const dateTimeOrNow = (): FieldSpec<Date> => fieldOf(DATE_OR_NOW, new Date(), { pullOr: new Date() });

/** A date-time field that is stored null while unset and that the record reads as the current time then. */
export interface NowWhileUnsetSpec extends FieldSpec<Date | null> {
  readonly nowWhileUnset: true;
}

/**
 * Makes a date-time field one that the record reads as the current time while it is unset,
 * taken afresh at each read (so a push form never holds null), while its stored row keeps null.
 */
export function nowWhileUnset(spec: FieldSpec<Date | null>): NowWhileUnsetSpec {
  return { ...spec, nowWhileUnset: true };
}

function isNowWhileUnset(spec: object): spec is NowWhileUnsetSpec {
  return 'nowWhileUnset' in spec;
}

/** A record type's own fields, each with its declaration. */
export type FieldTable<F> = { readonly [K in keyof F]: FieldSpec<F[K]> };

/** The record's own fields as its field table declares them. */
export type FieldsOf<T> = { -readonly [K in keyof T]: T[K] extends FieldSpec<infer V> ? V : never };

// Records are built by the tens of thousands in a first sync, so each table's names are listed once.
const FIELD_NAMES = new WeakMap<object, readonly PropertyKey[]>();

function fieldNames<F>(table: FieldTable<F>): readonly (keyof F)[] {
  let names = FIELD_NAMES.get(table);
  if (names === undefined) {
    names = Object.keys(table);
    FIELD_NAMES.set(table, names);
  }
  return names as readonly (keyof F)[];
}

const NOW_WHILE_UNSET_NAMES = new WeakMap<object, readonly PropertyKey[]>();

function nowWhileUnsetNames<F>(table: FieldTable<F>): readonly (keyof F)[] {
  let names = NOW_WHILE_UNSET_NAMES.get(table);
  if (names === undefined) {
    names = fieldNames(table).filter((name) => isNowWhileUnset(table[name]));
    NOW_WHILE_UNSET_NAMES.set(table, names);
  }
  return names as readonly (keyof F)[];
}

// What a record holds of its now-while-unset fields, behind their accessors.
const HELD = Symbol('held dates');

interface DateHolder {
  [HELD]?: Record<PropertyKey, Date | null>;
}

function heldDates(record: DateHolder): Record<PropertyKey, Date | null> {
  return (record[HELD] ??= {});
}

/**
 * Gives the records built on `prototype` an accessor for each now-while-unset field of
 * `table`: it reads the held date, or the current time while unset, and takes a date or null.
 */
export function defineNowWhileUnsetAccessors<F>(table: FieldTable<F>, prototype: object): void {
  for (const name of nowWhileUnsetNames(table)) {
    Object.defineProperty(prototype, name, {
      get(this: DateHolder): Date {
        return heldDates(this)[name] ?? new Date();
      },
      set(this: DateHolder, value: Date | null) {
        heldDates(this)[name] = value;
      },
      configurable: true,
    });
  }
}

/** Sets every own field on `into`: the given value, or the constructor default. */
export function assignInitialFields<F>(table: FieldTable<F>, given: { readonly [K in keyof F]?: F[K] | null }, into: F): void {
  for (const name of fieldNames(table)) {
    const spec = table[name];
    into[name] = given[name] ?? spec.kind.fresh(spec.initial);
  }
}

/** Sets every own field of a stored row on `into`, a null or missing column read as its stored-row fallback. */
export function assignStoredFields<F>(table: FieldTable<F>, row: StoredRow<F>, into: F): void {
  for (const name of fieldNames(table)) {
    const spec = table[name];
    into[name] = row[name] ?? spec.kind.fresh(spec.stored);
  }
}

/** The own fields of a record, for its stored row and its copy. */
export function ownFieldsOf<F>(table: FieldTable<F>, record: Readonly<F>): F {
  const fields: Partial<F> = {};
  for (const name of fieldNames(table)) fields[name] = record[name];
  return fields as F;
}

/** The own fields of a record as its stored row holds them: a now-while-unset field null while unset. */
export function storedFieldsOf<F>(table: FieldTable<F>, record: Readonly<F>): F {
  const fields = ownFieldsOf(table, record);
  const names = nowWhileUnsetNames(table);
  const held = (record as DateHolder)[HELD];
  for (const name of names) (fields as Record<PropertyKey, unknown>)[name] = held?.[name] ?? null;
  return fields;
}

/** What a field table tells of its stored columns. */
export type FieldColumns = { readonly [name: string]: { readonly column: StoredColumn } };

/** Each own field's stored column with its rule, in the table's order. */
export function storedColumnsOfFields(table: FieldColumns): Record<string, StoredColumn> {
  const columns: Record<string, StoredColumn> = {};
  for (const [name, spec] of Object.entries(table)) columns[name] = spec.column;
  return columns;
}
