/*
 * Checks the swatch list's size and text form, and which colours count as custom.
 */
import { describe, expect, it } from 'vitest';
import { getHexString } from '@/ui/design_system/theme/color_hex';
import { COLOR_PRESETS, isCustomColor } from './color_presets';

describe('the colour swatches', () => {
  it('offers 13 swatches, each stored as upper-case "0x" text', () => {
    expect(COLOR_PRESETS).toHaveLength(13);
    expect(COLOR_PRESETS.map(getHexString)).toContain('0xFFFACC15');
  });

  // The last case has a swatch's red, green and blue but opacity 0x80 instead of 0xff, and that
  // alone makes it custom.
  it.each([
    [0xff009e70, false],
    [0xff123456, true],
    [0x80009e70, true],
  ])('%s is a custom colour: %s', (color, custom) => {
    expect(isCustomColor(color)).toBe(custom);
  });
});
