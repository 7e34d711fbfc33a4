/*
 * Pins the exact read-out texts for a mixed colour, hue edge cases and greys.
 */
import { describe, expect, it } from 'vitest';
import { colorReadouts } from './color_readouts';

describe('colorReadouts', () => {
  // The third colour covers a hue that first comes out near -30° and must read 330°; black, white
  // and grey have no hue and must read 0°.
  it.each([
    [{ r: 36, g: 107, b: 253 }, ['36, 107, 253', '220°, 86%, 99%', '220°, 98%, 57%']],
    [{ r: 255, g: 0, b: 0 }, ['255, 0, 0', '0°, 100%, 100%', '0°, 100%, 50%']],
    [{ r: 255, g: 0, b: 128 }, ['255, 0, 128', '330°, 100%, 100%', '330°, 100%, 50%']],
    [{ r: 0, g: 0, b: 0 }, ['0, 0, 0', '0°, 0%, 0%', '0°, 0%, 0%']],
    [{ r: 255, g: 255, b: 255 }, ['255, 255, 255', '0°, 0%, 100%', '0°, 0%, 100%']],
    [{ r: 128, g: 128, b: 128 }, ['128, 128, 128', '0°, 0%, 50%', '0°, 0%, 50%']],
  ])('reads %j as RGB, HSV and HSL', (color, texts) => {
    expect(colorReadouts(color).map(([, text]) => text)).toEqual(texts);
  });
});
