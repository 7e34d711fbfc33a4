/*
 * Checks that chunked keeps the order, leaves a shorter last run, and gives no run at all for an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { chunked } from './iterable_extension';

describe('chunked', () => {
  it.each([
    { items: [], size: 3, runs: [] },
    { items: [1, 2, 3], size: 1, runs: [[1], [2], [3]] },
    { items: [1, 2, 3, 4, 5], size: 2, runs: [[1, 2], [3, 4], [5]] },
    { items: [1, 2, 3], size: 3, runs: [[1, 2, 3]] },
    { items: [1, 2], size: 5, runs: [[1, 2]] },
  ])('cuts $items into runs of $size', ({ items, size, runs }) => {
    expect([...chunked(items, size)]).toEqual(runs);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a run of %s items, which would never end', (size) => {
    // Spreading inside the function lets toThrow catch an error raised only once iteration begins.
    expect(() => [...chunked([1], size)]).toThrow(RangeError);
  });
});
