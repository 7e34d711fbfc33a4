import { describe, expect, it } from 'vitest';
import { bundledCatalogLoader, VIETNAMESE_FALLBACK } from './bundled_catalogs';
import { CATALOG_CODES } from './supported_locales';

describe('the bundled catalogs', () => {
  // A catalog counted short would fetch the Vietnamese one for nothing; one counted whole that
  // lacks a key would show the key.
  it.each(CATALOG_CODES)('%s holds as many keys as a catalog lacking none', async (code) => {
    const catalog = await bundledCatalogLoader(code)();
    expect(catalog?.size).toBe(VIETNAMESE_FALLBACK.keyCount);
  });

  it('gives no catalog for a code without a file', async () => {
    expect(await bundledCatalogLoader('xx')()).toBeNull();
  });
});
