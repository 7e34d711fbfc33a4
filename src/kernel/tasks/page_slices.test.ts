import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices } from './page_slices';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mapInSlices', () => {
  it('gives the work of every item in item order, letting the page in once a slice has used its time', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    // Each item takes 5 ms: with a budget of 12 ms, a slice holds three items.
    const doubled = await mapInSlices(
      [1, 2, 3, 4, 5, 6, 7],
      (item) => {
        clock += 5;
        return item * 2;
      },
      12,
    );

    expect(doubled).toEqual([2, 4, 6, 8, 10, 12, 14]);
    expect(timeouts).toHaveBeenCalledTimes(2);
  });

  it('gives nothing for no items, without letting the page in', async () => {
    const timeouts = vi.spyOn(globalThis, 'setTimeout');

    expect(await mapInSlices([], (item: number) => item)).toEqual([]);
    expect(timeouts).not.toHaveBeenCalled();
  });
});
