// Codes that prove something (the QR attendance code proves that its scanner stands where it is
// shown) must not be guessable from anything else a member sees: a time-based id shares its
// clock and node with every record id the same phone makes. So they come from the platform's
// cryptographic generator alone.

/** A new random token: 32 bytes of the cryptographic generator in base64url, 43 characters. */
export function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** A new random code: a version-4 UUID, 122 random bits in the usual 36-character form. */
export function secretCode(): string {
  return globalThis.crypto.randomUUID();
}
