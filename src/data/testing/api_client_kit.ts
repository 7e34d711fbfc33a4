// The app's main client against the development server on a loopback port, for contract
// tests of the data sources (needs an IndexedDB, e.g. fake-indexeddb, for the preferences).

import type { Axios } from 'axios';
import { wireMainClient } from '@/data/account/testing/wire_main_client';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import type { PathImage } from '@/kernel/http/image_upload_form';

export interface ApiClientKit {
  readonly server: ApiTestServer;
  readonly preferences: TestPreferences;
  readonly client: Axios;
  /** A new account whose session the phone holds, as after a sign-in. */
  signIn(email: string): Promise<SignedInAccount>;
  close(): Promise<void>;
}

export async function startApiClientKit(): Promise<ApiClientKit> {
  const server = await ApiTestServer.start({ listen: true });
  const preferences = await openTestPreferences();
  return {
    server,
    preferences,
    client: wireMainClient(server.baseUrl, preferences.manager),
    async signIn(email) {
      const signedIn = await server.signIn({ email });
      await preferences.manager.setAccessToken(signedIn.token);
      await preferences.manager.setRefreshToken(signedIn.refreshToken);
      await preferences.manager.setUserId(signedIn.account.id);
      return signedIn;
    },
    async close() {
      preferences.store.close();
      await server.close();
    },
  };
}

/** A JPEG picture's first bytes, picked at `path`. */
export function jpegFile(path: string): PathImage {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  return { path, read: () => Promise.resolve(new Blob([bytes])) };
}

/** The parts of a multipart body that the server received. */
export async function receivedForm(body: unknown, contentType: string | undefined): Promise<FormData> {
  if (!(body instanceof Uint8Array)) throw new Error('The request carried no multipart body');
  return new Response(new Uint8Array(body), { headers: { 'content-type': contentType ?? '' } }).formData();
}
