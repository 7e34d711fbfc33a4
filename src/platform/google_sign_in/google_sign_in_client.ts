import { buildSetting } from '@/kernel/constants/build_setting';
import type { GoogleSignInAccount, GoogleSignInPort } from './google_sign_in_port';
import { platformGoogleSignIn } from './platform_google_sign_in';

export interface GoogleSignInClientSettings {
  /** The application's Android OAuth client id. */
  readonly clientId: string;
  /** The web OAuth client id of the same project, passed with every sign-in initialisation. */
  readonly serverClientId: string;
}

/** The Google sign-in client: its configuration, over the account service of this memory space. */
export class GoogleSignInClient {
  readonly scopes: readonly string[] = Object.freeze(['email', 'profile']);
  readonly signInOption = 'standard';
  readonly forceCodeForRefreshToken = false;

  constructor(
    readonly settings: GoogleSignInClientSettings,
    private readonly service: () => GoogleSignInPort = platformGoogleSignIn,
  ) {}

  signOut(): Promise<void> {
    return this.service().signOut();
  }

  /** Shows the account chooser; null when the user closes it without choosing. */
  signIn(): Promise<GoogleSignInAccount | null> {
    return this.service().signIn({ scopes: this.scopes, clientId: this.settings.clientId, serverClientId: this.settings.serverClientId });
  }
}

/** The client ids from the build settings. */
export function googleSignInClientSettings(): GoogleSignInClientSettings {
  return {
    clientId: buildSetting(import.meta.env.VITE_GOOGLE_CLIENT_ID),
    serverClientId: buildSetting(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID),
  };
}
