/** A colour's channels, each 0 to 255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Hue in degrees (0 to 359), the other two as whole percentages. */
export interface HueTriple {
  readonly h: number;
  readonly s: number;
  /**
   * Holds the value for HSV and the lightness for HSL, so the same field means different things
   * depending on which function filled it.
   */
  readonly l: number;
}

/**
 * Shared by both conversions. Hue is counted in sixths of the circle from the strongest channel:
 * 36, 107, 253 is led by blue, so (36 - 107) / 217 + 4 is about 3.67, and times 60 gives 220°.
 */
function channels({ r, g, b }: Rgb): { readonly max: number; readonly min: number; readonly hue: number } {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  // For greys the three channels are equal and delta is 0; skipping the division leaves the hue at
  // 0 instead of NaN.
  if (delta > 0) {
    if (max === red) hue = ((green - blue) / delta) % 6;
    else if (max === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
  }
  // Adding 360 before the remainder lifts negative hues, so -30 becomes 330, and keeps the result
  // within 0 to 359.
  return { max, min, hue: (Math.round(hue * 60) + 360) % 360 };
}

const percent = (fraction: number) => Math.round(fraction * 100);

/** Hue, saturation and value. */
export function hsvOf(color: Rgb): HueTriple {
  const { max, min, hue } = channels(color);
  // Black has a max of 0, which would make the division 0 / 0, so its saturation is set to 0.
  return { h: hue, s: max === 0 ? 0 : percent((max - min) / max), l: percent(max) };
}

/** Hue, saturation and lightness. */
export function hslOf(color: Rgb): HueTriple {
  const { max, min, hue } = channels(color);
  const lightness = (max + min) / 2;
  // White and black would make the divisor 0, and the max === min test catches both. For 36, 107,
  // 253 it is about 0.851 / 0.867, which reads 98%.
  const saturation = max === min ? 0 : (max - min) / (1 - Math.abs(2 * lightness - 1));
  return { h: hue, s: percent(saturation), l: percent(lightness) };
}

/** The three read-outs under the picker. */
export function colorReadouts(color: Rgb): readonly (readonly [string, string])[] {
  const hsv = hsvOf(color);
  const hsl = hslOf(color);
  return [
    ['RGB', `${color.r}, ${color.g}, ${color.b}`],
    ['HSV', `${hsv.h}°, ${hsv.s}%, ${hsv.l}%`],
    ['HSL', `${hsl.h}°, ${hsl.s}%, ${hsl.l}%`],
  ];
}
