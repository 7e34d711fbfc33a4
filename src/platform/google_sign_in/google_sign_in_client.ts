import { buildSetting } from '@/app/constants/build_setting';

export interface GoogleSignInClientSettings {
  /** The application's Android OAuth client id. */
  readonly clientId: string;
  /** The web OAuth client id of the same project, passed with every sign-in initialisation. */
  readonly serverClientId: string;
}

/** The Google sign-in client's configuration. */
export class GoogleSignInClient {
  readonly scopes: readonly string[] = Object.freeze(['email', 'profile']);
  readonly signInOption = 'standard';
  readonly forceCodeForRefreshToken = false;

  constructor(readonly settings: GoogleSignInClientSettings) {}
}

/** The client ids from the build settings. */
export function googleSignInClientSettings(): GoogleSignInClientSettings {
  return {
    clientId: buildSetting(import.meta.env.VITE_GOOGLE_CLIENT_ID),
    serverClientId: buildSetting(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID),
  };
}
