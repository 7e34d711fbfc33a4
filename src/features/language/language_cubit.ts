import type { LanguageRepository } from '@/data/settings/language/language_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { languageTagOf, SUPPORTED_LOCALES } from '@/l10n/supported_locales';

export class LanguageState {
  constructor(
    /** Every language tag, in display order. */
    readonly languages: readonly string[] = [],
    /** The tags whose names match the search, in the same order. */
    readonly filterLanguages: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `LanguageState(languages: [${this.languages.join(', ')}], filterLanguages: [${this.filterLanguages.join(', ')}])`;
  }
}

function rank(tag: string): number {
  const language = tag.split('-')[0];
  if (language === 'vi') return 1;
  if (language === 'en') return 2;
  return 999;
}

/** The language list: Vietnamese, English, then the others by name; searched by name. */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor(private readonly languages: Pick<LanguageRepository, 'getLanguageName'>) {
    super(new LanguageState());
  }

  initData(): void {
    const name = (tag: string) => this.languages.getLanguageName(tag);
    // Names compare code unit by code unit, as plain strings, not by the locale's collation.
    const sorted = SUPPORTED_LOCALES.map(languageTagOf).sort((a, b) => rank(a) - rank(b) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
    this.emit(new LanguageState(sorted, sorted));
  }

  onSearchChange(query: string): void {
    const wanted = query.trim().toLowerCase();
    const kept = this.state.languages.filter((tag) => this.languages.getLanguageName(tag).trim().toLowerCase().includes(wanted));
    this.emit(new LanguageState(this.state.languages, kept));
  }
}
