import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../accounts';
import type { ServerContext } from '../app';
import { openServerDatabase } from '../database';
import { saveRecord } from '../record_store';
import { TokenService } from '../tokens';
import { REFRESH_PATH, registerAuthRefreshRoutes } from './auth_refresh';
import { registerAuthSignInRoutes, SIGN_IN_BY_EMAIL_PATH } from './auth_sign_in';

let app: FastifyInstance;
let context: ServerContext;

beforeEach(async () => {
  context = {
    db: openServerDatabase(':memory:'),
    tokens: new TokenService(new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256')),
  };
  app = Fastify();
  registerAuthRefreshRoutes(app, context);
  registerAuthSignInRoutes(app, context);
  await app.ready();
});

afterEach(async () => {
  await app.close();
  context.db.close();
});

interface SignInReply {
  readonly success: boolean;
  readonly code: number;
  readonly token: string;
  readonly refreshToken: string;
  readonly data: Record<string, unknown>;
  readonly bank: Record<string, unknown> | null;
}

function body(email: string, secure: string): Record<string, string> {
  return { first_name: '', last_name: '', auth_type: 'google', social_token: '', social_id: '', email, secure };
}

async function signIn(payload: unknown): Promise<{ status: number; json: SignInReply }> {
  const response = await app.inject({ method: 'POST', url: SIGN_IN_BY_EMAIL_PATH, payload: payload as object });
  return { status: response.statusCode, json: response.json<SignInReply>() };
}

describe('developer sign-in', () => {
  it('creates the account at the first sign-in and answers with it and a working token pair', async () => {
    const { status, json } = await signIn(body('dev@example.test', 'first password'));
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, code: 200, bank: null, data: { email: 'dev@example.test' } });
    expect(typeof json.data._id).toBe('string');
    expect(await context.tokens.verifyAccessToken(json.token)).toBe(json.data._id);
    const refreshed = await app.inject({ method: 'POST', url: REFRESH_PATH, payload: { refreshToken: json.refreshToken } });
    expect(refreshed.json()).toMatchObject({ success: true });
  });

  it('keeps the first password: the same one signs in again, another is refused without the account', async () => {
    const first = await signIn(body('dev@example.test', 'first password'));
    const again = await signIn(body('DEV@example.test', 'first password'));
    expect(again.json).toMatchObject({ success: true, data: { _id: first.json.data._id } });
    const wrong = await signIn(body('dev@example.test', 'guess'));
    expect(wrong.status).toBe(200);
    expect(wrong.json).toMatchObject({ success: false, code: 401, token: '', refreshToken: '', data: {} });
  });

  it('stores only a salted hash of the password', async () => {
    await signIn(body('a@example.test', 'same password'));
    await signIn(body('b@example.test', 'same password'));
    const hashes = context.db.prepare('SELECT password_hash FROM users ORDER BY email').all() as { password_hash: string }[];
    expect(hashes).toHaveLength(2);
    for (const { password_hash: hash } of hashes) expect(hash).not.toContain('same password');
    expect(hashes[0]?.password_hash).not.toBe(hashes[1]?.password_hash);
  });

  it('sets the password of an account made elsewhere at its first sign-in', async () => {
    const account = createAccount(context.db, { email: 'seeded@example.test', firstName: 'An' });
    const { json } = await signIn(body('seeded@example.test', 'chosen'));
    expect(json).toMatchObject({ success: true, data: { _id: account.id, first_name: 'An' } });
    expect((await signIn(body('seeded@example.test', 'other'))).json.success).toBe(false);
  });

  it('refuses a deleted account with code 405 and the account', async () => {
    await signIn(body('gone@example.test', 'pw'));
    context.db.prepare('UPDATE users SET deleted_at = 1 WHERE email = ?').run('gone@example.test');
    const { json } = await signIn(body('gone@example.test', 'pw'));
    expect(json).toMatchObject({ success: false, code: 405, token: '', data: { email: 'gone@example.test', isDeleted: true } });
  });

  it('answers with the newest live bank account of the user', async () => {
    const { json: first } = await signIn(body('bank@example.test', 'pw'));
    const userId = String(first.data._id);
    saveRecord(context.db, 'bankuser', 'b1', '', { _id: 'b1', userId, isDeleted: false });
    saveRecord(context.db, 'bankuser', 'b2', '', { _id: 'b2', userId, isDeleted: true });
    const { json } = await signIn(body('bank@example.test', 'pw'));
    expect(json.bank).toMatchObject({ _id: 'b1' });
  });

  it('two first sign-ins at once make one account, and only one password wins', async () => {
    const [a, b] = await Promise.all([signIn(body('race@example.test', 'one')), signIn(body('race@example.test', 'two'))]);
    expect([a.json.success, b.json.success].filter(Boolean)).toHaveLength(1);
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a missing address', { secure: 'pw' }],
    ['an address that is not one', body('not-an-address', 'pw')],
    ['an empty password', body('dev@example.test', '')],
    ['a password that is not a text', { ...body('dev@example.test', ''), secure: 42 }],
  ])('refuses %s with 400 and creates nothing', async (_case, payload) => {
    const { status } = await signIn(payload);
    expect(status).toBe(400);
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });
});
