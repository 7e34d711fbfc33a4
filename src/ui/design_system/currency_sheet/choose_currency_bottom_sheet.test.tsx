// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import type { Currency } from '@/records/money/currency';
import { S } from '@/l10n/s';
import { getIt } from '@/kernel/registry/get_it';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ChooseCurrencyCubit } from './choose_currency_cubit';
import { showChooseCurrencyBottomSheet } from './show_choose_currency_bottom_sheet';
import { SUPPORTED_CURRENCIES } from './testing/currency_fixtures';

// The expected labels are read from `S.current`, so the tests follow the loaded catalog instead of
// repeating its Vietnamese text.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
  // The sheet takes a new state holder from the registry, as in the app.
  getIt.registerFactory(ChooseCurrencyCubit, () => new ChooseCurrencyCubit({ getCurrenciesSupport: () => [...SUPPORTED_CURRENCIES] }));
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

/**
 * A zero timeout inside `act` lets promises and timers already queued run, and React apply their
 * updates, before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-currency-item]')];
const shownCodes = () => rows().map((row) => row.dataset.currencyItem);
/**
 * Returns every marked row rather than the first, so two marks at once would fail the comparison.
 */
const marked = () => rows().filter((row) => row.querySelector('[aria-checked="true"]') !== null).map((row) => row.dataset.currencyItem);
const search = () => screen.getByPlaceholderText(S.current.hint_search_currency) as HTMLInputElement;

async function open(currency?: Currency) {
  let result: Promise<Currency | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
    // test.
    result = showChooseCurrencyBottomSheet({ currency });
  });
  await settle();
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { result };
}

async function type(text: string) {
  // The caret is put at the end along with the text, as it would be after typing.
  fireEvent.change(search(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  await settle();
}

describe('the currency sheet', () => {
  it('opens with the current currency first and marked, and returns a tapped one hidden by the search', async () => {
    const { result } = await open(SUPPORTED_CURRENCIES[3]);
    expect(screen.getByText(S.current.currency)).toBeTruthy();
    expect(shownCodes()).toEqual(['JPY', 'VND', 'USD', 'GBP', 'THB', 'KRW']);
    expect(marked()).toEqual(['JPY']);
    // JPY, fourth in the table, has moved to the front, so row 4 counted from 0 is THB: JPY, VND,
    // USD, GBP, THB.
    fireEvent.click(rows()[4]!);
    await settle();
    expect(marked()).toEqual(['THB']);
    await type('dollar');
    expect(shownCodes()).toEqual(['USD']);
    // THB is hidden by the search at this point, so the result has to come from the kept mark and
    // not from the visible rows.
    fireEvent.click(screen.getByText(S.current.save));
    expect((await result)?.code).toBe('THB');
  });

  it('shows an empty list for a search that matches nothing, and the whole list again once cleared', async () => {
    await open(SUPPORTED_CURRENCIES[1]);
    await type('zzz');
    expect(shownCodes()).toEqual([]);
    fireEvent.click(document.querySelector('[data-clear-button]')!);
    await settle();
    expect(search().value).toBe('');
    // Clearing brings back the order the sheet opened with, USD first, and not the plain table
    // order.
    expect(shownCodes()).toEqual(['USD', 'VND', 'GBP', 'JPY', 'THB', 'KRW']);
    expect(marked()).toEqual(['USD']);
  });

  it('returns nothing when saved with no currency marked, or when dismissed', async () => {
    // The first sheet is closed by Save before the second opens, so the row queries see one sheet
    // at a time.
    const { result: saved } = await open();
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByText(S.current.save));
    expect(await saved).toBeUndefined();
    const { result: dismissed } = await open(SUPPORTED_CURRENCIES[0]);
    await act(async () => {
      // VND is marked here, yet the result is undefined: a mark is returned only through Save.
      handleBackPressed();
    });
    expect(await dismissed).toBeUndefined();
  });
});
