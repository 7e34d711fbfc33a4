/*
 * Tests the refresh and sign-out routes on a Fastify app with an in-memory database, sending
 * requests by injection. Token pairs come from issueTokenPair, as at a sign-in, and each such call
 * starts a chain of its own; the tests then follow what exchanging, reusing or signing out does to
 * that chain and to others. The variable `now` is the time for both issuing and the routes, so
 * grace, expiry and rate windows pass by adding to it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../server_context';
import { openServerDatabase } from '../database';
import { TokenService } from '../tokens';
import { issueTokenPair, REFRESH_PATH, REFRESH_TOKEN_SECONDS, REFRESHES_PER_ACCOUNT, registerAuthRefreshRoutes, REUSE_GRACE_MS, SIGN_OUT_PATH } from './auth_refresh';

let app: FastifyInstance;
let context: ServerContext;
let now: number;

beforeEach(async () => {
  now = Date.UTC(2025, 0, 1);
  context = {
    db: openServerDatabase(':memory:'),
    tokens: new TokenService(new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256')),
  };
  context.db.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-1', 'a@example.test', now);
  context.db.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-2', 'b@example.test', now);
  app = Fastify();
  // The routes get a function, not the number, so that a later change of `now` reaches them and
  // their rate limiter.
  registerAuthRefreshRoutes(app, context, () => now);
  await app.ready();
});

afterEach(async () => {
  await app.close();
  context.db.close();
});

/**
 * Refusals carry the same three fields as successes, with empty tokens, so one body type serves
 * for both.
 */
async function refresh(body: unknown) {
  const response = await app.inject({ method: 'POST', url: REFRESH_PATH, payload: body as object });
  return { status: response.statusCode, body: response.json<{ success: boolean; token: string; refreshToken: string }>() };
}

