// The text of a person's joining QR code: the user code, the e-mail and the name joined by "/".
// An administrator's phone reads the first two parts back.

export interface JoiningAccount {
  readonly code: string;
  readonly email: string;
}

const SEPARATOR = '/';

export function joiningQrText(code: string, email: string, name: string): string {
  return [code, email, name].join(SEPARATOR);
}

/** The copied form puts the e-mail first. */
export function joiningCopyText(email: string, code: string): string {
  return [email, code].join(SEPARATOR);
}

/** The code and e-mail of a scanned text; undefined for a text of fewer than two parts. */
export function readJoiningQr(text: string): JoiningAccount | undefined {
  const parts = text.split(SEPARATOR);
  if (parts.length < 2) return undefined;
  return { code: parts[0] ?? '', email: parts[1] ?? '' };
}
