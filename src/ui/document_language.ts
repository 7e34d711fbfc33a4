import { textDirectionOf } from '@/l10n/text_direction';
import { localeOfLanguageTag } from '@/l10n/supported_locales';

/**
 * Tells the page which language it is in: `lang` for fonts, hyphenation and screen readers,
 * and `dir`, which lays every row, sheet and the tab bar out from the right in Arabic and
 * Persian (the styles use logical sides, so they follow).
 */
export function applyDocumentLanguage(languageTag: string, root: HTMLElement = document.documentElement): void {
  const { languageCode } = localeOfLanguageTag(languageTag);
  root.lang = languageTag;
  root.dir = textDirectionOf(languageCode);
}
