import { Logger } from '@/kernel/logging/logger';
import { canonicalLocaleName, verifyLocaleName } from './locale_name';
import { needsArguments, type CatalogEntry, type MessageCatalog } from './message_catalog';
import { argumentText, fillTemplate, type MessageArgumentValue } from './message_template';
import { choosePluralForm } from './plural_form';
import { isolatedIn } from './text_direction';

/** Gives a locale's catalog, or none when the app ships no catalog file for it. */
export type CatalogLoader = () => Promise<MessageCatalog | null>;

/** The catalog that answers every key another one lacks, and how many keys a catalog that lacks none holds. */
export interface CatalogFallback {
  readonly code: string;
  readonly keyCount: number;
}

const log = new Logger('MessageLookupService');

/**
 * The process's message state: the default locale name, the catalogs loaded
 * so far (never removed) and the fallback catalog that answers every key the
 * current catalog lacks. The fallback is fetched only for a catalog that lacks
 * keys, fails to load or does not exist, and always before that catalog's
 * initialisation ends, so a lookup never meets a missing key for want of it.
 * One per memory space; a worker builds its own.
 */
export class MessageLookupService {
  private localeName: string | null = null;
  /** None until the first initialisation of a name that a loader serves: only the fallback answers before. */
  private registry: Map<string, MessageCatalog> | null = null;
  private cachedLocaleName: string | null = null;
  private cachedCatalog: MessageCatalog | null = null;
  private fallbackCatalog: MessageCatalog | null = null;
  private readonly loaded = new Map<string, Promise<MessageCatalog | null>>();

  constructor(
    private readonly loaders: ReadonlyMap<string, CatalogLoader>,
    private readonly fallback: CatalogFallback,
  ) {}

  /** The locale every lookup uses; "en_US" until a load sets one. */
  get defaultLocaleName(): string {
    this.localeName ??= 'en_US';
    return this.localeName;
  }

  set defaultLocaleName(name: string) {
    this.localeName = name;
  }

  /**
   * Loads and registers the catalog the name verifies to, and the fallback
   * when that catalog cannot answer every key. False, with nothing but the
   * fallback registered, when the name matches no loader. Each catalog is
   * loaded once and kept, so switching back to a language costs nothing.
   */
  async initializeMessages(name: string): Promise<boolean> {
    const verified = verifyLocaleName(name, (candidate) => this.loaders.has(candidate));
    if (verified === null) {
      await this.loadFallback();
      return false;
    }
    const catalog = await this.catalogFor(verified);
    if (catalog === null || catalog.size < this.fallback.keyCount) await this.loadFallback();
    this.registry ??= new Map();
    if (!this.registry.has(verified) && catalog !== null) {
      this.registry.set(verified, catalog);
      this.registry.set(canonicalLocaleName(verified), catalog);
    }
    this.cachedLocaleName = null;
    return true;
  }

  /** The message of a key in the current locale, else its fallback text, with the arguments in place. */
  text(key: string, args: readonly MessageArgumentValue[] = []): string {
    const entry = this.currentCatalog()?.entry(key) ?? this.fallbackCatalog?.entry(key);
    if (entry === undefined) {
      log.severe(`message key "${key}" is in no catalog`);
      return key;
    }
    return this.evaluate(entry, args);
  }

  /**
   * A stored name (a crew, a shift) shown in the current language when it
   * equals a plain key, otherwise as stored; a parametrised key is a name too.
   */
  storedText(text: string): string {
    for (const catalog of [this.currentCatalog(), this.fallbackCatalog]) {
      const entry = catalog?.entry(text);
      if (entry !== undefined) return needsArguments(entry) ? text : this.evaluate(entry, []);
    }
    return text;
  }

  private evaluate(entry: CatalogEntry, args: readonly MessageArgumentValue[]): string {
    const shown = args.map((arg) => isolatedIn(this.defaultLocaleName, argumentText(arg)));
    if (typeof entry === 'string') return fillTemplate(entry, shown);
    const count = args[0];
    if (typeof count !== 'number') throw new TypeError('a plural message needs a number as its first argument');
    return fillTemplate(choosePluralForm(count, entry, this.defaultLocaleName), shown);
  }

  private currentCatalog(): MessageCatalog | null {
    const registry = this.registry;
    if (registry === null) return null;
    const locale = this.defaultLocaleName;
    if (locale !== this.cachedLocaleName) {
      const verified = verifyLocaleName(locale, (candidate) => registry.has(candidate)) ?? locale;
      this.cachedLocaleName = locale;
      this.cachedCatalog = registry.get(verified) ?? null;
    }
    return this.cachedCatalog;
  }

  private async loadFallback(): Promise<void> {
    this.fallbackCatalog ??= await this.catalogFor(this.fallback.code);
  }

  private catalogFor(code: string): Promise<MessageCatalog | null> {
    let catalog = this.loaded.get(code);
    if (catalog === undefined) {
      catalog = this.load(code);
      this.loaded.set(code, catalog);
      // Only a catalog is kept: after a failure the next load of the language tries again.
      void catalog.then((found) => {
        if (found === null) this.loaded.delete(code);
      });
    }
    return catalog;
  }

  private async load(code: string): Promise<MessageCatalog | null> {
    const loader = this.loaders.get(code);
    if (loader === undefined) return null;
    try {
      return await loader();
    } catch (error) {
      // The language then reads the fallback's texts, which its initialisation fetches first.
      log.severe(`the ${code} message catalog could not be loaded`, error);
      return null;
    }
  }
}
