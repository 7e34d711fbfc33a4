// The development server hands an address's test identity only to the browser that asked for
// it first, known by a secret that browser made and keeps: 32 random bytes, drawn at the first
// sign-in with the Google button and kept for the life of the installation, which a sign-out
// leaves. It is drawn and kept in one step, so that two tabs signing in at once keep one.

import { randomToken } from '@/kernel/values/secret_code';
import { installationValue } from '@/platform/installation/installation_value';

const DATABASE = 'mirvak_google_stand_in';
const KEY = 'browserSecret';
/** Where browsers kept the secret before: kept there, it is the one the server knows. */
const EARLIER_KEY = 'mirvak.googleStandInSecret';
const SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** The browser's secret for the stand-in, drawn the first time (or taken from where it was kept before) and kept. */
export function standInBrowserSecret(earlier: Pick<Storage, 'getItem'>, databaseName = DATABASE): Promise<string> {
  return installationValue(databaseName, KEY, () => {
    const kept = earlier.getItem(EARLIER_KEY);
    return kept !== null && SHAPE.test(kept) ? kept : randomToken();
  });
}
