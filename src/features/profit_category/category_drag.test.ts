/*
 * Checks `dropIndices` on five rows of 48 pixels: clamping at both ends, rounding to the nearest
 * row and the extra one for downward moves.
 */
import { describe, expect, it } from 'vitest';
import { dropIndices } from './category_drag';

describe('where a dragged category row lands', () => {
  it.each([
    { case: 'the first row dragged past the end of five', index: 0, dy: 48 * 7, drop: { oldIndex: 0, newIndex: 5 } },
    { case: 'the fourth row dragged to the top', index: 3, dy: -48 * 3, drop: { oldIndex: 3, newIndex: 0 } },
    { case: 'a row moved one down', index: 1, dy: 30, drop: { oldIndex: 1, newIndex: 3 } },
    { case: 'a row moved less than half a row', index: 2, dy: 20, drop: undefined },
    { case: 'a row dragged above the top', index: 0, dy: -200, drop: undefined },
  ])('$case', ({ index, dy, drop }) => {
    // Index 1 with dy 30: 30 / 48 rounds to 1, giving slot 2, reported as 3.
    expect(dropIndices(index, dy, 48, 5)).toEqual(drop);
  });
});
