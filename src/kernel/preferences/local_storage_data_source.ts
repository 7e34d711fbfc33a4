import type { PreferencesStore } from '@/kernel/preferences/preferences_store';
import { credentialStorageKeys, isFirstRunKey, StorageKey } from '@/kernel/preferences/storage_key';
import { parseWholeNumber } from '@/kernel/preferences/whole_number';

/** The sign-in entries that a logout removes, in the order they are removed. */
const sessionKeys: readonly StorageKey[] = [
  StorageKey.userId,
  StorageKey.bankId,
  StorageKey.isWarningCrew,
  StorageKey.inviteCode,
  StorageKey.refreshToken,
  StorageKey.accessTokenn,
  StorageKey.isShowFullCalendar,
];

const currentStorageVersion = 1;

/** The one gateway to the preferences store for the `StorageKey` entries. */
export class LocalStorageDataSource {
  constructor(private readonly store: PreferencesStore) {}

  /** The stored text from the in-memory copy, or undefined when unset. */
  read(key: StorageKey): string | undefined {
    return this.store.getString(key);
  }

  write(key: StorageKey, value: string): Promise<void> {
    return credentialStorageKeys.has(key) ? this.store.setCredential(key, value) : this.store.setString(key, value);
  }

  delete(key: StorageKey): Promise<void> {
    return this.store.remove(key);
  }

  /** Makes visible what another memory space (a background worker) has written. */
  reload(): Promise<void> {
    return this.store.reload();
  }

  async removeKeys(): Promise<void> {
    for (const key of sessionKeys) await this.delete(key);
  }

  /** Runs once at start-up, before anything reads the store. */
  async init(): Promise<void> {
    if (this.store.getBool(isFirstRunKey) ?? true) await this.store.setBool(isFirstRunKey, false);
    const version = parseWholeNumber(this.read(StorageKey.storageVersion) ?? '') ?? 0;
    if (version < currentStorageVersion) await this.write(StorageKey.storageVersion, String(currentStorageVersion));
  }
}
