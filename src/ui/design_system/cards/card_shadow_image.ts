// The card shadow as a picture. A `box-shadow` this wide is blurred again in every tile the
// browser rasterises, and while a long column of cards scrolls that blur, not the cards, took
// most of each frame. The blurred rectangle is the product of one blurred edge across and one
// down, so a small nine-slice picture of it, worked out once and stretched along the card's
// edges, draws the same shadow for the cost of drawing a picture.

import type { CSSProperties } from 'react';
import { alphaOf, blueOf, greenOf, redOf } from '@/ui/design_system/theme/argb_color';
import { CARD_SHADOW } from '@/ui/design_system/theme/card_shadow';

/** A blur's standard deviation is half its radius, as CSS draws it. */
const SIGMA_PX = CARD_SHADOW.blurPx / 2;
/** How far past its rectangle the shadow still shows, and how far inside it still fades: two deviations. */
const REACH_PX = CARD_SHADOW.blurPx;
/** The shadow changes slowly: one texel of the picture stands for this many CSS pixels. */
const PX_PER_TEXEL = 4;
/** Each corner slice covers the reach outside the rectangle and the reach inside it. */
const SLICE_TEXELS = (2 * REACH_PX) / PX_PER_TEXEL;
/** Four corners and a middle row and column, which the border image stretches along the card. */
export const CARD_SHADOW_TEXELS = 2 * SLICE_TEXELS + 1;

/** The share of a Gaussian below `t` deviations (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
export function gaussianBelow(t: number): number {
  const x = Math.abs(t) / Math.SQRT2;
  const k = 1 / (1 + 0.3275911 * x);
  const erf = 1 - ((((1.061405429 * k - 1.453152027) * k + 1.421413741) * k - 0.284496736) * k + 0.254829592) * k * Math.exp(-x * x);
  return t >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** How much of the shadow falls on texel `index` of a row or column of the picture. */
function edgeCover(index: number): number {
  const fromEdge = Math.min(index, CARD_SHADOW_TEXELS - 1 - index);
  // The middle texel stands for the inside of the card past the edges' fade, all in shadow.
  if (fromEdge === SLICE_TEXELS) return 1;
  return gaussianBelow(((fromEdge + 0.5) * PX_PER_TEXEL - REACH_PX) / SIGMA_PX);
}

/** The picture's RGBA texels, row after row: the shadow's colour at its alpha times the cover across and down. */
export function cardShadowTexels(): Uint8ClampedArray<ArrayBuffer> {
  const side = CARD_SHADOW_TEXELS;
  const { color } = CARD_SHADOW;
  const texels = new Uint8ClampedArray(side * side * 4);
  for (let row = 0; row < side; row += 1) {
    for (let column = 0; column < side; column += 1) {
      const at = (row * side + column) * 4;
      texels[at] = redOf(color);
      texels[at + 1] = greenOf(color);
      texels[at + 2] = blueOf(color);
      texels[at + 3] = Math.round(alphaOf(color) * edgeCover(row) * edgeCover(column));
    }
  }
  return texels;
}

function pictureUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_SHADOW_TEXELS;
  canvas.height = CARD_SHADOW_TEXELS;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw the card shadow');
  context.putImageData(new ImageData(cardShadowTexels(), CARD_SHADOW_TEXELS, CARD_SHADOW_TEXELS), 0, 0);
  return canvas.toDataURL('image/png');
}

let style: CSSProperties | undefined;

/**
 * The custom properties the cards of `card_shadow_image.module.css` draw their shadow from,
 * for the element that holds them; the picture is drawn the first time it is asked for.
 */
export function cardShadowImageStyle(): CSSProperties {
  const { offsetYPx } = CARD_SHADOW;
  style ??= {
    '--card-shadow-image': `url(${pictureUrl()}) ${SLICE_TEXELS} / ${2 * REACH_PX}px / 0 stretch`,
    // The picture's box: the shadow's rectangle, the card moved down by the offset, and the reach round it.
    '--card-shadow-inset': `${offsetYPx - REACH_PX}px ${-REACH_PX}px ${-REACH_PX - offsetYPx}px`,
  } as CSSProperties;
  return style;
}
