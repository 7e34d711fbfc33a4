import vietnamese from './catalogs/vi.json';
import { parseCatalog } from './message_catalog';

/** Loaded with the app: it answers every key that the current language's catalog lacks. */
export const vietnameseCatalog = parseCatalog('vi', vietnamese);
