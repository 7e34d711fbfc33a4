// A record type's push and pull forms, declared as the push form's keys in order: its own
// fields by name (sent under the wire name the form gives a field, if any), and the bookkeeping keys where the type puts them ("synced_time" in a push
// form that names the sync time as the pull form does). A pull reads the keys in the same
// order, so that of several missing keys the first listed is the one reported, and counts the
// record as synced and known to the server whatever the form says.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '@/kernel/values/json_reader';
import type { FieldSpec, FieldTable } from '@/records/base/record_fields';
import type { BookkeepingRow, NullableStampsRow } from '@/records/base/synced_record';

/** The bookkeeping keys of a push form; "synced_time" writes the sync time under the pull form's name. */
export type BookkeepingWireKey = keyof NullableStampsRow | 'synced_time';

export type WireKey<F> = Extract<keyof F, string> | BookkeepingWireKey;

/** The stamps and flags, in the order most push forms write them. */
export const STAMPS_AND_FLAGS = ['created', 'updated', 'syncedTime', 'isSynced', 'isDeleted', 'isSyncedFlag'] as const;

/** The bookkeeping tail of most push forms: the stamps and flags, then the schema version. */
export const BOOKKEEPING_TAIL = [...STAMPS_AND_FLAGS, 'schemaVersion'] as const;

