/*
 * Checks the code's shape with real randomness and its characters with a fixed draw.
 */
import { describe, expect, it } from 'vitest';
import { getRandomString } from '@/kernel/values/random_string';

describe('getRandomString', () => {
  it('gives 6 characters of letters and digits', () => {
    for (let round = 0; round < 50; round += 1) expect(getRandomString()).toMatch(/^[A-Za-z0-9]{6}$/);
  });

  // With 62 characters, 1/62 picks index 1 and 0.999999 the last, 61.
  it.each([
    [0, 'AAAAAA'],
    [0.999999, '000000'],
    [1 / 62, 'aaaaaa'],
  ])('draws from the whole alphabet (random %d gives %j)', (value, expected) => {
    expect(getRandomString(() => value)).toBe(expected);
  });
});
