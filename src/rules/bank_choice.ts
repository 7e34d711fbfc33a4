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
 * bank whose whole name is the text (ignoring case and surrounding spaces), else the saved
 * account's code while its bank name is left as it was: a list that could not be loaded, or
 * that names the bank otherwise now, must not wipe the code the transfer QR is built from. A
 * part of a name never picks a code, so "Bank" cannot become the first bank that merely
 * contains the word.
 */
export function bankCodeFor(banks: readonly ListedBank[], name: string, picked: ListedBank | null, saved: ListedBank | null = null): string {
  const wanted = name.trim().toLowerCase();
  const named = (bank: ListedBank): boolean => bank.name.trim().toLowerCase() === wanted;
  if (picked !== null && named(picked)) return picked.code;
  const listed = banks.find(named);
  if (listed !== undefined) return listed.code;
  return saved !== null && named(saved) ? saved.code : '';
}
