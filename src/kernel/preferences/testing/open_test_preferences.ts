// Opens a preferences store of its own for one test (needs an IndexedDB, e.g. fake-indexeddb).

import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';

export interface TestPreferences {
  readonly name: string;
  readonly store: PreferencesStore;
  readonly localStorage: LocalStorageDataSource;
  readonly manager: AppDataManager;
}

/** A fresh database name, so that tests never see each other's entries. */
export function freshPreferencesName(): string {
  return `preferences-${crypto.randomUUID()}`;
}

/** Opens the store named `name`; a second call with the same name acts as a second memory space. */
export async function openTestPreferences(name: string = freshPreferencesName()): Promise<TestPreferences> {
  const store = await PreferencesStore.open(name);
  const localStorage = new LocalStorageDataSource(store);
  return { name, store, localStorage, manager: new AppDataManager(localStorage) };
}
