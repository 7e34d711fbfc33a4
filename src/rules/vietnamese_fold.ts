// Vietnamese letters folded to their base Latin letters, so that a search typed without
// diacritics finds names written with them. An explicit table: a generic Unicode fold would
// also strip the marks of other languages (ñ, ü), which must stay as typed.

const FOLDS: Readonly<Record<string, string>> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  A: 'ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ',
  e: 'èéẹẻẽêềếệểễ',
  E: 'ÈÉẸẺẼÊỀẾỆỂỄ',
  i: 'ìíịỉĩ',
  I: 'ÌÍỊỈĨ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  O: 'ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ',
  u: 'ùúụủũưừứựửữ',
  U: 'ÙÚỤỦŨƯỪỨỰỬỮ',
  y: 'ỳýỵỷỹ',
  Y: 'ỲÝỴỶỸ',
  d: 'đ',
  D: 'Đ',
};

const BASE_OF: ReadonlyMap<string, string> = new Map(Object.entries(FOLDS).flatMap(([base, letters]) => [...letters].map((letter) => [letter, base] as const)));

/** The number of letters the table folds. */
export const FOLDED_LETTER_COUNT = BASE_OF.size;

/** Each Vietnamese accented letter (precomposed) replaced by its base letter; all else as is. */
export function foldVietnamese(text: string): string {
  return [...text.normalize('NFC')].map((character) => BASE_OF.get(character) ?? character).join('');
}
