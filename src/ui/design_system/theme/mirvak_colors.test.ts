/*
 * Pins the exact numbers and CSS texts of the theme's colour helpers, so that a change in
 * rounding, alpha handling or digit order fails a case. Colours are numbers in the form
 * 0xAARRGGBB, while the CSS texts put alpha last.
 */
import { describe, expect, it } from 'vitest';
import { toColorNotNull } from '@/kernel/values/string_extension';
import { cssColor, withOpacity } from './argb_color';
import { getHexString } from './color_hex';
import { lighten, MirvakColors, primaryGradientCss } from './mirvak_colors';

describe('lighten', () => {
  it.each([
    [0xff246bfd, 0xff3a7afd],
    [0xffffffff, 0xffffffff],
    [0x80000000, 0x801a1a1a],
    // 255 - 0xEB = 20: exactly 2, no rounding; 255 - 0xF0 = 15 gives 1.5, rounded away from zero.
    [0xffebf0f6, 0xffedf2f7],
  ])('%s gives %s', (color, expected) => {
    // Compared as hex so that a failure shows the channels: 0x24 is 36, and 36 + round(21.9) = 58,
    // which is 0x3a.
    expect(lighten(color).toString(16)).toBe(expected.toString(16));
  });
});

describe('fixed colours', () => {
  it('are black and white at 80%', () => {
    expect(MirvakColors.colorBlack).toBe(0xcc161f1c);
    expect(MirvakColors.colorWhite).toBe(0xccffffff);
    expect(withOpacity(0xff000000, 0.08)).toBe(0x14000000);
  });

  it('write CSS texts with alpha only when not opaque', () => {
    expect(cssColor(0xff246bfd)).toBe('#246BFD');
    // The alpha 0x64 moves from the front of the number to the end of the text.
    expect(cssColor(0x64334155)).toBe('#33415564');
  });

  it('paint the gradient from the colour at the bottom right to the lightened colour at the top left', () => {
    expect(primaryGradientCss(0xff246bfd)).toBe('linear-gradient(to top left, #246BFD, #3A7AFD)');
  });
});

describe('getHexString', () => {
  it.each([
    [0xff246bfd, '0xFF246BFD'],
    [0x0a000000, '0xA000000'],
    [0, '0x0'],
  ])('%s is stored as %s and reads back', (color, text) => {
    expect(getHexString(color)).toBe(text);
    // The leading zero of 0x0a is dropped in the stored text, so the reader has to accept seven
    // digits.
    expect(toColorNotNull(text)).toBe(color);
  });
});
