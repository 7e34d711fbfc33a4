/*
 * Checks the search over a list of banks and the choice of a bank's code from the name shown. The
 * search accepts a part of a name, while a code needs the whole name, from the picked bank, the
 * list or the saved account.
 */
import { describe, expect, it } from 'vitest';
import { bankCodeFor, banksMatching } from './bank_choice';

const banks = [
  { code: 'VCB', name: 'Vietcombank' },
  { code: 'ACB', name: 'Á Châu Bank' },
  { code: 'VTB', name: 'Vietinbank' },
];

describe('choosing a bank', () => {
  it.each([
    ['viet', ['VCB', 'VTB']],
    ['BANK', ['VCB', 'ACB', 'VTB']],
    ['', ['VCB', 'ACB', 'VTB']],
    ['chau', []],
  ])('the search "%s" keeps %j', (text, codes) => {
    // Only case is folded, not accents, so "chau" misses "Á Châu Bank".
    expect(banksMatching(banks, text).map((bank) => bank.code)).toEqual(codes);
  });

  it.each<[string, string, { code: string; name: string } | null, string]>([
    ['the picked bank', 'Vietinbank', banks[2] ?? null, 'VTB'],
    ['a typed whole name', ' vietinbank ', null, 'VTB'],
    ['a part of a name', 'Viet', null, ''],
    ['a picked bank whose name was edited afterwards', 'Vietcom', banks[0] ?? null, ''],
  ])('%s gives its exact code', (_, name, picked, code) => {
    // In the last row the picked bank no longer matches the text "Vietcom", and no listed bank has
    // that whole name, so the code is empty.
    expect(bankCodeFor(banks, name, picked)).toBe(code);
  });

  it.each<[string, readonly { code: string; name: string }[], string, string]>([
    ['an unloaded list, the saved name kept', [], 'Vietcombank', 'VCB'],
    ['a list that renamed the bank, the saved name kept', [{ code: 'VCB', name: 'Vietcombank (VCB)' }], ' vietcombank', 'VCB'],
    ['a list bank of the typed name before the saved one', banks, 'Vietcombank', 'VCB'],
    ['another name typed', [], 'Techcombank', ''],
  ])('the saved account with %s gives %s', (_, listed, name, code) => {
    // Nothing is picked here, so a code comes from the list or, failing that, from the saved
    // account while its name still matches.
    expect(bankCodeFor(listed, name, null, { code: 'VCB', name: 'Vietcombank' })).toBe(code);
  });
});
