/** The characters a confirmation code is drawn from: A to Z, a to z and 0 to 9. */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const CODE_LENGTH = 6;

/** Six characters, each drawn uniformly from the 62; `random` gives numbers in [0, 1). */
export function drawConfirmationCode(random: () => number = Math.random): string {
  let code = '';
  for (let index = 0; index < CODE_LENGTH; index += 1) code += CODE_ALPHABET.charAt(Math.floor(random() * CODE_ALPHABET.length));
  return code;
}

/** The code as shown: its characters separated by single spaces. */
export function spacedCode(code: string): string {
  return [...code].join(' ');
}

/** Whether the typed text is the whole code, exactly: case counts, nothing is trimmed. */
export function confirmationCodeMatches(code: string, typed: string): boolean {
  return typed.length === CODE_LENGTH && typed === code;
}
