import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { TokenService } from './tokens';

const SECRET = new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256-tokens');

describe('access tokens', () => {
  it.each<[string, (token: SignJWT) => SignJWT, string | null]>([
    ['with a subject and an expiry', (token) => token.setSubject('user-1').setExpirationTime('5m'), 'user-1'],
    ['without an expiry, good for ever', (token) => token.setSubject('user-1'), null],
    ['without a subject', (token) => token.setExpirationTime('5m'), null],
    ['expired', (token) => token.setSubject('user-1').setExpirationTime(Math.floor(Date.now() / 1000) - 60), null],
  ])('a token signed with the secret %s gives %s', async (_name, claims, user) => {
    const token = await claims(new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuedAt()).sign(SECRET);
    expect(await new TokenService(SECRET).verifyAccessToken(token)).toBe(user);
  });
});
