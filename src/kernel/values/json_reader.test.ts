/*
 * Checks the typed JSON reads through two tables, one for readers that demand a value and one for
 * readers that take a fallback. Each row pairs a reader with sample values, and the shared cases
 * run over every row, always under the key `k`. Failures go through `expectReadFailure`, which is
 * handed the failing read and the key expected in the error. The last block covers what the tables
 * leave out: exact fallbacks, conversions and `asJsonMap`.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  asJsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalMap,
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
import { expectReadFailure } from './testing/json_read_failure';

type Reader = (json: Readonly<Record<string, unknown>>, key: string) => unknown;

/**
 * The good values sit on edges: `false` must not count as absent, and -480.7 must give -480, where
 * rounding down would give -481.
 */
const required: [string, Reader, unknown, unknown, unknown][] = [
  // name, reader, a good value, what it reads as, a value of another kind
  ['requireString', requireString, 'x', 'x', 1],
  ['requireBool', requireBool, false, false, 0],
  ['requireNumber', requireNumber, 5, 5, '5'],
  ['requireInt', requireInt, 480, 480, 480.5],
  ['requireTruncatedInt', requireTruncatedInt, -480.7, -480, '480'],
  ['requireDate', requireDate, '1970-01-01T00:00:00Z', new Date(0), 0],
];

describe.each(required)('%s', (_name, read, good, readAs, wrongKind) => {
  it('reads a value of its kind', () => {
    expect(read({ k: good }, 'k')).toEqual(readAs);
  });

  it.each([
    ['missing', {}],
    ['null', { k: null }],
    ['of another kind', { k: wrongKind }],
  ])('fails naming the key when the value is %s', (_case, json) => {
    expectReadFailure(() => read(json, 'k'), 'k');
  });
});

/**
 * Each good value must read differently from the fallback bound in its row, since the
 * present-value test compares the two.
 */
const optional: [string, (json: Readonly<Record<string, unknown>>, key: string) => unknown, unknown, unknown][] = [
  ['optionalString', (json, key) => optionalString(json, key, 'fb'), 'x', 1],
  ['optionalBool', (json, key) => optionalBool(json, key, true), false, 'false'],
  ['optionalNumber', (json, key) => optionalNumber(json, key, -1), 2.5, '2.5'],
  ['optionalInt', (json, key) => optionalInt(json, key, -1), 3, 3.5],
  ['optionalTruncatedInt', (json, key) => optionalTruncatedInt(json, key, -1), 22.9, true],
  ['optionalDate', (json, key) => optionalDate(json, key, null), '2024-01-01T00:00:00Z', 'not a date'],
  ['optionalMap', (json, key) => optionalMap(json, key, null), { a: 1 }, [1]],
];

describe.each(optional)('%s', (_name, read, good, wrongKind) => {
  // Reading an empty object yields the row's own fallback, so the table need not repeat it.
  it.each([
    ['missing', {}],
    ['null', { k: null }],
  ])('gives the fallback when the value is %s', (_case, json) => {
    expect(read(json, 'k')).toEqual(read({}, 'k'));
  });

  it('reads a present value', () => {
    expect(read({ k: good }, 'k')).not.toEqual(read({}, 'k'));
  });

  it('still fails on a value of another kind', () => {
    expectReadFailure(() => read({ k: wrongKind }, 'k'), 'k');
  });
});

describe('fallbacks and conversions', () => {
  it('gives the fallback it is handed', () => {
    expect(optionalString({}, 'k', 'VND')).toBe('VND');
    expect(optionalNumber({}, 'k', 1.0)).toBe(1.0);
    expect(optionalTruncatedInt({ k: 22.9 }, 'k', 0)).toBe(22);
    expect(optionalDate({ k: '2024-01-01T00:00:00Z' }, 'k', null)?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
  });

  // The value is a string, so it passes the text check and is refused only when the date parse
  // gives null.
  it('refuses a text that is no date', () => {
    expectReadFailure(() => requireDate({ created: '2024-13-45T99' }, 'created'), 'created');
  });

  // A list is also `typeof` "object", so it needs its own refusal; the second argument takes the
  // key's place in the message.
  it('asJsonMap accepts an object only', () => {
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => asJsonMap([])).toThrow(JsonReadError);
    expect(() => asJsonMap(null, 'data')).toThrow(/"data"/);
  });
});
