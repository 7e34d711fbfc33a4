import type { PreferencesDatabase } from '@/kernel/preferences/preferences_database';

const vaultKeyName = 'credentials';
const ivBytes = 12;

/** A credential as it lies on disk: AES-GCM cipher text (with its tag) and its nonce. */
export interface SealedText {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

export function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === ivBytes && data instanceof Uint8Array;
}

const encoder = new TextEncoder();

/**
 * Seals and opens the credential entries with AES-GCM under one non-extractable key that
 * lives in the preferences database itself: the key object is stored by reference, so its
 * bits never reach script code, and a copy of the database files alone does not reveal
 * the credentials outside this origin's browser profile. The entry's name is bound in as
 * associated data, so a sealed value moved to another entry does not open.
 */
export class CredentialCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** The cipher under the store's key; the key is made on first use. */
  static async open(db: PreferencesDatabase): Promise<CredentialCipher> {
    const stored = await readKey(db);
    if (stored !== undefined) return new CredentialCipher(stored);
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another memory space may have made its key meanwhile: the first one stored wins, so
    // that every copy of the store seals under the same key.
    const winner = await db.vault.putIfAbsent(vaultKeyName, () => ({ name: vaultKeyName, key: fresh }));
    if (!(winner.key instanceof CryptoKey)) throw new TypeError('The stored credential key is not a key object');
    return new CredentialCipher(winner.key);
  }

  async seal(entry: string, plain: string): Promise<SealedText> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
      this.key,
      encoder.encode(plain),
    );
    return { iv, data: new Uint8Array(sealed) };
  }

  /** The plain text; fails when the value was not sealed for this entry under this key. */
  async unseal(entry: string, sealed: SealedText): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(entry) },
      this.key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }
}

async function readKey(db: PreferencesDatabase): Promise<CryptoKey | undefined> {
  const row = await db.vault.get(vaultKeyName);
  if (row === undefined) return undefined;
  if (!(row.key instanceof CryptoKey)) throw new TypeError('The stored credential key is not a key object');
  return row.key;
}
