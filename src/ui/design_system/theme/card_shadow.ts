import { type ArgbColor, cssColor } from './argb_color';

/** The light theme's card shadow: a faint haze, wide and a little below the card. */
export const CARD_SHADOW = {
  offsetYPx: 4,
  blurPx: 100,
  color: 0x19b8bac6 as ArgbColor,
} as const;

/** The shadow as `box-shadow` draws it. */
export function cardShadowCss(): string {
  return `0 ${CARD_SHADOW.offsetYPx}px ${CARD_SHADOW.blurPx}px 0 ${cssColor(CARD_SHADOW.color)}`;
}
