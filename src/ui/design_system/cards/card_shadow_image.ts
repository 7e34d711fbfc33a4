// The card shadow as a picture. A `box-shadow` this wide is blurred again in every tile the
// browser rasterises, and while a long column of cards scrolls that blur, not the cards, took
// most of each frame. Round a rectangle the blurred shadow is the product of one blurred edge
// across and one down, so a nine-slice picture of it, worked out once and stretched along the
// card's edges as its border image, draws the same shadow for the cost of drawing a picture,
// in the same place in the painting order as the shadow.

import type { CSSProperties } from 'react';
import { alphaOf, blueOf, greenOf, redOf } from '@/ui/design_system/theme/argb_color';
import { CARD_SHADOW } from '@/ui/design_system/theme/card_shadow';

/**
 * The standard deviation the browser draws the blur with: a radius over the square root of 12,
 * and half a pixel. (Half the radius, as CSS words it, drew the shadow 2 levels darker over the
 * cards above, fitted against the app's own screenshots.)
 */
const SIGMA_PX = CARD_SHADOW.blurPx / Math.sqrt(12) + 0.5;
/**
 * How far past its rectangle the shadow still shows, and how far inside it still fades: past
 * two and a half deviations less than a tenth of a level is left. The shorter, the shorter a
 * card may be, as its corner slices must fit.
 */
const REACH_PX = Math.ceil(2.5 * SIGMA_PX);
/** Each corner slice covers the reach outside the shadow's rectangle and the reach inside it, a texel a CSS pixel. */
const SLICE_PX = 2 * REACH_PX;
/** Four corners and a middle row and column, which the border image stretches along the card. */
export const CARD_SHADOW_TEXELS = 2 * SLICE_PX + 1;
/** The card lies this far inside the picture's box, whose edges are the reach round the shadow's rectangle. */
export const CARD_SHADOW_OUTSET = { top: REACH_PX - CARD_SHADOW.offsetYPx, side: REACH_PX, bottom: REACH_PX + CARD_SHADOW.offsetYPx } as const;
/** Texels are cut by the card's outline at this many samples a side. */
const SAMPLES = 4;

/** The share of a Gaussian below `t` deviations (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
export function gaussianBelow(t: number): number {
  const x = Math.abs(t) / Math.SQRT2;
  const k = 1 / (1 + 0.3275911 * x);
  const erf = 1 - ((((1.061405429 * k - 1.453152027) * k + 1.421413741) * k - 0.284496736) * k + 0.254829592) * k * Math.exp(-x * x);
  return t >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Where texel `index` of a row or column lies: its centre's distance in from the picture's nearer edge, or none for the middle texel. */
function fromEdge(index: number): { readonly px: number; readonly far: boolean } | undefined {
  if (index === SLICE_PX) return undefined;
  const far = index > SLICE_PX;
  return { px: (far ? CARD_SHADOW_TEXELS - 1 - index : index) + 0.5, far };
}

/** How much of the shadow falls on the texel along one axis; the middle stands for the card's inside, all in shadow. */
function shadowCover(at: ReturnType<typeof fromEdge>): number {
  return at === undefined ? 1 : gaussianBelow((at.px - REACH_PX) / SIGMA_PX);
}

/** How far inside the card the texel's centre is along one axis, from the card's edge the card lies `outsetPx` in from. */
function intoCard(at: ReturnType<typeof fromEdge>, outsetPx: number): number {
  return at === undefined ? Number.POSITIVE_INFINITY : at.px - outsetPx;
}

/** How far a texel's samples lie from its centre, along either axis. */
const SAMPLE_SPREAD_PX = 0.5 - 0.5 / SAMPLES;

/** The share of the texel at (x, y) px into the card from its nearer corner that the card, rounded by `radiusPx`, covers. */
function cardCover(x: number, y: number, radiusPx: number): number {
  // Only texels on the card's outline are cut by it; sampling every texel made the picture a
  // task of its own when the first screen that shows it opened.
  if (x < -SAMPLE_SPREAD_PX || y < -SAMPLE_SPREAD_PX) return 0;
  if (x > SAMPLE_SPREAD_PX && y > SAMPLE_SPREAD_PX && (x > radiusPx + SAMPLE_SPREAD_PX || y > radiusPx + SAMPLE_SPREAD_PX)) return 1;
  let inside = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    for (let j = 0; j < SAMPLES; j += 1) {
      const sx = x + (i + 0.5) / SAMPLES - 0.5;
      const sy = y + (j + 0.5) / SAMPLES - 0.5;
      const cornerX = radiusPx - sx;
      const cornerY = radiusPx - sy;
      const outsideCorner = cornerX > 0 && cornerY > 0 && cornerX * cornerX + cornerY * cornerY > radiusPx * radiusPx;
      if (sx >= 0 && sy >= 0 && !outsideCorner) inside += 1;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

/**
 * The picture's RGBA texels, row after row: the shadow's colour at its alpha times the cover
 * across and down, left out where the card itself lies, since a shadow is drawn only round it.
 */
export function cardShadowTexels(radiusPx: number): Uint8ClampedArray<ArrayBuffer> {
  const side = CARD_SHADOW_TEXELS;
  const { color } = CARD_SHADOW;
  const texels = new Uint8ClampedArray(side * side * 4);
  const places = Array.from({ length: side }, (_, index) => fromEdge(index));
  const covers = places.map(shadowCover);
  const across = places.map((at) => intoCard(at, CARD_SHADOW_OUTSET.side));
  const [red, green, blue, alpha] = [redOf(color), greenOf(color), blueOf(color), alphaOf(color)];
  for (let row = 0; row < side; row += 1) {
    const down = places[row];
    const y = intoCard(down, down?.far === true ? CARD_SHADOW_OUTSET.bottom : CARD_SHADOW_OUTSET.top);
    for (let column = 0; column < side; column += 1) {
      const at = (row * side + column) * 4;
      texels[at] = red;
      texels[at + 1] = green;
      texels[at + 2] = blue;
      texels[at + 3] = Math.round(alpha * covers[row]! * covers[column]! * (1 - cardCover(across[column]!, y, radiusPx)));
    }
  }
  return texels;
}

function pictureUrl(radiusPx: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_SHADOW_TEXELS;
  canvas.height = CARD_SHADOW_TEXELS;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw the card shadow');
  context.putImageData(new ImageData(cardShadowTexels(radiusPx), CARD_SHADOW_TEXELS, CARD_SHADOW_TEXELS), 0, 0);
  return canvas.toDataURL('image/png');
}

const styles = new Map<number, CSSProperties>();

/**
 * The custom property the cards of `card_shadow_image.module.css` with corners of `radiusPx`
 * draw their shadow from, for the element that holds them; each picture is drawn the first
 * time it is asked for. The cards must be at least twice the reach (148 px) tall and wide, or
 * the browser shrinks the slices to fit.
 */
export function cardShadowImageStyle(radiusPx: number): CSSProperties {
  let style = styles.get(radiusPx);
  if (style === undefined) {
    const { top, side, bottom } = CARD_SHADOW_OUTSET;
    style = { '--card-shadow-image': `url(${pictureUrl(radiusPx)}) ${SLICE_PX} / ${SLICE_PX}px / ${top}px ${side}px ${bottom}px stretch` } as CSSProperties;
    styles.set(radiusPx, style);
  }
  return style;
}
