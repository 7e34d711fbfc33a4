import type { S } from '@/l10n/s';
import { Option } from '@/ui/design_system/select/option';

/** The salary closing days a form offers: the last day of the month, then days 1 to 28. */
export const CLOSING_DAY_OPTION_COUNT = 29;

/** Option i closes the salary on day i (the month's last day for 0), so the salary month starts on day i + 1. */
export function closingDayOptions(s: S): Option[] {
  return Array.from({ length: CLOSING_DAY_OPTION_COUNT }, (_, index) => new Option(index === 0 ? s.lastDateOfMonth : `${s.day} ${index}`, '', true));
}

/** The option of a start day; -1 for a day the form does not offer. */
export function closingDayIndex(startDay: number): number {
  const index = startDay - 1;
  return Number.isInteger(index) && index >= 0 && index < CLOSING_DAY_OPTION_COUNT ? index : -1;
}

/** The start day that an option sets. */
export function startDayOfOption(index: number): number {
  return index + 1;
}
