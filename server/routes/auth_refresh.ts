import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server_context';
import { ANONYMOUS_BODY_LIMIT } from '../body_limits';
import { type RateLimit, RateLimiter } from '../rate_limiter';

export const REFRESH_PATH = '/api/users/refresh-token';
export const SIGN_OUT_PATH = '/api/users/sign-out';

/** A refresh token buys a new pair for this long after it was issued. */
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

/**
 * A refresh token is accepted once. A phone's background workers each have their own client
 * and may present the same token at the same moment; for this long after its exchange the
 * token answers with the very pair it was exchanged for, so those refreshes do not fail
 * each other. A reuse after it means that two parties hold the chain, one of them a thief:
 * it is refused, and every token of the chain stops working, so both must sign in again.
 */
export const REUSE_GRACE_MS = 30_000;

/**
 * Exchanges one account may make, its phones together: each of a phone's memory spaces renews
 * its pair once its access token runs out, a quarter of an hour. Each exchange keeps a token,
 * which the chain's theft check needs for as long as the chain lives, so past this bound a
 * refresh is answered 429 with the seconds to wait rather than kept.
 */
export const REFRESHES_PER_ACCOUNT: RateLimit = { events: 100, windowMs: 15 * 60_000 };

export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

interface RefreshTokenRow {
  readonly user_id: string;
  readonly expires_at: number;
  readonly used_at: number | null;
  /** The hash of the chain's first token, the one a sign-in issued. */
  readonly family: string;
}

interface Exchange {
  readonly pair: Promise<TokenPair>;
  readonly until: number;
  readonly family: string;
}

const REFUSED = { success: false, token: '', refreshToken: '' } as const;

/** Only a hash is stored, so the database file alone does not let anyone refresh. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new token of the family; without one, the first token of a new chain. */
function insertRefreshToken(context: ServerContext, userId: string, now: number, family?: string): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  const hash = hashToken(token);
  context.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)')
    .run(hash, userId, now + REFRESH_TOKEN_SECONDS * 1000, family ?? hash);
  return { token, hash };
}

/** A new access token and refresh token for the user, as a sign-in hands them out. */
export async function issueTokenPair(context: ServerContext, userId: string, now: number = Date.now()): Promise<TokenPair> {
  // The chain's first token names the family, which is the session its access tokens name.
  const { token: refreshToken, hash: family } = insertRefreshToken(context, userId, now);
  return { token: await context.tokens.issueAccessToken(userId, family), refreshToken };
}

function presentedToken(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const token = (body as Record<string, unknown>).refreshToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * POST /api/users/refresh-token with {"refreshToken"}: answers {"success", "token",
 * "refreshToken"}, or 401 with success false for a token that is unknown, expired or reused
 * after its grace time. The access token that the app also sends is expired by then and ignored.
 *
 * POST /api/users/sign-out with {"refreshToken"}: answers {"success": true}.
 */
export function registerAuthRefreshRoutes(app: FastifyInstance, context: ServerContext, clock: () => number = Date.now): void {
  const exchanges = new Map<string, Exchange>();
  const exchangesOfAccounts = new RateLimiter(REFRESHES_PER_ACCOUNT, clock);

  const rotate = context.db.transaction((hash: string, now: number): { userId: string; token: string; hash: string; family: string } | { waitMs: number } | null => {
    const row = context.db
      .prepare('SELECT user_id, expires_at, used_at, family FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as RefreshTokenRow | undefined;
    if (row !== undefined && row.used_at !== null) context.db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
    if (row === undefined || row.used_at !== null || row.expires_at <= now) return null;
    // The token stays good: the phone exchanges it once the account may again.
    const waitMs = exchangesOfAccounts.waitMs(row.user_id);
    if (waitMs > 0) return { waitMs };
    exchangesOfAccounts.record(row.user_id);
    const next = insertRefreshToken(context, row.user_id, now, row.family);
    context.db.prepare('UPDATE refresh_tokens SET used_at = ?, replaced_by = ? WHERE token_hash = ?').run(now, next.hash, hash);
    return { userId: row.user_id, family: row.family, ...next };
  });

  app.post(REFRESH_PATH, { bodyLimit: ANONYMOUS_BODY_LIMIT }, async (request, reply) => {
    const now = clock();
    for (const [hash, exchange] of exchanges) if (exchange.until <= now) exchanges.delete(hash);

    const token = presentedToken(request.body);
    if (token === null) return reply.code(401).send(REFUSED);
    const hash = hashToken(token);

    let exchange = exchanges.get(hash);
    if (exchange === undefined) {
      // Rotation is synchronous, and the pending pair is recorded before the first await, so a
      // parallel request with the same token always finds it.
      const rotated = rotate(hash, now);
      if (rotated === null) return reply.code(401).send(REFUSED);
      if ('waitMs' in rotated) return reply.code(429).header('retry-after', String(Math.max(1, Math.ceil(rotated.waitMs / 1000)))).send(REFUSED);
      const pair = context.tokens
        .issueAccessToken(rotated.userId, rotated.family)
        .then((access): TokenPair => ({ token: access, refreshToken: rotated.token }));
      exchange = { pair, until: now + REUSE_GRACE_MS, family: rotated.family };
      exchanges.set(hash, exchange);
      // The waiting requests receive the failure; only the record of the exchange is dropped here.
      pair.catch(() => exchanges.delete(hash));
    }
    return { success: true, ...(await exchange.pair) };
  });

  // Signing out ends the session's whole chain, so that its refresh token, or one it was
  // exchanged for, buys nothing after; the answer is the same whether the token was known, so
  // a phone signing out with a token that is gone already signs out all the same.
  app.post(SIGN_OUT_PATH, { bodyLimit: ANONYMOUS_BODY_LIMIT }, async (request) => {
    const token = presentedToken(request.body);
    const row = token === null ? undefined : (context.db.prepare('SELECT family FROM refresh_tokens WHERE token_hash = ?').get(hashToken(token)) as { family: string } | undefined);
    if (row !== undefined) {
      context.db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
      for (const [hash, exchange] of exchanges) if (exchange.family === row.family) exchanges.delete(hash);
    }
    return { success: true };
  });
}
