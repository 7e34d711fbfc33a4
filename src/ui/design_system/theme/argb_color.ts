// Colours travel through the app as 32-bit ARGB numbers (0xAARRGGBB), the form in which the
// user's colours are stored; styles need CSS colour texts.

export type ArgbColor = number;

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

export function argb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The colour with its alpha replaced by round(255 x opacity). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function cssColor(color: ArgbColor): string {
  const rgb = `#${hexByte(redOf(color))}${hexByte(greenOf(color))}${hexByte(blueOf(color))}`;
  const alpha = alphaOf(color);
  return alpha === 0xff ? rgb : `${rgb}${hexByte(alpha)}`;
}
