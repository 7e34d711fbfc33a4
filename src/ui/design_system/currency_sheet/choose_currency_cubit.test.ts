/*
 * Checks the state behind the currency sheet without drawing it: the order of the list, the search
 * and the mark. Each test makes a cubit over a fixed table, calls `load` before searching or
 * selecting, and reads the resulting state at once. The last test covers the state's equality by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { stateEquals } from '@/kernel/cubit/state_record';
import { Currency } from '@/records/money/currency';
import { ChooseCurrencyCubit } from './choose_currency_cubit';
import { ChooseCurrencyState } from './choose_currency_state';
import { SUPPORTED_CURRENCIES } from './testing/currency_fixtures';

/**
 * Each call hands out a new array, so a cubit that reordered its list could not disturb the
 * fixtures the other tests share.
 */
const table = (currencies: readonly Currency[] = SUPPORTED_CURRENCIES) => new ChooseCurrencyCubit({ getCurrenciesSupport: () => [...currencies] });
const codes = (cubit: ChooseCurrencyCubit) => cubit.state.currenciesList.map((currency) => currency.code);
/**
 * The code must be in the fixtures: a mistyped one gives undefined, which `load` would take for
 * opening without a currency.
 */
const byCode = (code: string) => SUPPORTED_CURRENCIES.find((currency) => currency.code === code)!;

describe('ChooseCurrencyCubit', () => {
  it('puts the current currency first and marks it; the others keep the table order', () => {
    const cubit = table();
    cubit.load(byCode('JPY'));
    expect(codes(cubit)).toEqual(['JPY', 'VND', 'USD', 'GBP', 'THB', 'KRW']);
    expect(cubit.state.itemSelected?.code).toBe('JPY');
  });

  it('shows the table order with nothing marked when opened without a currency', () => {
    const cubit = table();
    cubit.load();
    expect(codes(cubit)).toEqual(['VND', 'USD', 'GBP', 'JPY', 'THB', 'KRW']);
    expect(cubit.state.itemSelected).toBeUndefined();
  });

  it('does not show a current currency twice when it is an equal copy of a table entry', () => {
    // USD goes through JSON to become a different object with equal values. Matching by identity
    // would miss it and list USD twice, once in front and once in its table place.
    const cubit = table(SUPPORTED_CURRENCIES.map((currency) => (currency.code === 'USD' ? Currency.fromJson(currency.toJson()) : currency)));
    cubit.load(byCode('USD'));
    expect(codes(cubit)).toEqual(['USD', 'VND', 'GBP', 'JPY', 'THB', 'KRW']);
  });

  // Case is ignored, several matches keep the table order, as 'an' shows with JPY before KRW, and
  // a query without a match gives an empty list, not the whole one.
  it.each<[string, string[]]>([
    ['usd', ['USD']],
    ['DOLLAR', ['USD']],
    ['₩', ['KRW']],
    ['￥', ['JPY']],
    ['an', ['JPY', 'KRW']],
    [' yen', ['JPY']],
    ['euro', []],
  ])('finds %j in the code, symbol, native symbol or name', (query, found) => {
    const cubit = table();
    cubit.load();
    cubit.searchChange(query);
    expect(codes(cubit)).toEqual(found);
  });

  it('keeps the mark through a search that hides it and restores the list when cleared', () => {
    const cubit = table();
    cubit.load(byCode('VND'));
    cubit.selectItem(byCode('THB'));
    cubit.searchChange('pound');
    expect(codes(cubit)).toEqual(['GBP']);
    expect(cubit.state.itemSelected?.code).toBe('THB');
    cubit.searchChange('');
    // THB stays fifth although it is now marked: selecting moves the mark, not the row.
    expect(codes(cubit)).toEqual(['VND', 'USD', 'GBP', 'JPY', 'THB', 'KRW']);
    expect(cubit.state.isMarked(byCode('THB'))).toBe(true);
    expect(cubit.state.isMarked(byCode('VND'))).toBe(false);
  });

  it('compares states by value', () => {
    const a = new ChooseCurrencyState({ itemSelected: byCode('VND'), currenciesList: SUPPORTED_CURRENCIES });
    // An equal currency and a copied array, so that the first comparison holds only if both fields
    // are compared by content.
    const sameDong = Currency.fromJson(byCode('VND').toJson());
    expect(stateEquals(a, new ChooseCurrencyState({ itemSelected: sameDong, currenciesList: [...SUPPORTED_CURRENCIES] }))).toBe(true);
    // An empty change keeps both fields, so the copy equals its source; changing the mark alone is
    // enough to make them differ.
    expect(stateEquals(a, a.copyWith({}))).toBe(true);
    expect(stateEquals(a, a.copyWith({ itemSelected: byCode('USD') }))).toBe(false);
  });
});
