/*
 * Checks the format and distinctness of 50 generated codes.
 */
import { describe, expect, it } from 'vitest';
import { secretCode } from './secret_code';

describe('secretCode', () => {
  it('is a random version-4 UUID, different every time', () => {
    const codes = Array.from({ length: 50 }, () => secretCode());
    // The fixed 4 marks the version, and [89ab] the variant bits.
    for (const code of codes) expect(code).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
