// The development server stands in for Google's account service too: it hands out test
// identities, signed with a key of this process only, so an identity can never pass for an
// access token (nor the other way round), and none outlives the server.

import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { emailKey } from './email_keys';

const ISSUER = 'mirvak-development-google';
const AUDIENCE = 'mirvak-development-app';
const LIFETIME_SECONDS = 10 * 60;

export interface TestIdentity {
  readonly id: string;
  readonly email: string;
  readonly idToken: string;
}

/** A Google account id for the address: 21 decimal digits, the same for every run. */
function testAccountId(email: string): string {
  const digest = createHash('sha256').update(emailKey(email)).digest('hex');
  return BigInt(`0x${digest}`).toString().slice(0, 21);
}

export class TestIdentities {
  private readonly key = randomBytes(32);

  /** An identity whose address Google has verified, as it is for every Google account's own address. */
  async issue(email: string): Promise<TestIdentity> {
    const id = testAccountId(email);
    const givenName = email.slice(0, email.indexOf('@'));
    const idToken = await new SignJWT({ email, email_verified: true, given_name: givenName })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(id)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + LIFETIME_SECONDS)
      .sign(this.key);
    return { id, email, idToken };
  }

  /**
   * Whether the ID token is a live identity of this account id and address, and proves the
   * address: only then may it sign in to the account that the address names.
   */
  async proves(idToken: string, accountId: string, email: string): Promise<boolean> {
    try {
      const { payload } = await jwtVerify(idToken, this.key, { algorithms: ['HS256'], issuer: ISSUER, audience: AUDIENCE });
      return payload.sub === accountId && payload.email_verified === true && typeof payload.email === 'string' && emailKey(payload.email) === emailKey(email);
    } catch {
      return false;
    }
  }
}
