/** What the app asks of Google's account service at every sign-in. */
export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** The application's Android OAuth client id. */
  readonly clientId: string;
  /** The web OAuth client id of the same project, for which the ID token is issued. */
  readonly serverClientId: string;
}

export interface GoogleSignInAuthentication {
  /** The account's ID token, a JWT; null when the service gives none. A credential: never log it. */
  readonly idToken: string | null;
}

/** The Google account the user chose. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** Google's account service: the account chooser and the chosen account's identity. */
export abstract class GoogleSignInPort {
  /** Forgets the account chosen last, so that the next sign-in shows the chooser again. */
  abstract signOut(): Promise<void>;

  /** Shows the account chooser; null when the user closes it without choosing an account. */
  abstract signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null>;
}
