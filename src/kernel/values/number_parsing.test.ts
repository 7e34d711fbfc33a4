/*
 * Checks the lenient number reads, pairing each parse that gives undefined with its variant that
 * gives 0. Decimals, whole numbers and money accept different texts, so each has its own tables.
 */
import { describe, expect, it } from 'vitest';
import { toDouble, toDoubleCurrency, toDoubleOrNull, toInt, toIntOrNull } from '@/kernel/values/number_parsing';

describe('decimal texts', () => {
  it.each([
    ['1,234.5', 1234.5],
    ['  -12.5  ', -12.5],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1,000,000', 1_000_000],
    ['Infinity', Infinity],
  ])('%j reads as %d', (text, expected) => {
    expect(toDoubleOrNull(text)).toBe(expected);
    expect(toDouble(text)).toBe(expected);
  });

  // "," is empty once commas are removed, and the "0x" prefix is accepted for whole numbers only.
  it.each(['', '   ', 'abc', '12abc', '1.2.3', '0x1F', '1e', '--1', ','])('%j is not a number', (text) => {
    expect(toDoubleOrNull(text)).toBeUndefined();
    expect(toDouble(text)).toBe(0);
  });
});

describe('whole-number texts', () => {
  it.each([
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['1,234', 1234],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
  ])('%j reads as %d', (text, expected) => {
    expect(toIntOrNull(text)).toBe(expected);
    expect(toInt(text)).toBe(expected);
  });

  // The last two fail on size: 2^63 is one past the 64-bit range, while 2^53 + 1 fits it but not a
  // JavaScript number exactly.
  it.each(['', '12.5', '1e3', 'abc', '0x', '0xG1', '9223372036854775808', '9007199254740993'])(
    '%j is not a whole number',
    (text) => {
      expect(toIntOrNull(text)).toBeUndefined();
      expect(toInt(text)).toBe(0);
    },
  );
});

describe('money texts', () => {
  // Both dots of "1.234.567" are kept, so it does not parse.
  it.each([
    ['-1,000 ₫', 1000],
    ['$12.50', 12.5],
    ['1.234.567', 0],
    ['', 0],
    ['₫', 0],
  ])('%j reads as the amount %d', (text, expected) => {
    expect(toDoubleCurrency(text)).toBe(expected);
  });
});
