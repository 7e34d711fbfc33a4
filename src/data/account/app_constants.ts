import { GoogleSignInClient, googleSignInClientSettings } from '@/platform/google_sign_in/google_sign_in_client';

/** The application's constants. */
export class AppConstants {
  /**
   * Groups already asked about members on out-of-date app versions; kept for the life of the
   * process so that each group is asked once.
   */
  static readonly groupIds: string[] = [];

  /** A new sign-in client on every read. */
  get googleSignIn(): GoogleSignInClient {
    return new GoogleSignInClient(googleSignInClientSettings());
  }
}
