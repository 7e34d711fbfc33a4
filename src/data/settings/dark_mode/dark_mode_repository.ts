import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { DarkMode, darkModeNamed } from './dark_mode';

/** The theme mode is a device setting: it lives in the preferences only. */
export class DarkModeRepository {
  constructor(private readonly localStorage: LocalStorageDataSource) {}

  /** The stored mode; system when nothing usable is stored. */
  getDarkMode(): DarkMode {
    const stored = this.localStorage.read(StorageKey.darkMode);
    return (stored === undefined ? undefined : darkModeNamed(stored)) ?? DarkMode.system;
  }

  setDarkMode(mode: DarkMode): Promise<void> {
    return this.localStorage.write(StorageKey.darkMode, mode);
  }
}
