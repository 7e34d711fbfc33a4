// Typed reads of a JSON object pulled from the server.
//
// `require*` reads a key that must hold a value of its kind: a missing key, null or a
// value of another JSON kind throws a JsonReadError naming the key.
// `optional*` reads a key that may be missing or null, which gives the fallback; a value
// of another JSON kind still throws, because it means the two sides disagree on the form.

import { parseIsoDateTime } from '@/kernel/values/iso_date_time';

export type JsonMap = Readonly<Record<string, unknown>>;

/** The read of one JSON key failed. It is a TypeError, the failure kind of a wrong wire form. */
export class JsonReadError extends TypeError {
  readonly key: string;

  constructor(key: string, problem: string) {
    super(`JSON key "${key}" ${problem}`);
    this.name = 'JsonReadError';
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a JsonReadError naming `what`. */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isMap(value)) throw new JsonReadError(what, `must hold an object, got ${describe(value)}`);
  return value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonReadError(key, 'is missing or null');
  return value;
}

function wrongKind(key: string, kind: string, value: unknown): JsonReadError {
  return new JsonReadError(key, `must be ${kind}, got ${describe(value)}`);
}

function asString(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

function asBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
  return value;
}

function asNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

function asInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

function asDate(key: string, value: unknown): Date {
  const date = parseIsoDateTime(asString(key, value));
  if (date === null) throw wrongKind(key, 'an ISO-8601 date-time', value);
  return date;
}

function absent(json: JsonMap, key: string): boolean {
  return json[key] === undefined || json[key] === null;
}

export function requireString(json: JsonMap, key: string): string {
  return asString(key, present(json, key));
}

export function optionalString<F extends string | null>(json: JsonMap, key: string, fallback: F): string | F {
  return absent(json, key) ? fallback : asString(key, json[key]);
}

export function requireBool(json: JsonMap, key: string): boolean {
  return asBool(key, present(json, key));
}

export function optionalBool<F extends boolean | null>(json: JsonMap, key: string, fallback: F): boolean | F {
  return absent(json, key) ? fallback : asBool(key, json[key]);
}

/** A real: any JSON number, whole or not. */
export function requireNumber(json: JsonMap, key: string): number {
  return asNumber(key, present(json, key));
}

export function optionalNumber<F extends number | null>(json: JsonMap, key: string, fallback: F): number | F {
  return absent(json, key) ? fallback : asNumber(key, json[key]);
}

/** An integer that the wire must give whole: a number with a fraction is refused. */
export function requireInt(json: JsonMap, key: string): number {
  return asInt(key, present(json, key));
}

export function optionalInt<F extends number | null>(json: JsonMap, key: string, fallback: F): number | F {
  return absent(json, key) ? fallback : asInt(key, json[key]);
}

/** An integer taken from any JSON number by dropping the fraction (toward zero). */
export function requireTruncatedInt(json: JsonMap, key: string): number {
  return Math.trunc(asNumber(key, present(json, key)));
}

export function optionalTruncatedInt<F extends number | null>(json: JsonMap, key: string, fallback: F): number | F {
  return absent(json, key) ? fallback : Math.trunc(asNumber(key, json[key]));
}

/** A date-time given as ISO-8601 text; a text that does not parse is refused like a wrong kind. */
export function requireDate(json: JsonMap, key: string): Date {
  return asDate(key, present(json, key));
}

export function optionalDate<F extends Date | null>(json: JsonMap, key: string, fallback: F): Date | F {
  return absent(json, key) ? fallback : asDate(key, json[key]);
}

/** A nested JSON object, or the fallback when the key is missing or null. */
export function optionalMap<F extends JsonMap | null>(json: JsonMap, key: string, fallback: F): JsonMap | F {
  return absent(json, key) ? fallback : asJsonMap(json[key], key);
}
