/*
 * Covers how the claims of a token are read and turned into text. Two helpers build tokens around
 * a chosen middle part, and the tests separate input that gives null from input that throws.
 */
import { describe, expect, it } from 'vitest';
import { claimText, jwtClaims } from './jwt_claims';

/**
 * A text is encoded as it stands and anything else as JSON, so a broken payload such as "{not
 * json" can be made too.
 */
function part(value: unknown): string {
  return Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString('base64url');
}

function token(payload: string): string {
  return `${part({ alg: 'RS256' })}.${payload}.signature`;
}

describe('the claims of a JWT', () => {
  it('reads the middle part, whatever its padding', () => {
    // Names whose bytes are not ASCII, in a part whose length needs padding.
    const claims = { sub: '1', given_name: 'Đức', family_name: 'Nguyễn' };
    const payload = part(claims);
    // Makes sure that the sample really lacks padding. The next two checks then read it bare and
    // with its "=" signs filled up to a multiple of four.
    expect(payload.length % 4).not.toBe(0);
    expect(jwtClaims(token(payload))).toEqual(claims);
    expect(jwtClaims(token(payload.padEnd(Math.ceil(payload.length / 4) * 4, '=')))).toEqual(claims);
  });

  it.each<[string, string]>([
    ['an empty token', ''],
    ['two parts', `${part({ alg: 'none' })}.${part({ sub: '1' })}`],
    ['four parts', `${token(part({ sub: '1' }))}.more`],
    ['claims that are a list', token(part([1, 2]))],
    ['claims that are a text', token(part('"text"'))],
  ])('gives nothing for %s', (_case, value) => {
    expect(jwtClaims(value)).toBeNull();
  });

  // "+" and "/" belong to plain base64 only, and the byte 0xc3 must not be followed by 0x28 in
  // UTF-8.
  it.each<[string, string]>([
    ['not base64url', token('a+b/')],
    ['not UTF-8', token(Buffer.from([0xc3, 0x28]).toString('base64url'))],
    ['not JSON', token(part('{not json'))],
  ])('throws for a middle part that is %s', (_case, value) => {
    expect(() => jwtClaims(value)).toThrow();
  });

  it.each<[unknown, string]>([
    ['Lan', 'Lan'],
    [undefined, ''],
    [null, ''],
    [7, '7'],
    [{ nested: true }, ''],
  ])('gives the claim %j as the text %j', (value, text) => {
    expect(claimText({ given_name: value }, 'given_name')).toBe(text);
    expect(claimText(null, 'given_name')).toBe('');
  });
});
