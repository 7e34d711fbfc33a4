/*
 * Covers the two stored forms of a passcode, the salted hash and the older Base64 text, and the
 * check of what counts as a passcode. The use case holds no state, so one instance serves the
 * whole file.
 */
import { describe, expect, it } from 'vitest';
import { isPasscodeShape, PasscodeUseCase } from './passcode_use_case';

const useCase = new PasscodeUseCase();

describe('the stored form of the passcode', () => {
  it('is a salted hash that never holds the digits or their Base64 text', async () => {
    const first = await useCase.encrypt('1234');
    const second = await useCase.encrypt('1234');
    expect(first).not.toBe(second);
    // A stored text of exactly 8 characters is taken for the old plain form, so a hash must be
    // longer to be checked as one.
    expect(first.length).toBeGreaterThan(8);
    for (const stored of [first, second]) {
      expect(stored).not.toContain('1234');
      expect(stored).not.toContain('MTIzNA==');
      expect(stored.startsWith('pbkdf2-sha256:')).toBe(true);
    }
  });

  it('matches the right digits only', async () => {
    const stored = await useCase.encrypt('1234');
    expect(await useCase.matches(stored, '1234')).toBe(true);
    expect(await useCase.matches(stored, '1235')).toBe(false);
    expect(await useCase.matches(stored, '')).toBe(false);
  });

  // The malformed hashes are longer than 8 characters, so they get past the plain-form check and
  // fail on their scheme, salt or cost.
  it.each([
    ['the old Base64 form of the digits', 'MTIzNA==', '1234', true],
    ['the old form of other digits', 'MTIzNQ==', '1234', false],
    ['the empty text', '', '', false],
    ['an unknown scheme', 'sha1:1:AAAA:AAAA', '1234', false],
    ['a broken salt', 'pbkdf2-sha256:1000:***:AAAA', '1234', false],
    ['a cost of zero', 'pbkdf2-sha256:0:AAAA:AAAA', '1234', false],
  ])('%s', async (_, stored, digits, expected) => {
    expect(await useCase.matches(stored, digits)).toBe(expected);
  });

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('"%s" has the shape of a passcode: %s', (digits, expected) => {
    expect(isPasscodeShape(digits)).toBe(expected);
  });
});
