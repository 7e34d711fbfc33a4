/*
 * Checks that a currency entry survives reading and writing, and that malformed input is refused
 * with `JsonReadError` instead of being filled with defaults.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/records/money/currency';
import { JsonReadError } from '@/kernel/values/json_reader';

const dong = {
  symbol: '₫',
  name: 'Vietnamese Dong',
  symbol_native: '₫',
  decimal_digits: 0,
  rounding: 0,
  code: 'VND',
  name_plural: 'Vietnamese dong',
  language: 'vi',
};

describe('Currency JSON', () => {
  it('writes back what it read, with the keys in table order', () => {
    const json = Currency.fromJson(dong).toJson();
    expect(json).toEqual(dong);
    // `toEqual` ignores key order in objects, so the order needs its own comparison of the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(dong));
  });

  it('truncates the two numbers to whole numbers', () => {
    const currency = Currency.fromJson({ ...dong, decimal_digits: 2.9, rounding: 0.5 });
    expect([currency.decimal_digits, currency.rounding]).toEqual([2, 0]);
  });

  it.each([
    ['a missing key', { ...dong, code: undefined }],
    ['a null text', { ...dong, name: null }],
    ['a number given as text', { ...dong, decimal_digits: '2' }],
    ['a text given as number', { ...dong, symbol: 8363 }],
  ])('refuses an entry with %s', (_, json) => {
    expect(() => Currency.fromJson(json)).toThrow(JsonReadError);
  });

  // An array is also an object to `typeof`, so it needs a refusal of its own.
  it('refuses an entry that is not an object', () => {
    expect(() => Currency.fromJson(['VND'])).toThrow(JsonReadError);
  });
});
