/*
 * Checks the two dash layouts as plain numbers, without drawing: dashes at a fixed step, and
 * dashes spread to fill a width.
 */
import { describe, expect, it } from 'vitest';
import { dashedLineSegments, underlineSegments } from './dash_geometry';

describe('dashedLineSegments', () => {
  // A dash must start strictly inside the width, so 20 gets none at 20. Dashes are not clipped:
  // over 23 the last runs from 20 to 25.
  it.each([
    [23, [0, 10, 20]],
    [20, [0, 10]],
    [0, []],
    [1, [0]],
  ])('over %s starts dashes at %j', (width, starts) => {
    const segments = dashedLineSegments(width);
    expect(segments.map((segment) => segment.start)).toEqual(starts);
    for (const segment of segments) expect(segment.end - segment.start).toBe(5);
  });
});

describe('underlineSegments', () => {
  it('spreads 12 dashes of 5 with gap 3 over 100, the last ending on the edge', () => {
    const segments = underlineSegments(100, 5, 3);
    expect(segments).toHaveLength(12);
    expect(segments[0]).toEqual({ start: 0, end: 5 });
    expect(segments[11]?.end).toBeCloseTo(100, 9);
    // Twelve dashes take 60 of the 100, and the 40 left is shared by 11 gaps, about 3.64 each.
    expect((segments[1]?.start ?? 0) - (segments[0]?.end ?? 0)).toBeCloseTo(40 / 11, 9);
  });

  // 10 / (0 + 0) is Infinity, which the finite check turns into an empty list.
  it.each([
    [7, 5, 3, 0],
    [8, 5, 3, 1],
    [0, 2, 2, 0],
    [10, 0, 0, 0],
  ])('over %s with dash %s and gap %s draws %s dashes', (width, dash, gap, count) => {
    expect(underlineSegments(width, dash, gap)).toHaveLength(count);
  });

  // The spreading formula divides by count - 1, zero here, so one dash is handled apart.
  it('keeps a single dash at the left edge', () => {
    expect(underlineSegments(8, 5, 3)).toEqual([{ start: 0, end: 5 }]);
  });
});
