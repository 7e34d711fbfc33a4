import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import type { GoogleSignInPort } from './google_sign_in_port';
import { LocalGoogleSignIn, TEST_IDENTITY_PATH } from './local_google_sign_in';
import { standInBrowserSecret } from './stand_in_browser_secret';

let server: ApiTestServer;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true, googleStandIn: true });
});

afterAll(() => server.close());

const options = { scopes: ['email', 'profile'], clientId: 'client', serverClientId: 'server-client' };

/**
 * Counts up so that each simulated browser gets a fresh database name: local-google-1, then
 * local-google-2.
 */
let browsers = 0;

/** One browser: the secret it keeps for the stand-in, in a database of its own. */
function aBrowser(): () => Promise<string> {
  const name = `local-google-${++browsers}`;
  // The earlier storage is always empty here, so the secret is drawn on the first call and read
  // back from the named database afterwards.
  return () => standInBrowserSecret({ getItem: () => null }, name);
}

const thisBrowser = aBrowser();

/**
 * The default address is evaluated at each call, after the server has started; reading it while
 * the module loads would find no server yet.
 */
function service(chosen: string | null, browser = thisBrowser, baseUrl = server.baseUrl): GoogleSignInPort {
  return new LocalGoogleSignIn({ baseUrl, chooseAccount: () => Promise.resolve(chosen), browserSecret: browser });
}

describe('the local Google account service', () => {
  it("gives the chosen address's test identity, whose ID token the server accepts for a sign-in", async () => {
    // The spaces around the address check that it is trimmed before it is sent.
    const account = await service(' chosen@example.test ').signIn(options);
    expect(account).toMatchObject({ email: 'chosen@example.test', id: expect.stringMatching(/^\d{21}$/) });
    const { idToken } = (await account?.authentication()) ?? { idToken: null };
    const reply = await server.call('POST', '/api/users/sign-in-social', {
      body: { first_name: '', last_name: '', auth_type: 'google', social_token: idToken, social_id: account?.id, email: account?.email, secure: '' },
    });
    expect(reply.json).toMatchObject({ success: true, data: { email: 'chosen@example.test' } });
  });

  it("gives the address's identity again to the browser that took it, and to no other", async () => {
    const first = await service('kept@example.test').signIn(options);
    const again = await service('kept@example.test').signIn(options);
    expect(again?.id).toBe(first?.id);
    // A new browser means a new database and so a different secret, which the server refuses for
    // an address already taken.
    await expect(service('kept@example.test', aBrowser()).signIn(options)).rejects.toThrow(/another browser/);
  });

  it.each<[string, string | null]>([
    ['closed', null],
    ['left empty', '  '],
  ])('gives no account when the chooser is %s, and asks the server nothing', async (_case, chosen) => {
    // The server is shared and keeps the requests of earlier tests, so the count is compared with
    // the one before and not with zero.
    const before = server.requestsTo(TEST_IDENTITY_PATH).length;
    expect(await service(chosen).signIn(options)).toBeNull();
    expect(server.requestsTo(TEST_IDENTITY_PATH)).toHaveLength(before);
  });

  it('fails when the server refuses the address', async () => {
    // The text is not blank, so it gets past the adapter's own check and the refusal has to come
    // from the server.
    await expect(service('not an address').signIn(options)).rejects.toThrow();
  });

  it('fails with a message that tells how to turn the stand-in on, where the server does not stand in for Google', async () => {
    const plain = await ApiTestServer.start({ listen: true });
    // The second server is closed even when the expectation fails.
    try {
      const signIn = service('chosen@example.test', thisBrowser, plain.baseUrl).signIn(options);
      await expect(signIn).rejects.toThrow(/MIRVAK_GOOGLE_STAND_IN=1/);
    } finally {
      await plain.close();
    }
  });
});
