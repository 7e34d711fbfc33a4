// Fixtures shared by the record tests.

import { expect } from 'vitest';
import type { JsonMap } from '@/kernel/values/json_reader';

export { expectReadFailure } from '@/kernel/values/testing/json_read_failure';

export const CREATED = '2024-03-05T01:02:03.456Z';
export const UPDATED = '2024-03-06T07:08:09.010Z';
export const SYNCED = '2024-03-07T10:11:12.013Z';

/** The same object without one key. */
export function withoutKey(json: JsonMap, key: string): JsonMap {
  const copy: Record<string, unknown> = { ...json };
  delete copy[key];
  return copy;
}

/** The same object with one key set to a value (null included). */
export function withKey(json: JsonMap, key: string, value: unknown): JsonMap {
  return { ...json, [key]: value };
}


/** Asserts that a time is the current time (within a few seconds of the test run). */
export function expectNow(value: Date | null): void {
  expect(value).toBeInstanceOf(Date);
  expect(Math.abs((value as Date).getTime() - Date.now())).toBeLessThan(5_000);
}

/** Stands in a table of expected values for "the current time". */
export const NOW = Symbol('now');

export type Expected = unknown;

function field(record: unknown, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/** Asserts one field of a record: NOW for the current time, a Date by instant, else by equality. */
export function expectField(record: unknown, name: string, expected: Expected): void {
  const actual = field(record, name);
  if (expected === NOW) {
    expectNow(actual as Date | null);
  } else if (expected instanceof Date) {
    expect(actual, name).toBeInstanceOf(Date);
    expect((actual as Date).getTime(), name).toBe(expected.getTime());
  } else {
    expect(actual, name).toEqual(expected);
  }
}

/** What the shared record cases need to know of one record type. */
export interface RecordContract<T> {
  readonly tableName: string;
  readonly storedTableName: string;
  readonly make: () => T;
  readonly toJson: (record: T) => Record<string, unknown>;
  readonly toRow: (record: T) => Record<string, unknown>;
  readonly fromRow: (row: Record<string, unknown>) => T;
  readonly fromJson: (json: JsonMap) => T;
  /** Field values of a record built with no arguments. */
  readonly defaults: Readonly<Record<string, Expected>>;
  /** The keys of the push form, in order. */
  readonly pushKeys: readonly string[];
  /** A complete pull form. */
  readonly pull: JsonMap;
  /** Keys whose absence or null fails the read. */
  readonly requiredKeys: readonly string[];
  /** [key, field, value] read when the key is absent or null. */
  readonly pullFallbacks: readonly (readonly [string, string, Expected])[];
  /** [column, value] a stored null column reads as. */
  readonly rowFallbacks: readonly (readonly [string, Expected])[];
}
