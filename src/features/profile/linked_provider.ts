// The sign-in provider the profile names beside "Link account". Only the two providers a user
// can link are named: an account made with a password is linked to neither, and naming one
// there would tell the user something untrue.

const PROVIDER_NAMES: Readonly<Record<string, string>> = { google: 'Google', apple: 'Apple' };

/** "Google" or "Apple" for an account signed in through them; nothing for any other account. */
export function linkedProviderName(socialType: string | undefined): string {
  return socialType === undefined ? '' : (PROVIDER_NAMES[socialType] ?? '');
}
