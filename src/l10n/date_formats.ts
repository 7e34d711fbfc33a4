// The date texts the app shows, solar or lunar. A lunar date carries the lunar mark ("AL")
// and, inside a leap month, the leap mark ("(N)"). Lunar numbers come from the converter and
// are printed directly, never through the date formatter, which knows no lunar calendar.
// Patterns are date-fns patterns; every number is written with Western digits.

import { addDays, format, isSameDay } from 'date-fns';
import { minDateTime } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import type { Day, Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { dateFnsLocale, hasDateFnsLocale, localeOfNames } from '@/kernel/values/date_locales';
import { type CalendarDate, type LunarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';
import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { MessageAccessor } from '@/l10n/s.generated';

/** The message texts the date texts are made of. */
export type DateTexts = Pick<
  MessageAccessor,
  | 'lunar_calendar_first_char'
  | 'leap_first_char'
  | 'today'
  | 'joining_day'
  | 'joining_day_std'
  | 'monday'
  | 'tuesday'
  | 'wednesday'
  | 'thursday'
  | 'friday'
  | 'saturday'
  | 'sunday'
  | 'mon'
  | 'tue'
  | 'wed'
  | 'thu'
  | 'fri'
  | 'sat'
  | 'sun'
  | 'january'
  | 'february'
  | 'march'
  | 'april'
  | 'may'
  | 'june'
  | 'july'
  | 'august'
  | 'september'
  | 'october'
  | 'november'
  | 'december'
>;

/** A language for date texts: its locale name ("vi", "zh_Hans") and its message texts. */
export interface DateLocale {
  readonly name: string;
  readonly texts: DateTexts;
}

/** The application's current language. */
export function currentDateLocale(): DateLocale {
  return { name: S.localeName, texts: S.current };
}

export interface DateTextOptions {
  /** Show the lunar date instead of the solar one. */
  readonly isLunarCalendar?: boolean;
  /** The language; the application's current one when absent. */
  readonly locale?: DateLocale;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

// One formatter locale per set of texts, so a language the date library lacks (Lao) writes its
// month and week-day names in its own words rather than in the default language's.
const localesOfTexts = new WeakMap<DateTexts, Locale>();

function formatterLocaleOf(locale: DateLocale): Locale {
  if (hasDateFnsLocale(locale.name)) return dateFnsLocale(locale.name);
  let built = localesOfTexts.get(locale.texts);
  if (built === undefined) {
    const t = locale.texts;
    built = localeOfNames(locale.name, {
      months: [t.january, t.february, t.march, t.april, t.may, t.june, t.july, t.august, t.september, t.october, t.november, t.december],
      weekdays: [t.sunday, t.monday, t.tuesday, t.wednesday, t.thursday, t.friday, t.saturday],
    });
    localesOfTexts.set(locale.texts, built);
  }
  return built;
}

// These languages decline a month's name after a day ("10 марта"), and that is the form the
// formatter's month names take; a month named without a day (a calendar's title) is in its
// dictionary form ("Март/2025"), which the formatter gives as the stand-alone month.
const DECLINED_MONTHS: ReadonlySet<string> = new Set(['cs', 'fi', 'pl', 'ru', 'sk']);

function monthsStandingAlone(pattern: string, localeName: string): string {
  if (!DECLINED_MONTHS.has(localeName.split(/[_-]/)[0] ?? '') || pattern.includes('d')) return pattern;
  return pattern.replace(/M{3,}/g, (months) => 'L'.repeat(months.length));
}

function formatIn(date: Date, pattern: string, locale: DateLocale): string {
  return format(date, monthsStandingAlone(pattern, locale.name), { locale: formatterLocaleOf(locale) });
}

function leapMark(lunar: LunarDate, texts: DateTexts): string {
  return lunar.isLeap ? `(${texts.leap_first_char})` : '';
}

/** "AL", or "AL(N)" inside a leap month. */
function lunarMarkWithLeap(lunar: LunarDate, texts: DateTexts): string {
  return texts.lunar_calendar_first_char + leapMark(lunar, texts);
}

function lunarDayMonthYear(date: Date, twoLastNumYear: boolean, texts: DateTexts): string {
  const lunar = lunarDateOf(date);
  const year = twoLastNumYear ? pad(lunar.year % 100, 2) : pad(lunar.year, 4);
  return `${pad(lunar.day, 2)}/${pad(lunar.month, 2)}/${year} ${lunarMarkWithLeap(lunar, texts)}`;
}

/** "HH:mm". */
export function toHourFormat(date: Date): string {
  return format(date, 'HH:mm');
}

export interface FormatStringOptions extends DateTextOptions {
  /** The solar pattern; "dd/MM/yyyy" by default. */
  readonly format?: string;
  /** Two-digit years ("dd/MM/yy"), instead of the pattern. */
  readonly twoLastNumYear?: boolean;
}

/** "10/03/2025", or lunar "11/02/2025 AL". */
export function toFormatString(date: Date, options: FormatStringOptions = {}): string {
  const { format: pattern = 'dd/MM/yyyy', isLunarCalendar = false, twoLastNumYear = false, locale = currentDateLocale() } = options;
  if (isLunarCalendar) return lunarDayMonthYear(date, twoLastNumYear, locale.texts);
  return formatIn(date, twoLastNumYear ? 'dd/MM/yy' : pattern, locale);
}

/** The week-day name of the date: "Thứ Hai" to "Chủ Nhật". */
export function weekOfDateName(date: Date, texts: DateTexts = S.current): string {
  const names = [texts.sunday, texts.monday, texts.tuesday, texts.wednesday, texts.thursday, texts.friday, texts.saturday];
  return names[date.getDay()] ?? '';
}

export interface DayOfTheWeekOptions extends DateTextOptions {
  readonly twoLastNumYear?: boolean;
  /** Put the week day (or "today") in front; true by default. */
  readonly useDateOfWeek?: boolean;
}

/** "Thứ Hai, 10/03/2025", "Hôm nay, 10/03/2025", or with the lunar flag the lunar date. */
export function toFormatDayOfTheWeek(date: Date, options: DayOfTheWeekOptions = {}): string {
  const { isLunarCalendar = false, twoLastNumYear = false, useDateOfWeek = true, locale = currentDateLocale() } = options;
  const text = isLunarCalendar
    ? lunarDayMonthYear(date, twoLastNumYear, locale.texts)
    : formatIn(date, twoLastNumYear ? 'dd/MM/yy' : 'dd/MM/yyyy', locale);
  if (!useDateOfWeek) return text;
  const prefix = isSameDay(date, new Date()) ? locale.texts.today : weekOfDateName(date, locale.texts);
  return `${prefix}, ${text}`;
}

/** The formatter's week-day name, then the solar or lunar date: "Monday, 10/03/2025". */
export function toFullWeekDateFormatString(date: Date, options: DateTextOptions = {}): string {
  const { isLunarCalendar = false, locale = currentDateLocale() } = options;
  const text = isLunarCalendar ? lunarDayMonthYear(date, false, locale.texts) : formatIn(date, 'dd/MM/yyyy', locale);
  return `${formatIn(date, 'EEEE', locale)}, ${text}`;
}

/** "03/2025", or lunar "02/2025 AL". */
export function toFormatStringMonthYear(date: Date, options: DateTextOptions = {}): string {
  const { isLunarCalendar = false, locale = currentDateLocale() } = options;
  if (!isLunarCalendar) return formatIn(date, 'MM/yyyy', locale);
  const lunar = lunarDateOf(date);
  return `${pad(lunar.month, 2)}/${pad(lunar.year, 4)} ${lunarMarkWithLeap(lunar, locale.texts)}`;
}

/** "08:05, 10/03", or the solar time and the lunar day "08:05, 11/02 AL". */
export function toFormatStringHourDayMonth(date: Date, options: DateTextOptions = {}): string {
  const { isLunarCalendar = false, locale = currentDateLocale() } = options;
  if (!isLunarCalendar) return formatIn(date, 'HH:mm, dd/MM', locale);
  const lunar = lunarDateOf(date);
  return `${formatIn(date, 'HH:mm', locale)}, ${pad(lunar.day, 2)}/${pad(lunar.month, 2)} ${lunarMarkWithLeap(lunar, locale.texts)}`;
}

export interface MonthYearOptions extends DateTextOptions {
  readonly format?: string;
  /** Append " AL" to a lunar text; true by default. The leap mark is appended either way. */
  readonly showSuffix?: boolean;
}

// The pattern applied to the lunar year, month and day as if they were solar ones. A lunar
// day past the end of that solar month (30 of month 2) is cut to it, so that the month
// shown never runs on into the next one.
function formatLunarFields(lunar: LunarDate, day: number, pattern: string, showSuffix: boolean, locale: DateLocale): string {
  const lastDay = localDate(lunar.year, lunar.month + 1, 0).getDate();
  const text = formatIn(localDate(lunar.year, lunar.month, Math.min(day, lastDay)), pattern, locale);
  const suffix = showSuffix ? ` ${locale.texts.lunar_calendar_first_char}` : '';
  return text + suffix + leapMark(lunar, locale.texts);
}

/** "March, 2025", or the lunar month "February, 2025 AL". */
export function monthYearString(date: Date, options: MonthYearOptions = {}): string {
  const { format: pattern = 'MMMM, yyyy', isLunarCalendar = false, showSuffix = true, locale = currentDateLocale() } = options;
  if (!isLunarCalendar) return formatIn(date, pattern, locale);
  return formatLunarFields(lunarDateOf(date), 1, pattern, showSuffix, locale);
}

export interface ShouldShowLunarOptions extends MonthYearOptions {
  /** The group on screen; a study group gets the study wording of the joining day. */
  readonly group?: GroupWithType | null;
}

/**
 * "03/ 2025", or the lunar month "02/ 2025 AL". The day of the date that stands for "not set",
 * and the day after it, show as the joining day instead, whatever the flags.
 */
export function shouldShowLunar(calendar: CalendarDate, options: ShouldShowLunarOptions = {}): string {
  const { format: pattern = 'MM/ yyyy', group = null, isLunarCalendar = false, showSuffix = true, locale = currentDateLocale() } = options;
  const date = calendar.date;
  const never = minDateTime();
  if (isSameDay(date, never) || isSameDay(date, addDays(never, 1))) {
    return toStudy(locale.texts.joining_day, group, locale.texts.joining_day_std);
  }
  if (!isLunarCalendar) return formatIn(date, pattern, locale);
  return formatLunarFields(calendar.lunar, calendar.lunar.day, pattern, showSuffix, locale);
}

/** "10/03/25"; the date that stands for "not set" shows as the joining day. */
export function toSimpleFormatString(date: Date, locale: DateLocale = currentDateLocale()): string {
  if (date.getTime() === minDateTime().getTime()) return locale.texts.joining_day;
  return formatIn(date, 'dd/MM/yy', locale);
}

/** "Hôm nay, 08:05" for today, else "10/03/25, 08:05". */
export function toNotificationFormatString(date: Date, locale: DateLocale = currentDateLocale()): string {
  if (isSameDay(date, new Date())) return `${locale.texts.today}, ${formatIn(date, 'HH:mm', locale)}`;
  return formatIn(date, 'dd/MM/yy, HH:mm', locale);
}

const MONDAY_FIRST: readonly Day[] = [1, 2, 3, 4, 5, 6, 0];

/** The full day names of the catalog, Sunday first, as `Date.getDay` counts. */
function fullDayNames(texts: DateTexts): readonly string[] {
  return [texts.sunday, texts.monday, texts.tuesday, texts.wednesday, texts.thursday, texts.friday, texts.saturday];
}

/**
 * The seven day names without the word they all begin with (the "ວັນ", "day", of every Lao
 * name): what tells the days apart, short enough for a calendar's column. Names that share
 * nothing stay whole.
 */
function withoutSharedLead(names: readonly string[]): readonly string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const graphemes = names.map((name) => Array.from(segmenter.segment(name), (part) => part.segment));
  const shortest = Math.min(...graphemes.map((parts) => parts.length));
  let shared = 0;
  while (shared < shortest - 1 && graphemes.every((parts) => parts[shared] === graphemes[0]?.[shared])) shared += 1;
  return graphemes.map((parts) => parts.slice(shared).join('').trim());
}

/**
 * The platform's short name of a week day. A language the platform has no names for (Lao in
 * chromium) would come out in English: the catalog's own day name stands in, as in the dates,
 * and in a calendar's columns without the word that every name shares. A language without
 * abbreviations (Arabic) would head each narrow column with the whole name: in a calendar's
 * columns its one-letter form is used.
 */
function platformWeekday(day: Day, localeName: string, fullNames: readonly string[], fallback: string, inColumn: boolean): string {
  const tag = localeName.replace('_', '-');
  const fullName = fullNames[day] ?? fallback;
  const catalogName = () => (inColumn ? (withoutSharedLead(fullNames)[day] ?? fullName) : fullName);
  if (Intl.DateTimeFormat.supportedLocalesOf([tag]).length === 0) return catalogName();
  const short = platformWeekdays(tag, 'short')[day] ?? fullName;
  if (short === enUS.localize.day(day, { width: 'abbreviated' })) return catalogName();
  return (inColumn && usesNarrowTitles(tag) ? platformWeekdays(tag, 'narrow')[day] : undefined) ?? short;
}

// 2001-01-07 was a Sunday.
function platformWeekdays(tag: string, width: 'short' | 'long' | 'narrow'): string[] {
  const formatter = new Intl.DateTimeFormat(tag, { weekday: width });
  return [0, 1, 2, 3, 4, 5, 6].map((day) => formatter.format(new Date(2001, 0, 7 + day)));
}

const narrowTitles = new Map<string, boolean>();

/** Whether the language's short names are its whole long ones, and its one-letter ones tell the seven days apart. */
function usesNarrowTitles(tag: string): boolean {
  let narrow = narrowTitles.get(tag);
  if (narrow === undefined) {
    const short = platformWeekdays(tag, 'short');
    const long = platformWeekdays(tag, 'long');
    const unabbreviated = short.every((name, day) => name === long[day]) && short.some((name) => [...name].length > 4);
    narrow = unabbreviated && new Set(platformWeekdays(tag, 'narrow')).size === 7;
    narrowTitles.set(tag, narrow);
  }
  return narrow;
}

/**
 * A week-day title of a calendar head. Most catalogs keep the English abbreviation there ("Mon",
 * "MON"); in any language but English the platform's own short name is shown instead, so that a
 * calendar in Arabic or German is headed in Arabic or German. A catalog's own title is kept.
 */
function weekdayTitle(text: string, day: Day, localeName: string, fullNames: readonly string[], inColumn: boolean): string {
  const english = enUS.localize.day(day, { width: 'abbreviated' });
  const isEnglish = (localeName.split(/[_-]/)[0] ?? '') === 'en';
  if (isEnglish || (text !== english && text !== english.toUpperCase())) return text;
  const own = platformWeekday(day, localeName, fullNames, text, inColumn);
  return text === english ? own : own.toLocaleUpperCase(localeName.replace('_', '-'));
}

/** Week-day titles, Monday first, from seven texts of the catalog (the short "T2" .. "CN" or the capital "MON" ones). */
export function weekdayTitles(texts: readonly string[], localeName: string = S.localeName, names: DateTexts = S.current): string[] {
  const fullNames = fullDayNames(names);
  return MONDAY_FIRST.map((day, index) => weekdayTitle(texts[index] ?? '', day, localeName, fullNames, true));
}

/** The short week-day title of the date: "T2" .. "CN", "Mon" .. "Sun", "الاثنين". */
export function shortWeekOfDateName(date: Date, texts: DateTexts = S.current, localeName: string = S.localeName): string {
  const day = date.getDay() as Day;
  const names = [texts.sun, texts.mon, texts.tue, texts.wed, texts.thu, texts.fri, texts.sat];
  return weekdayTitle(names[day] ?? '', day, localeName, fullDayNames(texts), false);
}

/** The seven short week-day titles, Monday first: "T2" .. "CN". */
export function getWeekDaysTitle(texts: DateTexts = S.current, localeName: string = S.localeName): string[] {
  return weekdayTitles([texts.mon, texts.tue, texts.wed, texts.thu, texts.fri, texts.sat, texts.sun], localeName, texts);
}
