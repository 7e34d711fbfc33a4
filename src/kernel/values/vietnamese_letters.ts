// Vietnamese letters folded to their base letters, for file names that must stay plain ASCII
// where the language allows it. Only the Vietnamese vowels (a vowel mark and at most one tone
// mark) and đ/Đ fold: other accented letters, other scripts and symbols are kept as they are.

const TONES: ReadonlySet<string> = new Set(['\u0300', '\u0301', '\u0303', '\u0309', '\u0323']);

/** The vowel marks each base vowel may carry in Vietnamese. */
const VOWEL_MARKS: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['\u0306', '\u0302']),
  e: new Set(['\u0302']),
  i: new Set(),
  o: new Set(['\u0302', '\u031B']),
  u: new Set(['\u031B']),
  y: new Set(),
};

function foldLetter(letter: string): string {
  if (letter === 'đ') return 'd';
  if (letter === 'Đ') return 'D';
  const [base = '', ...marks] = letter.normalize('NFD');
  const allowed = VOWEL_MARKS[base.toLowerCase()];
  if (allowed === undefined || marks.length === 0) return letter;
  const tones = marks.filter((mark) => TONES.has(mark));
  const vowelMarks = marks.filter((mark) => !TONES.has(mark));
  const isVietnamese = tones.length <= 1 && vowelMarks.length <= 1 && vowelMarks.every((mark) => allowed.has(mark));
  return isVietnamese ? base : letter;
}

/** "Bếp Hà Nội" → "Bep Ha Noi"; "đường" → "duong". */
export function removeVietnameseMarks(text: string): string {
  return Array.from(text.normalize('NFC'), foldLetter).join('');
}
