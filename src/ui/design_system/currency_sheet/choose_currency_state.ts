import { copyWith } from '@/kernel/cubit/state_record';
import type { Currency } from '@/records/money/currency';

/** What the currency sheet shows: the currencies that match the search and the one marked. */
export class ChooseCurrencyState {
  readonly itemSelected: Currency | undefined;
  readonly currenciesList: readonly Currency[];

  constructor(fields: { readonly itemSelected?: Currency; readonly currenciesList?: readonly Currency[] } = {}) {
    this.itemSelected = fields.itemSelected;
    this.currenciesList = Object.freeze([...(fields.currenciesList ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<ChooseCurrencyState, 'itemSelected' | 'currenciesList'>>): ChooseCurrencyState {
    return copyWith<ChooseCurrencyState>(this, changes);
  }

  /** A row is marked by its code, so the mark survives searches. */
  isMarked(currency: Currency): boolean {
    return this.itemSelected !== undefined && this.itemSelected.code === currency.code;
  }
}
