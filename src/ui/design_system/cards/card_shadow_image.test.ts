import { describe, expect, it } from 'vitest';
import { CARD_SHADOW } from '@/ui/design_system/theme/card_shadow';
import { CARD_SHADOW_OUTSET, CARD_SHADOW_TEXELS, cardShadowTexels, gaussianBelow } from './card_shadow_image';

// What `box-shadow` draws, worked out apart from the picture: the share of a Gaussian of the
// browser's deviation for the blur that falls on the shadow's rectangle, summed over a fine grid.
const SIGMA = CARD_SHADOW.blurPx * 0.288675 + 0.5;
function blurredCorner(xPx: number, yPx: number): number {
  // The rectangle's corner is at (0, 0) and it runs on to the right and down.
  let sum = 0;
  for (let u = -6 * SIGMA; u <= 6 * SIGMA; u += 1) {
    for (let v = -6 * SIGMA; v <= 6 * SIGMA; v += 1) {
      if (xPx + u + 0.5 >= 0 && yPx + v + 0.5 >= 0) sum += Math.exp(-(u * u + v * v) / (2 * SIGMA * SIGMA));
    }
  }
  return sum / (2 * Math.PI * SIGMA * SIGMA);
}

describe('gaussianBelow', () => {
  it.each([
    [0, 0.5],
    [1, 0.841345],
    [-2, 0.02275],
    [3, 0.99865],
  ])('below %d deviations is %d', (t, share) => {
    expect(gaussianBelow(t)).toBeCloseTo(share, 5);
  });
});

describe('cardShadowTexels', () => {
  const side = CARD_SHADOW_TEXELS;
  const last = side - 1;
  const middle = last / 2;
  const fullAlpha = CARD_SHADOW.color >>> 24;
  const alphaIn = (texels: Uint8ClampedArray, column: number, row: number) => texels[(row * side + column) * 4 + 3]!;
  const rounded = cardShadowTexels(10);
  const alpha = (column: number, row: number) => alphaIn(rounded, column, row);
  // A texel is a CSS pixel; the shadow's rectangle starts the reach in from the picture's edges.
  const reach = CARD_SHADOW_OUTSET.side;
  const fromShadowCorner = (texel: number) => texel + 0.5 - reach;

  it.each([
    ['far outside the corner', 2, 2],
    ['just outside the corner', 70, 66],
    ['above the top edge, near the corner', 120, 50],
    ['beside the left edge, near the corner', 40, 130],
    ['beside the left edge where it is stretched', 60, middle],
  ])('matches the blurred rectangle %s, within one level of alpha', (_where, column, row) => {
    const expected = fullAlpha * blurredCorner(fromShadowCorner(column), row === middle ? 1000 : fromShadowCorner(row));
    expect(Math.abs(alpha(column, row) - expected)).toBeLessThanOrEqual(1);
  });

  it('leaves out the card, which lies above the shadow by its offset, and its rounded corners', () => {
    const { top, side: beside, bottom } = CARD_SHADOW_OUTSET;
    // Texels are a pixel: the card's top edge runs between texel rows top - 1 and top.
    expect(alpha(middle, top - 1)).toBeGreaterThan(0);
    expect(alpha(middle, top)).toBe(0);
    expect(alpha(middle, last - bottom + 1)).toBeGreaterThan(0);
    expect(alpha(middle, last - bottom)).toBe(0);
    expect(alpha(beside - 1, middle)).toBeGreaterThan(0);
    expect(alpha(beside, middle)).toBe(0);
    expect(alpha(120, 120)).toBe(0);
    // Just inside the rectangle's corner, outside its rounding: shadow, as a square card has none.
    expect(alpha(beside + 1, top + 1)).toBeGreaterThan(0);
    expect(alphaIn(cardShadowTexels(0), beside + 1, top + 1)).toBe(0);
  });

  it('is the same on the left and the right, and its lower corners mirror the upper ones round the shadow', () => {
    for (const [column, row] of [
      [3, 20],
      [60, 11],
      [72, 69],
    ] as const) {
      expect(alpha(last - column, row)).toBe(alpha(column, row));
      // Outside the card the shadow is the same at the same distance from its rectangle.
      expect(alpha(column, last - row)).toBe(alpha(column, row));
    }
  });

  it("has the shadow's colour in every texel", () => {
    const colours = new Set<string>();
    for (let at = 0; at < rounded.length; at += 4) colours.add(`${rounded[at]},${rounded[at + 1]},${rounded[at + 2]}`);
    expect([...colours]).toEqual(['184,186,198']);
  });
});
