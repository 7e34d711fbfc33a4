/*
 * Checks the text a released amount field takes: ranked operators, results rounded to two decimals
 * and grouped thousands.
 */
import { describe, expect, it } from 'vitest';
import { calculate } from './evaluate_amount';

describe('calculate', () => {
  it.each<[string, string]>([
    ['12+3x4', '24'],
    ['10:3', '3.33'],
    ['2:3', '0.67'],
    ['5-8', '-3'],
    ['12+', '12'],
    ['1,000x3', '3,000'],
    ['8:2:2', '2'],
    ['2-3-4', '-5'],
    ['1,234.5', '1,234.5'],
    ['1.25', '1.25'],
    ['1,234,567,890,123.45+0', '1,234,567,890,123.45'],
    ['5:0', '∞'],
    ['0:0', 'NaN'],
  ])('%s gives %s', (text, result) => {
    expect(calculate(text)).toBe(result);
  });

  // Only one trailing operator is dropped, so "12++" becomes "12+", which still lacks an operand.
  it.each(['∞', 'NaN', '+', '12++', '1..5', '1.2.3'])('empties the unreadable %j', (text) => {
    expect(calculate(text)).toBe('');
  });
});
