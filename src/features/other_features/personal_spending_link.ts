// The web page of the maker's spending product, a build setting; the hubs open it in the
// current language. Without a setting the tile opens nothing.

/** The configured address, without a trailing slash; "" when none is configured. */
export const personalSpendingUrl: string = (() => {
  const configured: unknown = import.meta.env.VITE_PERSONAL_SPENDING_URL;
  return typeof configured === 'string' ? configured.replace(/\/+$/, '') : '';
})();

export function personalSpendingLink(base: string, languageCode: string): string {
  return base === '' ? '' : `${base}?lang=${encodeURIComponent(languageCode)}`;
}
