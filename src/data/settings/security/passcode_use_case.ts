// The stored form of the app-lock passcode. Four digits are few, so the stored value is a slow
// salted hash (PBKDF2 with SHA-256) and, like the other credentials, it is sealed at rest by the
// preferences store. Older installations stored the Base64 text of the digits: such a value is
// still accepted, and the caller replaces it after a successful check.

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** The length of the old plain form: the Base64 text of four digits. */
const PLAIN_FORM_LENGTH = 8;

/** A passcode as the keypad makes one: exactly four digits. */
export function isPasscodeShape(digits: string): boolean {
  return /^[0-9]{4}$/.test(digits);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

async function derive(digits: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(digits), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Compares every byte, so the time taken does not tell how many matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

export class PasscodeUseCase {
  /** The stored form of the digits, with a fresh salt each time: "pbkdf2-sha256:iterations:salt:hash". */
  async encrypt(digits: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(digits, salt, ITERATIONS);
    return [SCHEME, String(ITERATIONS), toBase64(salt), toBase64(hash)].join(':');
  }

  /** Whether the stored value is the old plain form, which is to be replaced once it matched. */
  isPlainForm(stored: string): boolean {
    return stored.length === PLAIN_FORM_LENGTH;
  }

  /** Whether the digits match the stored value; the empty text, or one of no known form, matches nothing. */
  async matches(stored: string, digits: string): Promise<boolean> {
    if (stored === '') return false;
    if (this.isPlainForm(stored)) return stored === toBase64(new TextEncoder().encode(digits));
    const [scheme, iterationText, saltText, hashText, ...rest] = stored.split(':');
    if (scheme !== SCHEME || rest.length > 0 || saltText === undefined || hashText === undefined) return false;
    const iterations = Number(iterationText);
    const salt = fromBase64(saltText);
    const hash = fromBase64(hashText);
    if (!Number.isSafeInteger(iterations) || iterations < 1 || salt === null || hash === null) return false;
    return sameBytes(await derive(digits, salt, iterations), hash);
  }
}
