/*
 * Checks that only `google` and `apple` yield a name, while password, empty and undefined yield
 * ''.
 */
import { expect, it } from 'vitest';
import { linkedProviderName } from './linked_provider';

it.each([
  ['google', 'Google'],
  ['apple', 'Apple'],
  ['password', ''],
  ['', ''],
  [undefined, ''],
])('an account signed in by %j names %j', (socialType, expected) => {
  expect(linkedProviderName(socialType)).toBe(expected);
});
