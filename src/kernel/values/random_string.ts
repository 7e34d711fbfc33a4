const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const LENGTH = 6;

/**
 * A 6-character confirmation code for the user to type back. It guards against a slip of
 * the finger, not an attacker, so an ordinary random generator serves.
 */
export function getRandomString(random: () => number = Math.random): string {
  let code = '';
  for (let index = 0; index < LENGTH; index += 1) {
    code += ALPHABET.charAt(Math.floor(random() * ALPHABET.length));
  }
  return code;
}
