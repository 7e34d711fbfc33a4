/*
 * Checks that the two right-to-left languages are recognised and that any other code, even an
 * empty one, falls back to left-to-right.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionOf } from './text_direction';

describe('textDirectionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['vi', 'ltr'],
    ['en', 'ltr'],
    ['zh', 'ltr'],
    ['', 'ltr'],
  ] as const)('%s is written %s', (code, direction) => {
    expect(textDirectionOf(code)).toBe(direction);
  });
});
