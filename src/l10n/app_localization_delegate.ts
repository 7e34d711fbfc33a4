import type { LocaleRecord } from './locale_name';
import { S } from './s';
import { isSupportedLocale } from './supported_locales';

/** The root view's entry to the messages: which locales it accepts and how one is loaded. */
export class AppLocalizationDelegate {
  isSupported(locale: LocaleRecord): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: LocaleRecord): Promise<S> {
    return S.load(locale);
  }
}
