// The development server hands an address's test identity only to the browser that asked for
// it first, known by a secret that browser made and keeps: 32 random bytes, drawn at the first
// sign-in with the Google button and kept in the browser's own storage, which a sign-out leaves.

const KEY = 'mirvak.googleStandInSecret';
const SHAPE = /^[A-Za-z0-9_-]{43}$/;

function base64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** The browser's secret for the stand-in, drawn and kept in `storage` the first time. */
export function standInBrowserSecret(storage: Pick<Storage, 'getItem' | 'setItem'>): string {
  const kept = storage.getItem(KEY);
  if (kept !== null && SHAPE.test(kept)) return kept;
  const secret = base64url(crypto.getRandomValues(new Uint8Array(32)));
  storage.setItem(KEY, secret);
  return secret;
}
