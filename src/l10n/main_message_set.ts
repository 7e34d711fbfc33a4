import { bundledCatalogLoader, VIETNAMESE_FALLBACK } from './bundled_catalogs';
import { MessageLookupService } from './message_lookup_service';
import { CATALOG_CODES } from './supported_locales';

/** The message state of the user-interface thread, behind the accessor `S`. */
export const mainMessageLookup = new MessageLookupService(
  new Map(CATALOG_CODES.map((code) => [code, bundledCatalogLoader(code)])),
  VIETNAMESE_FALLBACK,
);
