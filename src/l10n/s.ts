import { loadDateFnsLocale } from '@/kernel/values/date_locales';
import { canonicalLocaleName, localeNameOf, type LocaleRecord } from './locale_name';
import { mainMessageLookup } from './main_message_set';
import { MessageAccessor } from './s.generated';

type Listener = () => void;

/**
 * The message-key accessor. It keeps no state of its own: every instance reads
 * the process's current locale, so any two answer alike. `S.current` changes
 * only once a language's catalog is in memory, so no frame shows a key or a
 * half-switched language.
 */
export class S extends MessageAccessor {
  private static instance: S | null = null;
  private static latestLoad = 0;
  private static readonly listeners = new Set<Listener>();

  /** The accessor of the last completed load; reading it before the first load is a programming error. */
  static get current(): S {
    if (S.instance === null) throw new Error('S.current was read before the first locale load completed');
    return S.instance;
  }

  /**
   * Loads the locale's catalog, then makes its name the default locale and
   * publishes a new accessor. When loads overlap, only the last one requested
   * is published, whichever catalog arrives first.
   */
  static async load(locale: LocaleRecord): Promise<S> {
    const ticket = ++S.latestLoad;
    const name = canonicalLocaleName(localeNameOf(locale));
    await Promise.all([mainMessageLookup.initializeMessages(name), loadDateFnsLocale(name)]);
    const accessor = new S();
    if (ticket !== S.latestLoad) return accessor;
    mainMessageLookup.defaultLocaleName = name;
    S.instance = accessor;
    for (const listener of [...S.listeners]) listener();
    return accessor;
  }

  /** The default locale name of lookups and of date and number formats given no locale ("vi", "zh_Hans"). */
  static get localeName(): string {
    return mainMessageLookup.defaultLocaleName;
  }

  /** Calls the listener after every published load; returns the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    S.listeners.add(listener);
    return () => {
      S.listeners.delete(listener);
    };
  }

  /** A stored name (crew, shift) in the current language when it equals a plain key, else as stored. */
  storedText(text: string): string {
    return mainMessageLookup.storedText(text);
  }
}
