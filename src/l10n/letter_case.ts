import { languageTagOfLocaleName } from './locale_name';
import { S } from './s';

// Case mapping without a locale follows the root rules, which are wrong for Turkish: "İ" would
// lower to "i" with a combining dot, and "i" would upper to a dotless "I", so "Seçin" reads
// "SEÇIN". Texts shown to the user change case in the language they are written in.

/** The text in capitals, by the rules of its language (the current one when none is given). */
export function upperCased(text: string, localeName: string = S.localeName): string {
  return text.toLocaleUpperCase(languageTagOfLocaleName(localeName));
}

/** The text in small letters, by the rules of its language (the current one when none is given). */
export function lowerCased(text: string, localeName: string = S.localeName): string {
  return text.toLocaleLowerCase(languageTagOfLocaleName(localeName));
}
