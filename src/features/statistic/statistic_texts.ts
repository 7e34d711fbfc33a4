// The figures of the statistics as text: hours with the weighted shifts, or money per currency;
// and what the filter chose.

import { numberFormat } from '@/kernel/values/double_extensions';
import { S } from '@/l10n/s';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { StatisticFilter } from '@/data/statistic/statistic_filter';
import { GroupType } from '@/records/people/group_type';
import type { CurrencyAmount, Figures } from '@/rules/statistic_figures';
import { lowerCased } from '@/l10n/letter_case';

export type MoneyFormat = Pick<CurrencyRepository, 'numberFormatCurrencySymbol3'>;

/** "12.5h (3 shift)" for 750 minutes over 3 shifts. */
export function hoursText(minutes: number, shifts: number): string {
  return `${numberFormat(minutes / 60)}h (${numberFormat(shifts)} ${lowerCased(S.current.shift)})`;
}

/** "₫630,000", and the amounts of other currencies after it, each in its own currency. */
export function moneyText(amounts: readonly CurrencyAmount[], money: MoneyFormat): string {
  const shown = amounts.filter((amount, index) => index === 0 || amount.money !== 0);
  return shown.map((amount) => money.numberFormatCurrencySymbol3(amount.currency, amount.money)).join(' · ');
}

export function figuresText(figures: Figures, isDiligent: boolean, money: MoneyFormat): string {
  return isDiligent ? hoursText(figures.minutes, figures.shifts) : moneyText(figures.amounts, money);
}

/** "All job" when no group is chosen, "Bakery - An, Binh" for one group, else the groups' names. */
export function filterHeading(filter: Pick<StatisticFilter, 'groups' | 'groupType' | 'groupUsers'>, s: S = S.current): string {
  const [only] = filter.groups;
  if (filter.groups.length === 0) return `${s.all} ${lowerCased(filter.groupType === GroupType.study ? s.job_std : s.job)}`;
  if (only !== undefined && filter.groups.length === 1) {
    return `${only.name} - ${filter.groupUsers.length === 0 ? s.all : filter.groupUsers.map((member) => member.name).join(', ')}`;
  }
  return filter.groups.map((group) => group.name).join(', ');
}
