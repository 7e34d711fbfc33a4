/*
 * Checks the sum of a count, the reading of a typed quantity and the quick values per currency. A
 * quantity is cleaned when its text is read; the sum then multiplies what it is given without
 * checking it again.
 */
import { describe, expect, it } from 'vitest';
import { countTotal, quantityOf, quickDenominations } from './fund_count';

describe('a count of the fund', () => {
  it('totals value times notes: 3 × 50,000 and 2 × 10,000 make 170,000, and clearing the first leaves 20,000', () => {
    const rows = [
      { denominationId: 'a', value: 50_000, quantity: 3 },
      { denominationId: 'b', value: 10_000, quantity: 2 },
    ];
    expect(countTotal(rows)).toBe(170_000);
    // The row stays in the list with quantity 0 and adds 0 × 50,000.
    expect(countTotal([{ ...rows[0], quantity: 0 }, rows[1]])).toBe(20_000);
    expect(countTotal([])).toBe(0);
  });

  // Leading zeros vanish in the number conversion, 2.6 rounds up to 3, and whatever is not a
  // finite number above 0 becomes 0.
  it.each([
    ['007', 7],
    ['', 0],
    ['2.6', 3],
    ['-4', 0],
    ['abc', 0],
  ])('reads the quantity field %j as %d notes', (text, notes) => {
    expect(quantityOf(text)).toBe(notes);
  });

  // Only 2 and 3 digits have lists of their own; 4 gets the same list as 0.
  it.each([
    [0, [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]],
    [2, [1, 2, 5, 10, 20, 50, 100]],
    [3, [1, 5, 10, 20, 50]],
    [4, [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]],
  ])('offers the quick values of a currency of %d decimal digits', (digits, values) => {
    expect(quickDenominations(digits)).toEqual(values);
  });
});
