/*
 * Pins rounding and signs: 1234.999 is written "1,235.0" because the decimal format is chosen
 * before rounding, and values that write as zero lose their minus.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '@/kernel/values/double_extensions';

describe('numberFormat', () => {
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [1234, '1,234'],
    [1234.5, '1,234.5'],
    [1234567.891, '1,234,567.89'],
    [0.005, '0.01'],
    [1234.999, '1,235.0'],
    [-9876543.2, '-9,876,543.2'],
    [0, '0'],
    [-0, '0'],
    [-0.001, '0.0'],
  ])('%d is written %j', (value, expected) => {
    expect(numberFormat(value)).toBe(expected);
  });
});
