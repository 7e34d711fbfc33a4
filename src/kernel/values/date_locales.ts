// Month and week-day names for the app's languages, keyed by catalog code. Each language's names
// are loaded when that language is, the default language's too: a phone in another language
// never needs them.

import type { Day, Locale, LocaleWidth, Month } from 'date-fns';
// date-fns's formatter falls back to US English, so that locale is part of the page anyway.
import { enUS } from 'date-fns/locale/en-US';

const LOADERS: ReadonlyMap<string, () => Promise<Locale>> = new Map(
  Object.entries({
    ar: () => import('date-fns/locale/ar').then((module) => module.ar),
    ca: () => import('date-fns/locale/ca').then((module) => module.ca),
    cs: () => import('date-fns/locale/cs').then((module) => module.cs),
    da: () => import('date-fns/locale/da').then((module) => module.da),
    de: () => import('date-fns/locale/de').then((module) => module.de),
    en: () => Promise.resolve(enUS),
    es: () => import('date-fns/locale/es').then((module) => module.es),
    fa: () => import('date-fns/locale/fa-IR').then((module) => module.faIR),
    fi: () => import('date-fns/locale/fi').then((module) => module.fi),
    fr: () => import('date-fns/locale/fr').then((module) => module.fr),
    hi: () => import('date-fns/locale/hi').then((module) => module.hi),
    hu: () => import('date-fns/locale/hu').then((module) => module.hu),
    id: () => import('date-fns/locale/id').then((module) => module.id),
    it: () => import('date-fns/locale/it').then((module) => module.it),
    ja: () => import('date-fns/locale/ja').then((module) => module.ja),
    km: () => import('date-fns/locale/km').then((module) => module.km),
    ko: () => import('date-fns/locale/ko').then((module) => module.ko),
    ms: () => import('date-fns/locale/ms').then((module) => module.ms),
    nl: () => import('date-fns/locale/nl').then((module) => module.nl),
    pl: () => import('date-fns/locale/pl').then((module) => module.pl),
    pt: () => import('date-fns/locale/pt').then((module) => module.pt),
    ro: () => import('date-fns/locale/ro').then((module) => module.ro),
    ru: () => import('date-fns/locale/ru').then((module) => module.ru),
    sk: () => import('date-fns/locale/sk').then((module) => module.sk),
    th: () => import('date-fns/locale/th').then((module) => module.th),
    tr: () => import('date-fns/locale/tr').then((module) => module.tr),
    vi: () => import('date-fns/locale/vi').then((module) => module.vi),
    zh_Hans: () => import('date-fns/locale/zh-CN').then((module) => module.zhCN),
    zh_Hant: () => import('date-fns/locale/zh-TW').then((module) => module.zhTW),
  }),
);

const loaded = new Map<string, Locale>();

/** A language's own month names (January first) and week-day names (Sunday first). */
export interface CalendarNames {
  readonly months: readonly string[];
  readonly weekdays: readonly string[];
}

/**
 * A formatter locale for a language the date library has no data for: the full names are the
 * language's own texts, the short ones come from the platform's locale data, and everything
 * else from US English.
 */
export function localeOfNames(code: string, names: CalendarNames): Locale {
  const platform = (options: Intl.DateTimeFormatOptions, date: Date): string => new Intl.DateTimeFormat(code.replace('_', '-'), options).format(date);
  const isWide = (width: LocaleWidth | undefined): boolean => width === undefined || width === 'wide' || width === 'any';
  return {
    ...enUS,
    code,
    localize: {
      ...enUS.localize,
      month: (month: Month, options) => (isWide(options?.width) ? (names.months[month] ?? '') : platform({ month: 'short' }, new Date(2001, month, 1))),
      // 2001-01-07 was a Sunday.
      day: (day: Day, options) => (isWide(options?.width) ? (names.weekdays[day] ?? '') : platform({ weekday: 'short' }, new Date(2001, 0, 7 + day))),
    },
  };
}

/** The code with locale data for a locale name: the catalog code ("vi", "zh_Hans"), else its language ("en" of "en_US"). */
function codeOf(name: string): string | undefined {
  if (LOADERS.has(name)) return name;
  const language = name.split(/[_-]/)[0] ?? '';
  return LOADERS.has(language) ? language : undefined;
}

/** Whether the date library has month and week-day names for the language of a locale name. */
export function hasDateFnsLocale(name: string): boolean {
  return codeOf(name) !== undefined;
}

/** Loads the formatter locale of a locale name, so that `dateFnsLocale` gives it from then on. */
export async function loadDateFnsLocale(name: string): Promise<void> {
  const code = codeOf(name);
  const load = code === undefined ? undefined : LOADERS.get(code);
  if (code === undefined || load === undefined || loaded.has(code)) return;
  loaded.set(code, await load());
}

/**
 * The formatter locale of a locale name. A language without locale data here (see
 * `localeOfNames`), or one not loaded yet, gets the app's default language, as its missing texts
 * do, once that language has loaded; before, US English, the formatter's own.
 */
export function dateFnsLocale(name: string): Locale {
  const code = codeOf(name);
  return (code === undefined ? undefined : loaded.get(code)) ?? loaded.get('vi') ?? enUS;
}
