/*
 * Takes counts through plural choice and template filling, as one chain, and compares the finished
 * sentence. Arabic, Catalan and Italian serve as examples because their plural rules have more
 * categories than their catalogs write. A second test scans the JSON of all catalogs for such
 * additional forms.
 */
import { describe, expect, it } from 'vitest';
import { PLURAL_CATEGORIES, parseCatalog, type MessageCatalog } from '@/l10n/message_catalog';
import { fillTemplate } from '@/l10n/message_template';
import { choosePluralForm } from '@/l10n/plural_form';
import arabicJson from './ar.json';
import catalanJson from './ca.json';
import italianJson from './it.json';

/**
 * Eager loading gives the parsed objects at once, keyed by path such as "./ar.json", so a newly
 * added catalog is scanned without a change here.
 */
const catalogJsons = import.meta.glob<Record<string, unknown>>('./*.json', { eager: true, import: 'default' });

/**
 * Fits keys whose single argument is the count, as no second value is passed. String(count) adds
 * no grouping, hence "1000000 membres".
 */
function countedText(catalog: MessageCatalog, key: string, count: number): string {
  const entry = catalog.entry(key);
  if (entry === undefined || typeof entry === 'string') throw new Error(`${catalog.localeName} has no counted ${key}`);
  return fillTemplate(choosePluralForm(count, entry, catalog.localeName), [String(count)]);
}

const ar = parseCatalog('ar', arabicJson);
const ca = parseCatalog('ca', catalanJson);
/**
 * The underscore keeps the catalog apart from vitest's it.
 */
const it_ = parseCatalog('it', italianJson);

describe('counted texts', () => {
  // Arabic's dual and its few/many counts, and the millions Catalan and Italian set apart,
  // all read as the other form: the catalogs write no extra forms for them.
  it.each([
    [ar, 'numberOfMembers', 0, '0 أعضاء'],
    [ar, 'numberOfMembers', 1, '1 عضو'],
    [ar, 'numberOfMembers', 2, '2 أعضاء'],
    [ar, 'numberOfMembers', 3, '3 أعضاء'],
    [ar, 'numberOfMembers', 12, '12 أعضاء'],
    [ar, 'numberOfMembers', 100, '100 أعضاء'],
    [ar, 'taken_on_month', 1, '1 مرة في الشهر'],
    [ar, 'taken_on_month', 2, '2 مرات في الشهر'],
    [ar, 'taken_on_month', 11, '11 مرات في الشهر'],
    [ar, 'taken_on_year', 0, '0 في السنة'],
    [ar, 'group', 1, 'مجموعة (1)'],
    [ca, 'numberOfMembers', 2, '2 membres'],
    [ca, 'numberOfMembers', 21, '21 membres'],
    [ca, 'numberOfMembers', 1_000_000, '1000000 membres'],
    [ca, 'group', 2_000_000, 'Grups (2000000)'],
    [it_, 'numberOfMembers', 1_000_000, '1000000 membri'],
    [it_, 'numberOfMembers', 2, '2 membri'],
  ])('%s %s of %i', (catalog, key, count, expected) => {
    expect(countedText(catalog, key, count)).toBe(expected);
  });

  it('are written with the zero, one and other forms only, in every catalog', () => {
    // Derived from the category list, so a category added there is refused here as well.
    const extra = PLURAL_CATEGORIES.filter((category) => !['zero', 'one', 'other'].includes(category));
    const withExtraForms = Object.entries(catalogJsons).flatMap(([file, json]) =>
      Object.entries(json)
        .filter(([, entry]) => typeof entry === 'object' && entry !== null && extra.some((category) => category in entry))
        .map(([key]) => `${file} ${key}`),
    );
    expect(withExtraForms).toEqual([]);
  });
});
