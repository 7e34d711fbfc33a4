import type { CSSProperties } from 'react';

/**
 * The fill and outline shared by text fields, field boxes and select fields: on a page
 * background the tertiary fill with the scrim outline; on a card ("on background") both in
 * the on-tertiary colour, so that the field reads as part of the card.
 */
export function fieldColors(hasOnBackground: boolean): { readonly fill: string; readonly outline: string } {
  return hasOnBackground
    ? { fill: 'var(--color-on-tertiary)', outline: 'var(--color-on-tertiary)' }
    : { fill: 'var(--color-tertiary)', outline: 'var(--color-scrim)' };
}

/** The custom properties that the fields' style sheets read. */
export function fieldColorVariables(hasOnBackground: boolean, fillColor?: string): CSSProperties {
  const { fill, outline } = fieldColors(hasOnBackground);
  return { '--field-fill': fillColor ?? fill, '--field-outline': outline } as CSSProperties;
}
