import { apiBaseUrl } from '@/kernel/http/network_settings';
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { GoogleSignInPort } from './google_sign_in_port';
import { LocalGoogleSignIn } from './local_google_sign_in';

/** Asks for the address in the browser's own prompt; nothing is chosen where there is none. */
function promptForAccount(): Promise<string | null> {
  if (typeof window === 'undefined') return Promise.resolve(null);
  return Promise.resolve(window.prompt('Google account (e-mail address)'));
}

/** Google's account service of this memory space. */
export const googleSignInAdapter = new PlatformAdapter<GoogleSignInPort>(
  'Google sign-in',
  () =>
    new LocalGoogleSignIn({
      baseUrl: apiBaseUrl,
      chooseAccount: promptForAccount,
      // Drawn at the first sign-in with the button: the first page goes without it.
      browserSecret: () => import('./stand_in_browser_secret').then((module) => module.standInBrowserSecret(window.localStorage)),
    }),
);

export function platformGoogleSignIn(): GoogleSignInPort {
  return googleSignInAdapter.get();
}
