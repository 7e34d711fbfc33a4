import { describe, expect, it } from 'vitest';
import { CARD_SHADOW } from '@/ui/design_system/theme/card_shadow';
import { CARD_SHADOW_TEXELS, cardShadowTexels, gaussianBelow } from './card_shadow_image';

// What `box-shadow` draws, worked out apart from the picture: the share of a Gaussian of
// deviation half the blur that falls on the shadow's rectangle, summed over a fine grid.
const SIGMA = CARD_SHADOW.blurPx / 2;
function blurredCorner(xPx: number, yPx: number): number {
  // The rectangle's corner is at (0, 0) and it runs on to the right and down.
  const step = 1;
  let sum = 0;
  for (let u = -6 * SIGMA; u <= 6 * SIGMA; u += step) {
    for (let v = -6 * SIGMA; v <= 6 * SIGMA; v += step) {
      if (xPx + u + step / 2 >= 0 && yPx + v + step / 2 >= 0) sum += Math.exp(-(u * u + v * v) / (2 * SIGMA * SIGMA));
    }
  }
  return (sum * step * step) / (2 * Math.PI * SIGMA * SIGMA);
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
  const texels = cardShadowTexels();
  const alpha = (column: number, row: number) => texels[(row * side + column) * 4 + 3]!;
  const fullAlpha = CARD_SHADOW.color >>> 24;
  // Texel centres of the corner slice, in CSS pixels from the rectangle's corner: a texel is
  // 4 px and the slice starts 100 px (the blur) outside the rectangle.
  const fromCorner = (texel: number) => (texel + 0.5) * 4 - CARD_SHADOW.blurPx;

  it.each([
    ['far outside the corner', 0, 0],
    ['at the corner', 25, 25],
    ['outside an edge, inside the other', 10, 40],
    ['just inside the corner', 30, 27],
  ])('matches the blurred rectangle %s, within one level of alpha', (_where, column, row) => {
    const expected = fullAlpha * blurredCorner(fromCorner(column), fromCorner(row));
    expect(Math.abs(alpha(column, row) - expected)).toBeLessThanOrEqual(1);
  });

  it('is the same in all four corners, and full in the middle that is stretched along the card', () => {
    const last = side - 1;
    for (const [column, row] of [
      [3, 20],
      [24, 11],
    ] as const) {
      const corners = [alpha(column, row), alpha(last - column, row), alpha(column, last - row), alpha(last - column, last - row)];
      expect(new Set(corners).size).toBe(1);
    }
    expect(alpha((side - 1) / 2, (side - 1) / 2)).toBe(fullAlpha);
    // Half way along an edge, just inside the rectangle, the shadow is about half the full one.
    expect(alpha(25, (side - 1) / 2)).toBeCloseTo(fullAlpha * gaussianBelow(2 / SIGMA), 0);
  });

  it("has the shadow's colour in every texel", () => {
    const colours = new Set<string>();
    for (let at = 0; at < texels.length; at += 4) colours.add(`${texels[at]},${texels[at + 1]},${texels[at + 2]}`);
    expect([...colours]).toEqual(['184,186,198']);
  });
});
