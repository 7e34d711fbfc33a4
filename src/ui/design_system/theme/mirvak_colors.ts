import { type ArgbColor, alphaOf, argb, blueOf, cssColor, greenOf, redOf, withOpacity } from './argb_color';

function lightenChannel(value: number): number {
  // (255 - v) / 10 is exact at the halves, and Math.round takes positive halves upwards,
  // that is away from zero.
  return value + Math.round((255 - value) / 10);
}

/** The colour 10% of the way to white; alpha is kept. */
export function lighten(color: ArgbColor): ArgbColor {
  return argb(alphaOf(color), lightenChannel(redOf(color)), lightenChannel(greenOf(color)), lightenChannel(blueOf(color)));
}

/** The filled look of buttons, pills, tabs and tiles: primary at the bottom right, lightened at the top left. */
export function primaryGradientCss(primary: ArgbColor): string {
  return `linear-gradient(to top left, ${cssColor(primary)}, ${cssColor(lighten(primary))})`;
}

export const MirvakColors = {
  colorBlack: withOpacity(0xff161f1c, 0.8),
  colorWhite: withOpacity(0xffffffff, 0.8),
  lighten,
} as const;
