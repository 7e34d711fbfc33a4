/*
 * Checks drawing, display and matching of the typed code. The spaced form is for reading only:
 * typed back with its spaces, it is refused.
 */
import { describe, expect, it } from 'vitest';
import { CODE_ALPHABET, confirmationCodeMatches, drawConfirmationCode, spacedCode } from './confirmation_code';

describe('the typed confirmation code', () => {
  it('draws six characters of the 62', () => {
    expect(CODE_ALPHABET).toHaveLength(62);
    const code = drawConfirmationCode();
    expect(code).toMatch(/^[A-Za-z0-9]{6}$/);
    // Both ends of the random range: 0 picks index 0, and 0.9999 × 62 floors to 61, the last
    // character.
    expect(drawConfirmationCode(() => 0)).toBe('AAAAAA');
    expect(drawConfirmationCode(() => 0.9999)).toBe('999999');
  });

  it('shows the characters spaced', () => {
    expect(spacedCode('aB3xY9')).toBe('a B 3 x Y 9');
  });

  it.each([
    ['aB3xY9', true],
    ['ab3xY9', false],
    ['aB3xY', false],
    ['aB3xY9 ', false],
    ['a B 3 x Y 9', false],
    ['', false],
  ])('"%s" matches: %s', (typed, expected) => {
    expect(confirmationCodeMatches('aB3xY9', typed)).toBe(expected);
  });
});
