import { MessageLookupService, type CatalogLoader } from './message_lookup_service';
import { parseCatalog } from './message_catalog';
import { CATALOG_CODES } from './supported_locales';
import { vietnameseCatalog } from './vietnamese_catalog';

// Every other catalog is its own chunk of the build, fetched from the app's
// files on first use, so switching language works offline.
const bundledCatalogs = import.meta.glob<unknown>(['./catalogs/*.json', '!./catalogs/vi.json'], {
  import: 'default',
});

function loaderFor(code: string): CatalogLoader {
  if (code === 'vi') return () => Promise.resolve(vietnameseCatalog);
  const importCatalog = bundledCatalogs[`./catalogs/${code}.json`];
  if (importCatalog === undefined) return () => Promise.resolve(null);
  return async () => parseCatalog(code, await importCatalog());
}

/** The message state of the user-interface thread, behind the accessor `S`. */
export const mainMessageLookup = new MessageLookupService(
  new Map(CATALOG_CODES.map((code) => [code, loaderFor(code)])),
  vietnameseCatalog,
);
