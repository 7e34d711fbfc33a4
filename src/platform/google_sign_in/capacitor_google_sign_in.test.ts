/*
 * Tests the Google sign-in adapter over a stubbed plugin: what it sends to the plugin, how it
 * turns the answer into an account, and which answers and scopes it refuses. Each test builds its
 * own stub and service, because the service remembers the client id it last initialised with.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGoogleSignIn, type GoogleSignInPlugin } from './capacitor_google_sign_in';

/**
 * The server client id equals the one the stub gives the service, so signing in and signing out
 * initialise with the same value.
 */
const options = { scopes: ['email', 'profile'], clientId: 'android-client', serverClientId: 'web-client' };

/**
 * An answer in the plugin's online form; only the id, the e-mail address and the ID token matter
 * to the adapter.
 */
function online(profile: { id: string | null; email: string | null }, idToken: string | null = 'id.token.jwt') {
  return {
    provider: 'google' as const,
    result: {
      responseType: 'online' as const,
      accessToken: null,
      idToken,
      profile: { ...profile, familyName: null, givenName: null, name: null, imageUrl: null },
    },
  };
}

function stub(login: GoogleSignInPlugin['login']) {
  const plugin = { initialize: vi.fn(() => Promise.resolve()), login: vi.fn(login), logout: vi.fn(() => Promise.resolve()) };
  return { plugin, service: new CapacitorGoogleSignIn(plugin, 'web-client') };
}

describe('signing in', () => {
  it('initialises once with the web client id, asks for no extra scope and gives the account', async () => {
    const { plugin, service } = stub(() => Promise.resolve(online({ id: '1078', email: 'lan@example.com' })));
    const account = await service.signIn(options);
    // The second sign-in has the same server client id, so it must skip the initialisation.
    await service.signIn(options);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(account?.id).toBe('1078');
    expect(account?.email).toBe('lan@example.com');
    expect(await account?.authentication()).toEqual({ idToken: 'id.token.jwt' });
  });

  it('gives null when the user closes the chooser, and passes other failures on', async () => {
    // The cancellation is recognised by its code; the message plays no part.
    const cancelled = Object.assign(new Error('Google Sign-In cancelled by user'), { code: 'USER_CANCELLED' });
    expect(await stub(() => Promise.reject(cancelled)).service.signIn(options)).toBeNull();
    const failure = new Error('Google Sign-In failed: network');
    await expect(stub(() => Promise.reject(failure)).service.signIn(options)).rejects.toBe(failure);
  });

  // Both answers arrive as successful logins, so it is the adapter's own checks that must reject
  // them.
  it.each([
    ['an account without an e-mail address', online({ id: '1078', email: null }), /without its id or e-mail/],
    ['an authorization code', { provider: 'google' as const, result: { responseType: 'offline' as const, serverAuthCode: 'code' } }, /authorization code/],
  ])('refuses %s', async (_case, answer, message) => {
    await expect(stub(() => Promise.resolve(answer)).service.signIn(options)).rejects.toThrow(message);
  });

  it('refuses a scope the plugin cannot ask for without touching it', async () => {
    // The login would succeed if it were reached, so the rejection can only come from the scope
    // check; of the two scopes, just drive is left over and named.
    const { plugin, service } = stub(() => Promise.resolve(online({ id: '1', email: 'a@b.c' })));
    await expect(service.signIn({ ...options, scopes: ['email', 'drive'] })).rejects.toThrow('drive');
    expect(plugin.login).not.toHaveBeenCalled();
  });
});

it('signs out of Google, initialising first when nothing signed in yet', async () => {
  // Signing out never logs in, so this rejection would surface only if it did.
  const { plugin, service } = stub(() => Promise.reject(new Error('unused')));
  await service.signOut();
  expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
  expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
});
