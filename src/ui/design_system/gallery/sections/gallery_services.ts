/*
 * Opens the preferences store and registers the dark mode repository over it once per page load,
 * giving all callers the same promise.
 */
import { getIt } from '@/kernel/registry/get_it';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';

let ready: Promise<DarkModeRepository> | undefined;

/** The services the gallery's widgets take from the service locator, over the page's own preferences. */
export function galleryServices(): Promise<DarkModeRepository> {
  // The assignment happens before the store has opened, so a second call made meanwhile shares
  // this promise and does not open the store again.
  ready ??= PreferencesStore.open().then((store) => {
    // Keeps a repository registered elsewhere, which is then the one returned.
    if (!getIt.isRegistered(DarkModeRepository)) {
      const localStorage = new LocalStorageDataSource(store);
      getIt.registerLazySingleton(DarkModeRepository, () => new DarkModeRepository(localStorage));
    }
    return getIt.get(DarkModeRepository);
  });
  return ready;
}
