import { loadDateFnsLocale } from '@/kernel/values/date_locales';
import { canonicalLocaleName, localeNameOf } from './locale_name';
import { bundledCatalogLoader, VIETNAMESE_FALLBACK } from './bundled_catalogs';
import { MessageCatalog } from './message_catalog';
import { MessageLookupService } from './message_lookup_service';
import type { MessageArgumentValue } from './message_template';

/**
 * The messages of a background worker, kept apart from the user interface's:
 * its only catalogs are an empty English one and the Vietnamese one, so every
 * text a worker produces is the Vietnamese one, whatever the user's language. The language still sets
 * the worker's default locale name, which its date formats read.
 */
export class WorkerMessageSet {
  private readonly lookup = new MessageLookupService(
    new Map([
      ['en', () => Promise.resolve(new MessageCatalog('en', new Map()))],
      ['vi', bundledCatalogLoader('vi')],
    ]),
    VIETNAMESE_FALLBACK,
  );

  /** Takes the user's language tag ("vi", "zh-Hans") as the language code of the worker's locale. */
  async load(languageTag: string): Promise<void> {
    const name = canonicalLocaleName(localeNameOf({ languageCode: languageTag }));
    await Promise.all([this.lookup.initializeMessages(name), loadDateFnsLocale(name)]);
    this.lookup.defaultLocaleName = name;
  }

  get localeName(): string {
    return this.lookup.defaultLocaleName;
  }

  text(key: string, args: readonly MessageArgumentValue[] = []): string {
    return this.lookup.text(key, args);
  }
}
