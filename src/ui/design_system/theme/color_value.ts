import { type ArgbColor, cssColor } from './argb_color';

/** A colour given to a widget: an ARGB number (a user's colour) or a CSS colour such as a theme variable. */
export type ColorValue = ArgbColor | string;

export function colorCss(value: ColorValue): string {
  return typeof value === 'number' ? cssColor(value) : value;
}
