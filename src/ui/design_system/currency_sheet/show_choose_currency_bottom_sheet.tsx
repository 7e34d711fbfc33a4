import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import type { Currency } from '@/records/money/currency';
import { ChooseCurrencyBottomSheet } from './choose_currency_bottom_sheet';

export interface ChooseCurrencyRequest {
  /** The current currency, if any. */
  readonly currency?: Currency;
}

/**
 * Opens the currency sheet; resolves with the currency Save returned, or undefined when the
 * sheet was dismissed or nothing was marked (callers treat both alike).
 */
export function showChooseCurrencyBottomSheet({ currency }: ChooseCurrencyRequest = {}): Promise<Currency | undefined> {
  return showModalBottomSheet<Currency>((close) => <ChooseCurrencyBottomSheet currency={currency} onSave={close} />, {
    isScrollControlled: true,
  });
}
