import { count } from './message_inventory.json';
import { parseCatalog } from './message_catalog';
import type { CatalogFallback, CatalogLoader } from './message_lookup_service';

// Every catalog, the Vietnamese one too, is its own chunk of the build, fetched from the app's
// files on first use: switching language works offline, and a language whose catalog holds every
// key never fetches the Vietnamese one.
const catalogFiles = import.meta.glob<unknown>('./catalogs/*.json', { import: 'default' });

/** The loader of a catalog the app ships; it gives none for a code without a catalog file. */
export function bundledCatalogLoader(code: string): CatalogLoader {
  const importCatalog = catalogFiles[`./catalogs/${code}.json`];
  if (importCatalog === undefined) return () => Promise.resolve(null);
  return async () => parseCatalog(code, await importCatalog());
}

/**
 * Vietnamese answers every key another catalog lacks. The catalog checks hold each catalog to
 * exactly the inventory's keys, so one with fewer entries than the inventory lacks some.
 */
export const VIETNAMESE_FALLBACK: CatalogFallback = { code: 'vi', keyCount: count };
