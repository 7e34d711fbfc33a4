/** The interface languages in the order the language sheet offers them before sorting. */
export const LANGUAGE_TAGS: readonly string[] = [
  'vi', 'ar', 'ca', 'cs', 'da', 'de', 'en', 'es', 'fa', 'fi', 'fr', 'hi', 'hu', 'id', 'it',
  'ja', 'km', 'ko', 'lo', 'ms', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'th', 'tr', 'zh-Hans', 'zh-Hant',
];

/** Vietnamese first, English second, the others by their display names. */
export function sortedLanguages(nameOf: (tag: string) => string): string[] {
  const rank = (tag: string) => (tag === 'vi' ? 0 : tag === 'en' ? 1 : 2);
  return [...LANGUAGE_TAGS].sort((a, b) => rank(a) - rank(b) || nameOf(a).localeCompare(nameOf(b)));
}

/** The languages whose display name holds the search text, both trimmed and compared without case. */
export function filterLanguages(tags: readonly string[], nameOf: (tag: string) => string, search: string): string[] {
  const wanted = search.trim().toLowerCase();
  return tags.filter((tag) => nameOf(tag).trim().toLowerCase().includes(wanted));
}
