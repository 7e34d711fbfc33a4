/** A bank of the server's list, as far as choosing one goes. */
export interface ListedBank {
  readonly code: string;
  readonly name: string;
}

/** The banks whose names contain the text, ignoring case, in the list's order; an empty text keeps every bank. */
export function banksMatching<B extends ListedBank>(banks: readonly B[], text: string): B[] {
  const wanted = text.toLowerCase();
  return banks.filter((bank) => bank.name.toLowerCase().includes(wanted));
}

/**
 * The code of the bank named: the one picked when its name is still the one shown, else the
 * bank whose whole name is the text (ignoring case and surrounding spaces). A part of a name
 * never picks a code, so "Bank" cannot become the first bank that merely contains the word.
 */
export function bankCodeFor(banks: readonly ListedBank[], name: string, picked: ListedBank | null): string {
  const wanted = name.trim().toLowerCase();
  if (picked !== null && picked.name.trim().toLowerCase() === wanted) return picked.code;
  return banks.find((bank) => bank.name.trim().toLowerCase() === wanted)?.code ?? '';
}
