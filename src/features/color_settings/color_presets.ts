import type { ArgbColor } from '@/ui/design_system/theme/argb_color';
import { getHexString } from '@/ui/design_system/theme/color_hex';

/** The swatches of every colour section, in order; the last place is the custom colour's cell. */
export const COLOR_PRESETS: readonly ArgbColor[] = [
  0xff246bfd, 0xfff82154, 0xff009e70, 0xfffacc15, 0xff6240ff, 0xff38bdf8, 0xff0153ff, 0xff13ae81, 0xffff862d, 0xff887ef9, 0xff0f0f11,
  0xffb81f64, 0xff104b81,
];

/** The four colour slots of the user's account, in the order of the page's sections. */
export const COLOR_SLOTS = ['appColor', 'onWorkColor', 'offSalaryColor', 'offWorkColor'] as const;
export type ColorSlot = (typeof COLOR_SLOTS)[number];

/** The defaults the reset restores. */
export const DEFAULT_COLORS: Readonly<Record<ColorSlot, ArgbColor>> = {
  appColor: 0xff246bfd,
  onWorkColor: 0xff246bfd,
  offSalaryColor: 0xff009e70,
  offWorkColor: 0xfff82154,
};

/** A colour that is none of the swatches, compared as stored (so a swatch with another opacity is custom). */
export function isCustomColor(color: ArgbColor): boolean {
  const stored = getHexString(color);
  return !COLOR_PRESETS.some((preset) => getHexString(preset) === stored);
}