/** The same tail of a push form that names the sync time as the pull form does. */
export const BOOKKEEPING_TAIL_AS_PULLED = ['created', 'updated', 'synced_time', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion'] as const;

/** How a record type reads "schemaVersion": most require a whole number, some drop a fraction. */
export type VersionReader = (json: JsonMap, key: string) => number;

/** How a type's pull form reads its bookkeeping. */
export interface PulledBookkeepingRules {
  /** How a pull reads the three stamps: required, or the current time or null when missing or null. */
  readonly pulledStamps?: StampPull;
  /** How a pull reads "schemaVersion"; a whole number unless the type says otherwise. */
  readonly pulledVersion?: VersionReader;
  /** How a pull reads "synced_time" where it is not as the other two stamps. */
  readonly pulledSyncedTime?: StampPull;
  /** Whether a pull form must carry "id", or reads "" without it. */
  readonly pulledId?: 'required' | 'orEmpty';
  /** Whether a pull form must carry "isDeleted", or reads false without it. */
  readonly pulledDeleted?: 'required' | 'orFalse';
}

/** How a pull reads a stamp: required, or the current time or null when missing or null. */
export type StampPull = 'required' | 'orNow' | 'orNull';

export interface WireForm<F> extends PulledBookkeepingRules {
  readonly fields: FieldTable<F>;
  /** The push form's keys, in order. */
  readonly keys: readonly WireKey<F>[];
  /** The pull form's keys, in the order they are read, where they are not the push form's. */
  readonly pullKeys?: readonly WireKey<F>[];
  /** The key a field goes by in both forms, where it is not the field's name. */
  readonly wireNames?: { readonly [K in Extract<keyof F, string>]?: string };
  /** The key a pull reads a field from, where it is not the key the push form writes. */
  readonly pullNames?: { readonly [K in Extract<keyof F, string>]?: string };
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

function wireNameOf<F>(form: WireForm<F>, field: Extract<keyof F, string>): string {
  return form.wireNames?.[field] ?? field;
}

function pullNameOf<F>(form: WireForm<F>, field: Extract<keyof F, string>): string {
  return form.pullNames?.[field] ?? wireNameOf(form, field);
}

/** The push form of `record`, its bookkeeping keys written from `bookkeeping`. */
export function pushForm<F>(
  form: WireForm<F>,
  record: PushSource<F>,
  bookkeeping: Readonly<NullableStampsRow> = record,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of form.keys) {
    if (isOwnField(form, key)) json[wireNameOf(form, key)] = form.fields[key].kind.write(record[key]);
    else json[key] = pushedBookkeeping(bookkeeping, key);
  }
  return json;
}

/** One key of a pull form read into the record being built. */
type PullStep = (json: JsonMap, into: Record<string, unknown>) => void;

function stampStep(stamps: StampPull | undefined, field: string, key: string): PullStep {
  switch (stamps) {
    case 'orNow':
      return (json, into) => {
        into[field] = optionalDate(json, key, new Date());
      };
    case 'orNull':
      return (json, into) => {
        into[field] = optionalDate(json, key, null);
      };
    default:
      return (json, into) => {
        into[field] = requireDate(json, key);
      };
  }
}

function lenientIdStep(json: JsonMap, into: Record<string, unknown>): void {
  into.id = optionalString(json, 'id', '');
}

function lenientDeletedStep(json: JsonMap, into: Record<string, unknown>): void {
  into.isDeleted = optionalBool(json, 'isDeleted', false);
}

function bookkeepingStep(form: PulledBookkeepingRules, key: BookkeepingWireKey): PullStep {
  switch (key) {
    case 'id':
      if (form.pulledId === 'orEmpty') return lenientIdStep;
      return (json, into) => {
        into.id = requireString(json, 'id');
      };
    case 'created':
    case 'updated':
      return stampStep(form.pulledStamps, key, key);
    case 'syncedTime':
    case 'synced_time':
      return stampStep(form.pulledSyncedTime ?? form.pulledStamps, 'syncedTime', 'synced_time');
    case 'isDeleted':
      if (form.pulledDeleted === 'orFalse') return lenientDeletedStep;
      return (json, into) => {
        into.isDeleted = requireBool(json, 'isDeleted');
      };
    case 'schemaVersion': {
      const readVersion = form.pulledVersion ?? requireInt;
      return (json, into) => {
        into.schemaVersion = readVersion(json, 'schemaVersion');
      };
    }
    case 'isSynced':
    case 'isSyncedFlag':
      return (_json, into) => {
        into[key] = true;
      };
  }
}

function ownFieldStep<V>(spec: FieldSpec<V>, field: string, key: string): PullStep {
  const { kind, pullFallback } = spec;
  return spec.pullRequired
    ? (json, into) => {
        into[field] = kind.require(json, key);
      }
    : (json, into) => {
        into[field] = kind.optional(json, key, pullFallback);
      };
}

// A pull reads tens of thousands of rows in a first sync, so each form's reading is planned once.
const PULL_PLANS = new WeakMap<object, readonly PullStep[]>();

function pullPlan<F>(form: WireForm<F>): readonly PullStep[] {
  let plan = PULL_PLANS.get(form);
  if (plan === undefined) {
    const keys = form.pullKeys ?? form.keys;
    const steps = keys.map((key) =>
      isOwnField(form, key) ? ownFieldStep(form.fields[key], key, pullNameOf(form, key)) : bookkeepingStep(form, key),
    );
    // A form that leaves a flag out still reads as synced and known to the server.
    for (const flag of ['isSynced', 'isSyncedFlag'] as const) {
      if (!keys.includes(flag)) steps.push(bookkeepingStep(form, flag));
    }
    plan = steps;
    PULL_PLANS.set(form, plan);
  }
  return plan;
}

/**
 * Reads a pull form's keys, in the declared order, onto `into`: the own fields and the
 * bookkeeping, the record counted as synced and known to the server whatever the form says.
 */
export function readPullForm<F>(form: WireForm<F>, json: JsonMap, into: Pulled<F>): void {
  const target = into as unknown as Record<string, unknown>;
  for (const step of pullPlan(form)) step(json, target);
}

/**
 * The reader of some of a pull form's own fields, each read as the whole form reads it: for one
 * who judges many rows by a few of their fields, where building each whole record would cost
 * the most. Planned once, like the whole form's reading.
 */
export function pulledFieldsReader<F, K extends Extract<keyof F, string>>(form: WireForm<F>, fields: readonly K[]): (json: JsonMap) => Pick<F, K> {
  const steps = fields.map((field) => ownFieldStep(form.fields[field], field, pullNameOf(form, field)));
  return (json) => {
    const into: Record<string, unknown> = {};
    for (const step of steps) step(json, into);
    return into as Pick<F, K>;
  };
}
