// The interface language: the user's stored choice, else the device's language when the app
// has a catalog for it, else English. Each language has a display name (in English, except
// Vietnamese) and the region whose flag is shown beside it.

import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { languageTagForDevice } from '@/l10n/supported_locales';
import { platformLocaleName } from '@/platform/device_locale/device_locale';

interface LanguageLabel {
  readonly name: string;
  /** Read by the flag picture as a region code, from its first two letters. */
  readonly flag: string;
}

const ENGLISH: LanguageLabel = { name: 'English', flag: 'US' };

// Compared exactly: "VI" and "zh" without a script are no tags of these.
const LABELS: ReadonlyMap<string, LanguageLabel> = new Map([
  ['vi', { name: 'Tiếng Việt', flag: 'VN' }],
  ['en', ENGLISH],
  ['ar', { name: 'Arabic', flag: 'AE' }],
  ['km', { name: 'Khmer', flag: 'KH' }],
  ['ca', { name: 'Catalan', flag: 'ES' }],
  ['cs', { name: 'Czech', flag: 'CZ' }],
  ['da', { name: 'Danish', flag: 'DK' }],
  ['nl', { name: 'Dutch', flag: 'NL' }],
  ['fi', { name: 'Finnish', flag: 'FI' }],
  ['fr', { name: 'French', flag: 'FR' }],
  ['de', { name: 'German', flag: 'DE' }],
  ['hi', { name: 'Hindi', flag: 'IN' }],
  ['hu', { name: 'Hungarian', flag: 'HU' }],
  ['id', { name: 'Indonesian', flag: 'ID' }],
  ['it', { name: 'Italian', flag: 'IT' }],
  ['ja', { name: 'Japanese', flag: 'JP' }],
  ['ko', { name: 'Korean', flag: 'KR' }],
  ['lo', { name: 'Laotian', flag: 'LAO' }],
  ['ms', { name: 'Malay', flag: 'MY' }],
  ['fa', { name: 'Persian', flag: 'IR' }],
  ['pl', { name: 'Polish', flag: 'PL' }],
  ['pt', { name: 'Portuguese', flag: 'PT' }],
  ['ro', { name: 'Romanian', flag: 'RO' }],
  ['ru', { name: 'Russian', flag: 'RU' }],
  ['zh-Hans', { name: 'Simplified Chinese', flag: 'CN' }],
  ['zh-Hant', { name: 'Traditional Chinese', flag: 'TW' }],
  ['sk', { name: 'Slovak', flag: 'SK' }],
  ['es', { name: 'Spanish', flag: 'ES' }],
  ['th', { name: 'Thai', flag: 'TH' }],
  ['tr', { name: 'Turkish', flag: 'TR' }],
]);

function labelOf(tag: string): LanguageLabel {
  return LABELS.get(tag) ?? ENGLISH;
}

export class LanguageRepository {
  constructor(
    private readonly localStorage: LocalStorageDataSource,
    private readonly localeName: () => string = platformLocaleName,
  ) {}

  /** The stored language; without one (or an empty one) the device's, which is not stored. */
  getCurrentLanguage(): string {
    const stored = this.localStorage.read(StorageKey.languageCode);
    if (stored !== undefined && stored !== '') return stored;
    return languageTagForDevice(this.localeName());
  }

  /** Stores the tag as given. */
  setCurrentLanguage(tag: string): Promise<void> {
    return this.localStorage.write(StorageKey.languageCode, tag);
  }

  getLanguageName(tag: string): string {
    return labelOf(tag).name;
  }

  getFlagNameByLanguageCode(tag: string): string {
    return labelOf(tag).flag;
  }
}
