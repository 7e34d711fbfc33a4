/*
 * Signs tokens with jose directly, so that forms `issueAccessToken` never makes, such as one
 * without an expiry, reach the two reading methods of TokenService. `verifyAccessToken` must give
 * null for any flaw in the claims, while `signedSubjectOf` looks past the expiry but not past a
 * wrong or absent signature.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { type AccessClaims, TokenService } from './tokens';

const SECRET = new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256-tokens');

describe('access tokens', () => {
  const session = { sid: 'session-1' };
  it.each<[string, (token: SignJWT) => SignJWT, AccessClaims | null]>([
    ['with a subject, a session and an expiry', (token) => token.setSubject('user-1').setExpirationTime('5m'), { userId: 'user-1', session: 'session-1' }],
    ['without an expiry, good for ever', (token) => token.setSubject('user-1'), null],
    ['without a subject', (token) => token.setExpirationTime('5m'), null],
    ['expired', (token) => token.setSubject('user-1').setExpirationTime(Math.floor(Date.now() / 1000) - 60), null],
  ])('a token signed with the secret %s gives %s', async (_name, claims, expected) => {
    const token = await claims(new SignJWT(session).setProtectedHeader({ alg: 'HS256' }).setIssuedAt()).sign(SECRET);
    expect(await new TokenService(SECRET).verifyAccessToken(token)).toEqual(expected);
  });

  // Tokens signed before they named their session: the phone refreshes, as after an expiry.
  it.each<[string, Readonly<Record<string, unknown>>]>([
    ['no session', {}],
    ['an empty session', { sid: '' }],
    ['a session that is no text', { sid: 7 }],
  ])('refuses a token of the secret that names %s', async (_name, claims) => {
    // Subject and expiry are good here, so only `sid` can refuse the token. The missing one fails
    // jose's required claims; '' and 7 are present, pass that, and are stopped by the check of
    // type and emptiness after it.
    const token = await new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject('user-1').setExpirationTime('5m').sign(SECRET);
    expect(await new TokenService(SECRET).verifyAccessToken(token)).toBeNull();
  });
});

describe('the subject of a signed token, expired or not', () => {
  // The expiry lies 60 seconds back, which `jwtVerify` would refuse; `compactVerify` checks the
  // signature alone, so 'user-1' still comes out.
  const claims = (token: SignJWT) => token.setSubject('user-1').setExpirationTime(Math.floor(Date.now() / 1000) - 60);
  it.each<[string, () => Promise<string>, string | null]>([
    ['an expired token of the secret', () => claims(new SignJWT({}).setProtectedHeader({ alg: 'HS256' })).sign(SECRET), 'user-1'],
    ['a token of another secret', () => claims(new SignJWT({}).setProtectedHeader({ alg: 'HS256' })).sign(new TextEncoder().encode('b'.repeat(40))), null],
    ['an unsigned token', async () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"user-1"}').toString('base64url')}.`, null],
    ['no token at all', async () => 'forged', null],
  ])('%s gives %s', async (_name, token, user) => {
    // The token is made here, inside the test, because the table holds functions rather than
    // finished tokens.
    expect(await new TokenService(SECRET).signedSubjectOf(await token())).toBe(user);
  });
});
