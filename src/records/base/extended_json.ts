// The extended JSON form (MongoDB Extended JSON, version 2) of the records that declare an
// object schema: one entry per property, in schema order. Writing gives the canonical form;
// reading takes the canonical and the relaxed form.

/** A property's kind in the schema, and the value it holds. */
interface KindValues {
  readonly text: string;
  readonly int: number;
  readonly real: number;
  readonly bool: boolean;
  readonly date: Date;
}

export type SchemaKind = keyof KindValues;

export interface SchemaProperty {
  readonly name: string;
  readonly kind: SchemaKind;
  /** Whether the property may hold null. */
  readonly optional: boolean;
}

/** A record type's stored object: its table name and properties in order, `id` the primary key. */
export interface ObjectSchema<Ps extends readonly SchemaProperty[] = readonly SchemaProperty[]> {
  readonly name: string;
  readonly properties: Ps;
}

export type EJsonValue = null | string | boolean | number | { readonly [key: string]: EJsonValue };

export type EJsonMap = { readonly [key: string]: EJsonValue };

/** A record as the encoder reads it: every property of the schema by name. */
export type EncodedFrom<Ps extends readonly SchemaProperty[]> = { readonly [P in Ps[number] as P['name']]: KindValues[P['kind']] | null };

/**
 * The decoded values by property, for the record's constructor: a property that held null is
 * left out, so that the constructor's own default applies.
 */
export type DecodedOf<Ps extends readonly SchemaProperty[]> = { [P in Ps[number] as P['name']]?: KindValues[P['kind']] };

/** The input is no object, or lacks one of the schema's keys. */
export class InvalidEJsonError extends Error {
  constructor(readonly typeName: string, detail: string) {
    super(`Invalid EJSON for ${typeName}: ${detail}`);
    this.name = 'InvalidEJsonError';
  }
}

/** A value is not of its property's kind. */
export class EJsonDecodingError extends Error {
  constructor(property: string, value: unknown) {
    super(`The EJSON value of ${property} cannot be decoded: ${JSON.stringify(value)}`);
    this.name = 'EJsonDecodingError';
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

function encodeValue(kind: SchemaKind, value: unknown, name: string): EJsonValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value >= INT32_MIN && value <= INT32_MAX ? { $numberInt: String(value) } : { $numberLong: String(value) };
      break;
    case 'real':
      if (typeof value === 'number') return { $numberDouble: doubleText(value) };
      break;
    case 'date':
      if (value instanceof Date) return { $date: { $numberLong: String(value.getTime()) } };
      break;
  }
  throw new EJsonDecodingError(name, value);
}

/** The record's properties in schema order, in the canonical form; null stays null. */
export function encodeEJson<Ps extends readonly SchemaProperty[]>(schema: ObjectSchema<Ps>, record: EncodedFrom<Ps>): EJsonMap {
  const values: { readonly [name: string]: unknown } = record;
  const map: Record<string, EJsonValue> = {};
  for (const property of schema.properties) map[property.name] = encodeValue(property.kind, values[property.name], property.name);
  return map;
}

function isMap(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOf(value: unknown, name: string): number {
  if (typeof value === 'number') return value;
  if (isMap(value)) {
    const wrapped = value.$numberInt ?? value.$numberLong ?? value.$numberDouble;
    if (typeof wrapped === 'string') {
      const parsed = Number(wrapped);
      if (!Number.isNaN(parsed) || wrapped === 'NaN') return parsed;
    }
  }
  throw new EJsonDecodingError(name, value);
}

function dateOf(value: unknown, name: string): Date {
  if (isMap(value)) {
    const inner = value.$date;
    const date = typeof inner === 'string' ? new Date(inner) : new Date(numberOf(inner, name));
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new EJsonDecodingError(name, value);
}

function decodeValue(property: SchemaProperty, value: unknown): KindValues[SchemaKind] | undefined {
  const { kind, name } = property;
  // A date-time the record leaves unset, or an optional property, may hold null.
  if (value === null && (property.optional || kind === 'date')) return undefined;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      throw new EJsonDecodingError(name, value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new EJsonDecodingError(name, value);
    case 'int': {
      const number = numberOf(value, name);
      if (Number.isInteger(number)) return number;
      throw new EJsonDecodingError(name, value);
    }
    case 'real':
      return numberOf(value, name);
    case 'date':
      return dateOf(value, name);
  }
}

/**
 * The values of an extended JSON object, by property. Every key the encoder writes must be
 * there (null counts as there); the record's constructor then applies its own defaults.
 */
export function decodeEJson<Ps extends readonly SchemaProperty[]>(schema: ObjectSchema<Ps>, input: unknown): DecodedOf<Ps> {
  if (!isMap(input)) throw new InvalidEJsonError(schema.name, 'not an object');
  const values: Record<string, KindValues[SchemaKind]> = {};
  for (const property of schema.properties) {
    if (!(property.name in input)) throw new InvalidEJsonError(schema.name, `"${property.name}" is missing`);
    const value = decodeValue(property, input[property.name]);
    if (value !== undefined) values[property.name] = value;
  }
  // Each value was decoded by its property's kind above.
  return values as DecodedOf<Ps>;
}

/** A property that never holds null. */
export function required<const N extends string, const K extends SchemaKind>(name: N, kind: K) {
  return { name, kind, optional: false } as const;
}

/** A property that may hold null. */
export function optional<const N extends string, const K extends SchemaKind>(name: N, kind: K) {
  return { name, kind, optional: true } as const;
}

/** The flags and version every synced record ends its schema with. */
export const SYNC_FLAGS_AND_VERSION = [required('isSynced', 'bool'), required('isDeleted', 'bool'), required('isSyncedFlag', 'bool'), required('schemaVersion', 'int')] as const;
