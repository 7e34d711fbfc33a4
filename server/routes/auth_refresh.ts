import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';

export const REFRESH_PATH = '/api/users/refresh-token';

/** A refresh token buys a new pair for this long after it was issued. */
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

/**
 * A refresh token is accepted once. A phone's background workers each have their own client
 * and may present the same token at the same moment; for this long after its exchange the
 * token answers with the very pair it was exchanged for, so those refreshes do not fail
 * each other. After it, a reuse is refused.
 */
export const REUSE_GRACE_MS = 30_000;

export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

interface RefreshTokenRow {
  readonly user_id: string;
  readonly expires_at: number;
  readonly used_at: number | null;
}

interface Exchange {
  readonly pair: Promise<TokenPair>;
  readonly until: number;
}

const REFUSED = { success: false, token: '', refreshToken: '' } as const;

/** Only a hash is stored, so the database file alone does not let anyone refresh. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function insertRefreshToken(context: ServerContext, userId: string, now: number): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  const hash = hashToken(token);
  context.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hash, userId, now + REFRESH_TOKEN_SECONDS * 1000);
  return { token, hash };
}

/** A new access token and refresh token for the user, as a sign-in hands them out. */
export async function issueTokenPair(context: ServerContext, userId: string, now: number = Date.now()): Promise<TokenPair> {
  const { token: refreshToken } = insertRefreshToken(context, userId, now);
  return { token: await context.tokens.issueAccessToken(userId), refreshToken };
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
 */
export function registerAuthRefreshRoutes(app: FastifyInstance, context: ServerContext, clock: () => number = Date.now): void {
  const exchanges = new Map<string, Exchange>();

  const rotate = context.db.transaction((hash: string, now: number): { userId: string; token: string; hash: string } | null => {
    const row = context.db
      .prepare('SELECT user_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as RefreshTokenRow | undefined;
    if (row === undefined || row.used_at !== null || row.expires_at <= now) return null;
    const next = insertRefreshToken(context, row.user_id, now);
    context.db.prepare('UPDATE refresh_tokens SET used_at = ?, replaced_by = ? WHERE token_hash = ?').run(now, next.hash, hash);
    return { userId: row.user_id, ...next };
  });

  app.post(REFRESH_PATH, async (request, reply) => {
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
      const pair = context.tokens
        .issueAccessToken(rotated.userId)
        .then((access): TokenPair => ({ token: access, refreshToken: rotated.token }));
      exchange = { pair, until: now + REUSE_GRACE_MS };
      exchanges.set(hash, exchange);
      // The waiting requests receive the failure; only the record of the exchange is dropped here.
      pair.catch(() => exchanges.delete(hash));
    }
    return { success: true, ...(await exchange.pair) };
  });
}