describe('token refresh', () => {
  it('exchanges a refresh token for a pair whose access token names the user', async () => {
    const issued = await issueTokenPair(context, 'user-1', now);
    const { status, body } = await refresh({ refreshToken: issued.refreshToken });

    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['success', 'token', 'refreshToken']);
    expect(body.success).toBe(true);
    expect((await context.tokens.verifyAccessToken(body.token))?.userId).toBe('user-1');
    expect(body.refreshToken).not.toBe(issued.refreshToken);
    expect((await refresh({ refreshToken: body.refreshToken })).status).toBe(200);
  });

  it('gives parallel refreshes with one token the same new pair', async () => {
    const issued = await issueTokenPair(context, 'user-1', now);
    // The first request marks the token used and records its pending pair before it awaits
    // anything. The other three find that record and wait for the same promise; without it they
    // would look like a reuse and end the chain.
    const replies = await Promise.all(Array.from({ length: 4 }, () => refresh({ refreshToken: issued.refreshToken })));

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(replies.map((reply) => reply.body.refreshToken)).size).toBe(1);
    expect(new Set(replies.map((reply) => reply.body.token)).size).toBe(1);
  });

  it('answers a reuse within the grace time with the same pair and refuses it afterwards', async () => {
    const issued = await issueTokenPair(context, 'user-1', now);
    const first = await refresh({ refreshToken: issued.refreshToken });
    // One millisecond before the grace time ends the remembered pair still answers. At exactly
    // REUSE_GRACE_MS its record is dropped, the row shows the token as used, and the request is
    // refused.
    now += REUSE_GRACE_MS - 1;
    expect((await refresh({ refreshToken: issued.refreshToken })).body).toEqual(first.body);
    now += 1;
    expect(await refresh({ refreshToken: issued.refreshToken })).toEqual({
      status: 401,
      body: { success: false, token: '', refreshToken: '' },
    });
  });

  it('takes the whole chain down when a token is used again after its grace time, and no other chain', async () => {
    const stolen = await issueTokenPair(context, 'user-1', now);
    const otherPhone = await issueTokenPair(context, 'user-1', now);
    const first = await refresh({ refreshToken: stolen.refreshToken });
    const second = await refresh({ refreshToken: first.body.refreshToken });
    now += REUSE_GRACE_MS;
    expect((await refresh({ refreshToken: stolen.refreshToken })).status).toBe(401);
    // This token was never used and has not expired. It fails because the reuse just above deleted
    // every row of its family; otherPhone has a family of its own and goes on.
    expect((await refresh({ refreshToken: second.body.refreshToken })).status).toBe(401);
    expect((await refresh({ refreshToken: otherPhone.refreshToken })).status).toBe(200);
  });

  it('stores no refresh token in the clear', async () => {
    const issued = await issueTokenPair(context, 'user-1', now);
    const { body } = await refresh({ refreshToken: issued.refreshToken });
    const stored = JSON.stringify(context.db.prepare('SELECT * FROM refresh_tokens').all());
    // Both tokens are checked because they are stored at different points, one at the sign-in and
    // the other in the exchange.
    expect(stored).not.toContain(issued.refreshToken);
    expect(stored).not.toContain(body.refreshToken);
  });

  it("keeps a token for each exchange only so many times a quarter of an hour, an account's phones together, and exchanges again after", async () => {
    const storedTokens = () => (context.db.prepare("SELECT count(*) AS n FROM refresh_tokens WHERE user_id = 'user-1'").get() as { n: number }).n;
    const phones = [await issueTokenPair(context, 'user-1', now), await issueTokenPair(context, 'user-1', now)].map((pair) => pair.refreshToken);
    // The clock stands still, so all 100 exchanges fall into one window. The two phones take
    // turns, 50 exchanges each, which shows that the limit counts the account and not the chain.
    for (let exchange = 0; exchange < REFRESHES_PER_ACCOUNT.events; exchange++) {
      const phone = exchange % 2;
      const { status, body } = await refresh({ refreshToken: phones[phone] });
      expect(status).toBe(200);
      phones[phone] = body.refreshToken;
    }
    // Used tokens keep their rows until their chain ends, so this is 102: two issued and one for
    // each exchange.
    const kept = storedTokens();
    // Sent without the helper, which drops the headers, because retry-after is checked here.
    const refused = await app.inject({ method: 'POST', url: REFRESH_PATH, payload: { refreshToken: phones[0] } });
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(storedTokens()).toBe(kept);
    expect((await refresh({ refreshToken: (await issueTokenPair(context, 'user-2', now)).refreshToken })).status).toBe(200);

    now += REFRESHES_PER_ACCOUNT.windowMs;
    // The very token that was refused works now: the 429 is returned before the token is marked
    // used or a new one stored, so waiting costs the phone nothing.
    expect((await refresh({ refreshToken: phones[0] })).status).toBe(200);
  });

  // The number is how far the clock moves after issuing. An unknown token is hashed and looked up
  // in vain, while an empty, missing or non-string one is refused before any lookup. The expired
  // case lands exactly on expires_at, which already counts as expired.
  it.each<[string, (issued: string) => unknown, number]>([
    ['an unknown token', () => ({ refreshToken: 'not-issued' }), 0],
    ['an empty token', () => ({ refreshToken: '' }), 0],
    ['no token', () => ({}), 0],
    ['a token of another kind', () => ({ refreshToken: 42 }), 0],
    ['an expired token', (issued) => ({ refreshToken: issued }), REFRESH_TOKEN_SECONDS * 1000],
  ])('refuses %s', async (_name, body, later) => {
    const issued = await issueTokenPair(context, 'user-1', now);
    now += later;
    expect(await refresh(body(issued.refreshToken))).toEqual({ status: 401, body: { success: false, token: '', refreshToken: '' } });
  });
});

describe('sign-out', () => {
  async function signOut(body: unknown) {
    const response = await app.inject({ method: 'POST', url: SIGN_OUT_PATH, payload: body as object });
    return { status: response.statusCode, body: response.json<unknown>() };
  }

  it('ends the chain of the token: neither it nor the token it was exchanged from refreshes after, and another phone keeps its own', async () => {
    const issued = await issueTokenPair(context, 'user-1', now);
    const otherPhone = await issueTokenPair(context, 'user-1', now);
    const current = (await refresh({ refreshToken: issued.refreshToken })).body;

    expect(await signOut({ refreshToken: current.refreshToken })).toEqual({ status: 200, body: { success: true } });
    expect((await refresh({ refreshToken: current.refreshToken })).status).toBe(401);
    // The clock has not moved, so this token is still within its grace time. It is refused only
    // because sign-out also drops the chain's remembered exchanges; deleting the rows alone would
    // let the remembered pair answer here.
    expect((await refresh({ refreshToken: issued.refreshToken })).status).toBe(401);
    expect((await refresh({ refreshToken: otherPhone.refreshToken })).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['an unknown token', { refreshToken: 'not-issued' }],
    ['no token', {}],
  ])('answers %s as a done sign-out', async (_name, body) => {
    // No row matches, so nothing is deleted, and the reply is the same as for a known token.
    expect(await signOut(body)).toEqual({ status: 200, body: { success: true } });
  });
});
