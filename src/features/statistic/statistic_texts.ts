// The figures of the statistics as text: hours with the weighted shifts, or money per currency.

import { numberFormat } from '@/kernel/values/double_extensions';
import { S } from '@/l10n/s';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { CurrencyAmount, Figures } from '@/rules/statistic_figures';

export type MoneyFormat = Pick<CurrencyRepository, 'numberFormatCurrencySymbol3'>;

/** "12.5h (3 shift)" for 750 minutes over 3 shifts. */
export function hoursText(minutes: number, shifts: number): string {
  return `${numberFormat(minutes / 60)}h (${numberFormat(shifts)} ${S.current.shift.toLowerCase()})`;
}

/** "₫630,000", and the amounts of other currencies after it, each in its own currency. */
export function moneyText(amounts: readonly CurrencyAmount[], money: MoneyFormat): string {
  const shown = amounts.filter((amount, index) => index === 0 || amount.money !== 0);
  return shown.map((amount) => money.numberFormatCurrencySymbol3(amount.currency, amount.money)).join(' · ');
}

export function figuresText(figures: Figures, isDiligent: boolean, money: MoneyFormat): string {
  return isDiligent ? hoursText(figures.minutes, figures.shifts) : moneyText(figures.amounts, money);
}
