import { hasPlaceholders } from './message_template';

export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof PLURAL_CATEGORIES)[number];

/** The forms of a plural message; `zero`, `one` and `other` are always there. */
export type PluralForms = Readonly<Partial<Record<PluralCategory, string>>> & {
  readonly zero: string;
  readonly one: string;
  readonly other: string;
};

export type CatalogEntry = string | PluralForms;

/** One locale's messages, read from its JSON file once and never changed. */
export class MessageCatalog {
  readonly localeName: string;
  // A Map, not an object: a stored name such as "constructor" or "__proto__"
  // must never find a prototype member.
  private readonly messages: ReadonlyMap<string, CatalogEntry>;

  constructor(localeName: string, messages: ReadonlyMap<string, CatalogEntry>) {
    this.localeName = localeName;
    this.messages = messages;
  }

  entry(key: string): CatalogEntry | undefined {
    return this.messages.get(key);
  }

  get size(): number {
    return this.messages.size;
  }

  keys(): IterableIterator<string> {
    return this.messages.keys();
  }
}

/** True for an entry that cannot be shown without arguments. */
export function needsArguments(entry: CatalogEntry): boolean {
  return typeof entry !== 'string' || hasPlaceholders(entry);
}

function parsePluralForms(key: string, value: object): PluralForms {
  const forms: Partial<Record<PluralCategory, string>> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!(PLURAL_CATEGORIES as readonly string[]).includes(name)) {
      throw new Error(`plural "${key}" has an unknown form "${name}"`);
    }
    if (typeof text !== 'string') throw new Error(`plural "${key}" form "${name}" is not a text`);
    forms[name as PluralCategory] = text;
  }
  const { zero, one, other } = forms;
  if (zero === undefined || one === undefined || other === undefined) {
    throw new Error(`plural "${key}" needs its zero, one and other forms`);
  }
  return { ...forms, zero, one, other };
}

/** Checks a catalog file's content at the boundary, so a malformed entry fails loudly at load. */
export function parseCatalog(localeName: string, json: unknown): MessageCatalog {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`catalog ${localeName} must be a JSON object`);
  }
  const messages = new Map<string, CatalogEntry>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') {
      messages.set(key, value);
    } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      messages.set(key, parsePluralForms(key, value));
    } else {
      throw new Error(`catalog ${localeName}: "${key}" is neither a text nor plural forms`);
    }
  }
  return new MessageCatalog(localeName, messages);
}
