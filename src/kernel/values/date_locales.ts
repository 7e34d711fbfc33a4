// Month and week-day names for the app's languages, keyed by catalog code.

import type { Locale } from 'date-fns';
import {
  ar,
  ca,
  cs,
  da,
  de,
  enUS,
  es,
  faIR,
  fi,
  fr,
  hi,
  hu,
  id,
  it,
  ja,
  km,
  ko,
  ms,
  nl,
  pl,
  pt,
  ro,
  ru,
  sk,
  th,
  tr,
  vi,
  zhCN,
  zhTW,
} from 'date-fns/locale';

const LOCALES: ReadonlyMap<string, Locale> = new Map(
  Object.entries({
    ar,
    ca,
    cs,
    da,
    de,
    en: enUS,
    es,
    fa: faIR,
    fi,
    fr,
    hi,
    hu,
    id,
    it,
    ja,
    km,
    ko,
    ms,
    nl,
    pl,
    pt,
    ro,
    ru,
    sk,
    th,
    tr,
    vi,
    zh_Hans: zhCN,
    zh_Hant: zhTW,
  }),
);

/**
 * The formatter locale of a locale name: a catalog code ("vi", "en", "zh_Hans"), else its
 * language ("en" of "en_US"). A language without locale data here (Lao) gets the app's
 * default language, as its missing texts do.
 */
export function dateFnsLocale(name: string): Locale {
  return LOCALES.get(name) ?? LOCALES.get(name.split(/[_-]/)[0] ?? '') ?? vi;
}
