/*
 * Checks how the output side follows from the size of the cut.
 */
import { describe, expect, it } from 'vitest';
import { squareCropSide } from './square_crop';

describe('squareCropSide', () => {
  // The shorter side is rounded first, 250.4 to 250, then held between 1 and 400; the position
  // plays no part.
  it.each([
    ['a large cut is scaled down to 400', { x: 0, y: 0, width: 1200, height: 1200 }, 400],
    ['a small cut keeps its size', { x: 10, y: 10, width: 250.4, height: 250.4 }, 250],
    ['a cut that is not quite square takes its shorter side', { x: 0, y: 0, width: 300, height: 299 }, 299],
    ['an empty cut still makes one pixel', { x: 0, y: 0, width: 0, height: 0 }, 1],
  ])('%s', (_, area, side) => {
    expect(squareCropSide(area)).toBe(side);
  });
});
