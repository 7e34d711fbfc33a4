import { compactVerify, jwtVerify, SignJWT } from 'jose';

/** Access tokens live briefly; the app refreshes them on a 401. */
export const ACCESS_TOKEN_SECONDS = 15 * 60;

/**
 * What a valid access token says: whose it is, and the session (the refresh chain of one
 * sign-in) it was issued to, whose end ends the token with it.
 */
export interface AccessClaims {
  readonly userId: string;
  readonly session: string;
}

export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly accessSeconds: number = ACCESS_TOKEN_SECONDS,
  ) {}

  async issueAccessToken(userId: string, session: string): Promise<string> {
    return new SignJWT({ sid: session })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.accessSeconds)
      .sign(this.secret);
  }

  /**
   * The claims of a valid access token, or null for any invalid or expired one. A token that
   * names no session (signed before tokens named theirs) cannot be told from one whose session
   * ended, so it is refused as an expired one: the phone refreshes, and its chain goes on.
   */
  async verifyAccessToken(token: string): Promise<AccessClaims | null> {
    try {
      // A token without an expiry would stay good for ever: every token this server signs has one.
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub', 'sid'] });
      const session: unknown = payload.sid;
      return typeof payload.sub === 'string' && typeof session === 'string' && session !== '' ? { userId: payload.sub, session } : null;
    } catch {
      return null;
    }
  }

  /**
   * The user id of an access token this server signed, expired or not; null for any other. It
   * says whose the token is, never that its holder may act: it confirms a request already let in
   * by a valid token (the one a phone stored may have expired before its client refreshed and
   * sent the request again with the same body), and it tells the holder of a refused one that
   * his account was deleted (see `requireAccount`).
   */
  async signedSubjectOf(token: string): Promise<string | null> {
    try {
      const { payload } = await compactVerify(token, this.secret, { algorithms: ['HS256'] });
      const claims: unknown = JSON.parse(new TextDecoder().decode(payload));
      const subject = typeof claims === 'object' && claims !== null ? (claims as Readonly<Record<string, unknown>>).sub : undefined;
      return typeof subject === 'string' ? subject : null;
    } catch {
      return null;
    }
  }
}
