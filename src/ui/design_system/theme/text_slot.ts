import type { ArgbColor } from './argb_color';

/** The text slots of the theme, in the toolkit's order. */
export const TEXT_SLOTS = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextSlot = (typeof TEXT_SLOTS)[number];

export interface TextSlotStyle {
  /** Logical pixels. */
  readonly size: number;
  /** 100 to 900. */
  readonly weight: number;
  /** A multiple of the size; null leaves the line height to the font. */
  readonly lineHeight: number | null;
  readonly color: ArgbColor;
}

export type TextTheme = Readonly<Record<TextSlot, TextSlotStyle>>;

/** "titleLarge" gives "title-large", the name the CSS variables use. */
export function cssSlotName(slot: TextSlot): string {
  return slot.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
