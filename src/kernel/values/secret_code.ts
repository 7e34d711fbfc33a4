// Codes that prove something (the QR attendance code proves that its scanner stands where it is
// shown) must not be guessable from anything else a member sees: a time-based id shares its
// clock and node with every record id the same phone makes. So they come from the platform's
// cryptographic generator alone.

/** A new random code: a version-4 UUID, 122 random bits in the usual 36-character form. */
export function secretCode(): string {
  return globalThis.crypto.randomUUID();
}
