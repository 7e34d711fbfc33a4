import { FONT_FAMILY } from './mirvak_theme';

/** The weights the text slots use. */
const SLOT_WEIGHTS = [400, 500, 700] as const;

/**
 * Fetches the theme's faces that `sample` needs, in every weight of the text slots, without
 * waiting for a page to lay text out in them: a page drawn once they are there lays out in
 * them at once, rather than in the system's fallback fonts first and again when they arrive.
 */
export function loadThemeFontFaces(sample: string): Promise<void> {
  return Promise.all(SLOT_WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px "${FONT_FAMILY}"`, sample))).then(() => undefined);
}
