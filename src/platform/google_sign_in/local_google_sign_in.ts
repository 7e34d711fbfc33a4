import type { AxiosInstance } from 'axios';
import { type JsonMap, requireString } from '@/kernel/values/json_reader';
import { type GoogleSignInAccount, GoogleSignInPort } from './google_sign_in_port';

export const TEST_IDENTITY_PATH = '/api/dev/google-test-identity';

export interface LocalGoogleSignInSettings {
  /** The development server's address, which stands in for Google's account service. */
  readonly baseUrl: string;
  /** Stands in for the account chooser: the address of the account to use, or null when it was closed. */
  readonly chooseAccount: () => Promise<string | null>;
  /** The secret this browser keeps for the server's stand-in, which hands an address's identity only to the browser that asked for it first. A credential: never log it. */
  readonly browserSecret: () => Promise<string>;
}

function accountOf(json: JsonMap): GoogleSignInAccount {
  const idToken = requireString(json, 'idToken');
  return { id: requireString(json, 'id'), email: requireString(json, 'email'), authentication: () => Promise.resolve({ idToken }) };
}

/**
 * Google's account service as the development server gives it: the chosen address gets a
 * test identity from the server, whose ID token only that server accepts, for this browser's
 * secret.
 */
export class LocalGoogleSignIn extends GoogleSignInPort {
  // The HTTP client loads with the first sign-in: the first page, which holds this adapter, stays without it.
  private client: Promise<AxiosInstance> | undefined;

  constructor(private readonly settings: LocalGoogleSignInSettings) {
    super();
  }

  // The chooser is shown at every sign-in: there is no remembered account to forget.
  override signOut(): Promise<void> {
    return Promise.resolve();
  }

  override async signIn(): Promise<GoogleSignInAccount | null> {
    const email = (await this.settings.chooseAccount())?.trim() ?? '';
    if (email === '') return null;
    const [client, { requestTestIdentity }, browserSecret] = await Promise.all([this.http(), import('./test_identity_request'), this.settings.browserSecret()]);
    return requestTestIdentity(client, TEST_IDENTITY_PATH, { email, browserSecret }, accountOf);
  }

  private http(): Promise<AxiosInstance> {
    this.client ??= import('./test_identity_request').then((module) => module.testIdentityClient(this.settings.baseUrl));
    return this.client;
  }
}
