// What the date-time selection field shows: the owner's value in the long form (with the
// week day, or the word for today) and, right after a pick, the pick in the short form.

import { type DateLocale, toFormatDayOfTheWeek, toFormatString, toHourFormat } from '@/l10n/date_formats';

export interface SelectionFieldFormat {
  readonly isDate: boolean;
  readonly isTime: boolean;
  readonly isLunar: boolean;
  readonly twoLastNumYear: boolean;
  readonly useDateOfWeek: boolean;
  readonly locale?: DateLocale;
}

function localeOption(format: SelectionFieldFormat): { locale?: DateLocale } {
  return format.locale ? { locale: format.locale } : {};
}

/** The text of the owner's value; "" for none. */
export function valueText(value: Date | null | undefined, format: SelectionFieldFormat): string {
  if (value === null || value === undefined) return '';
  if (!format.isDate) return toHourFormat(value);
  return toFormatDayOfTheWeek(value, {
    isLunarCalendar: format.isLunar,
    twoLastNumYear: format.twoLastNumYear,
    useDateOfWeek: format.useDateOfWeek,
    ...localeOption(format),
  });
}

/** The text of a pick until the owner gives the field its next value; undefined keeps the text. */
export function pickText(pick: Date, format: SelectionFieldFormat): string | undefined {
  if (format.isDate) {
    return toFormatString(pick, { isLunarCalendar: format.isLunar, twoLastNumYear: format.twoLastNumYear, ...localeOption(format) });
  }
  return format.isTime ? toHourFormat(pick) : undefined;
}

/** A pick at the same hour and minute as `validateDate` is refused (a shift's start and end differ). */
export function isRefusedPick(pick: Date, validateDate: Date | null | undefined): boolean {
  if (validateDate === null || validateDate === undefined) return false;
  return pick.getHours() === validateDate.getHours() && pick.getMinutes() === validateDate.getMinutes();
}
