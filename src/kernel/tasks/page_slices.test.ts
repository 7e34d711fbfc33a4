import { describe, expect, it } from 'vitest';
import { mapInSlices } from './page_slices';

function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // The slice's own work.
  }
}

describe('mapInSlices', () => {
  it('keeps the order and lets a waiting task run once a slice has run its time', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('page'), 0);
    const mapped = await mapInSlices([1, 2, 3], (item, index) => {
      busyFor(25);
      seen.push(`item ${item}`);
      return item * 10 + index;
    });
    expect(mapped).toEqual([10, 21, 32]);
    expect(seen).toEqual(['item 1', 'page', 'item 2', 'item 3']);
  });

  it('does not wait when the work fits in one slice', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('page'), 0);
    await mapInSlices([1, 2, 3], (item) => seen.push(`item ${item}`));
    expect(seen).toEqual(['item 1', 'item 2', 'item 3']);
  });
});
