/*
 * Checks how measured and estimated pitches become row starts, how those starts and a view's edges
 * pick the rows to draw, and when a measured pitch replaces the one kept. Most window cases use
 * the same ten evenly spaced rows, so their bounds can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { keepPitch, rowStarts, windowRange } from './window_range';

// Ten rows of 50 px with a 10 px gap (a pitch of 60): row i spans [60 i, 60 i + 50].
const tenRows = rowStarts({ count: 10, measured: Array.from({ length: 10 }, () => 60), estimate: 80 });

describe('the rows a window draws', () => {
  it.each([
    { view: 'the top screen', top: -200, bottom: 170, start: 0, end: 3 },
    { view: 'one row inside it', top: 65, bottom: 105, start: 1, end: 2 },
    { view: 'the gap between two rows only', top: 52, bottom: 58, start: 1, end: 1 },
    { view: 'the last rows', top: 500, bottom: 900, start: 8, end: 10 },
    { view: 'past the end', top: 700, bottom: 900, start: 10, end: 10 },
    { view: 'the whole list', top: -10, bottom: 1000, start: 0, end: 10 },
  ])('$view: rows $start to $end', ({ top, bottom, start, end }) => {
    // For a view from 65 to 105, the first start past 65 + 10 is row 2's 120, so drawing starts
    // one before it, at row 1. The first start past 105 is also 120, so it ends before row 2.
    const range = windowRange(tenRows, 10, top, bottom);
    expect([range.start, range.end]).toEqual([start, end]);
  });

  it('keeps the room of the rows not drawn, so the list is as tall as if all were drawn', () => {
    // All ten rows and their nine gaps.
    const total = 10 * 50 + 9 * 10;
    for (const [top, bottom] of [
      [-200, 170],
      [200, 330],
      [500, 900],
      [52, 58],
      [700, 900],
    ] as const) {
      const { start, end, before, after } = windowRange(tenRows, 10, top, bottom);
      // Drawn rows bring only the gaps between them; the gaps to their neighbours are in `before`
      // and `after`. With no row drawn, the padding alone must make up the 590 px.
      const drawn = end === start ? 0 : (end - start) * 50 + (end - start - 1) * 10;
      expect(before + drawn + after).toBe(total);
    }
  });

  it('takes rows not measured yet to be as tall as the measured ones on average, or the estimate when none is', () => {
    // The measured rows average (40 + 60) / 2 = 50, which both rows 1 and 3 take; the estimate of
    // 80 goes unused.
    expect(Array.from(rowStarts({ count: 4, measured: [40, undefined, 60], estimate: 80 }))).toEqual([0, 40, 90, 150, 200]);
    expect(Array.from(rowStarts({ count: 2, measured: [], estimate: 85 }))).toEqual([0, 85, 170]);
  });

  it('draws nothing of an empty list', () => {
    expect(windowRange(rowStarts({ count: 0, measured: [], estimate: 80 }), 10, 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('keeps a pitch measured again within a pixel, and takes one that changed by more', () => {
    const measured: (number | undefined)[] = [];
    for (const [pitch, kept] of [
      [71.33, 71.33],
      [71.66, 71.33],
      [70.5, 71.33],
      [96, 96],
    ] as const) {
      // Each pitch is compared with the one kept, not the one last measured: 70.5 is 1.16 from
      // 71.66 but only 0.83 from 71.33, so it is dropped.
      keepPitch(measured, 0, pitch);
      expect(measured[0]).toBe(kept);
    }
  });
});
