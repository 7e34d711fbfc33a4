import { Cubit } from '@/kernel/cubit/cubit';
import type { Currency } from '@/records/money/currency';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { ChooseCurrencyState } from './choose_currency_state';

/** Where the sheet's currencies come from: the currency table. */
export type SupportedCurrencies = Pick<CurrencyRepository, 'getCurrenciesSupport'>;

function matches(currency: Currency, query: string): boolean {
  return [currency.code, currency.symbol, currency.symbol_native, currency.name].some((field) => field.toLowerCase().includes(query));
}

/** The list, search and mark of one currency sheet, made for the sheet and closed with it. */
export class ChooseCurrencyCubit extends Cubit<ChooseCurrencyState> {
  /** Every currency, in the order shown; searches filter it. */
  private allCurrencies: readonly Currency[] = [];

  constructor(private readonly currencies: SupportedCurrencies) {
    super(new ChooseCurrencyState());
  }

  /**
   * Shows the supported currencies (in the currency table's order) with the current one first
   * and marked.
   */
  load(current?: Currency): void {
    const list = this.currencies.getCurrenciesSupport();
    if (current !== undefined) {
      // Found by code: the page's currency need not be the very entry of the table.
      const at = list.findIndex((currency) => currency.code === current.code);
      if (at >= 0) list.splice(at, 1);
      list.unshift(current);
    }
    this.allCurrencies = list;
    this.emit(new ChooseCurrencyState({ itemSelected: current, currenciesList: list }));
  }

  /** Keeps the currencies whose code, symbol, native symbol or name holds the text, in any letter case. */
  searchChange(text: string): void {
    const query = text.toLowerCase();
    const list = query === '' ? this.allCurrencies : this.allCurrencies.filter((currency) => matches(currency, query));
    this.emit(this.state.copyWith({ currenciesList: Object.freeze([...list]) }));
  }

  selectItem(currency: Currency): void {
    this.emit(this.state.copyWith({ itemSelected: currency }));
  }
}
