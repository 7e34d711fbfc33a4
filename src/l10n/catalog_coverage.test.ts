/*
 * Holds the JSON files of the catalogs folder against the message inventory. The inventory and the
 * list of catalogs on disk are worked out while the tests are collected, because the suite table
 * below is built from them. A supported code without a file gets no suite, while vi and en must
 * exist. For a catalog that is there, the raw JSON gives the key order and the parsed catalog
 * gives the entries that entryProblem judges.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import inventoryJson from './message_inventory.json';
import { compareCodeUnits, parseMessageInventory, type MessageKeyEntry } from './message_inventory';
import { parseCatalog, type CatalogEntry } from './message_catalog';
import { placeholdersOf } from './message_template';
import { CATALOG_CODES } from './supported_locales';

const inventory = parseMessageInventory(inventoryJson);
/**
 * The closing slash matters: without it, resolving "en.json" against this URL would replace
 * "catalogs" instead of going into it.
 */
const catalogFolder = new URL('./catalogs/', import.meta.url);
const PRINTF_KEYS = ['passcode_retry', 'rate_subject'];

function readCatalogJson(code: string): unknown {
  return JSON.parse(readFileSync(new URL(`${code}.json`, catalogFolder), 'utf8'));
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** What is wrong with a catalog entry for a key, or null when its shape and placeholders fit. */
function entryProblem(declared: MessageKeyEntry, entry: CatalogEntry): string | null {
  if (declared.kind === 'plain') {
    if (typeof entry !== 'string') return 'plain key holds plural forms';
    return placeholdersOf(entry).length > 0 ? `plain text has placeholders ${placeholdersOf(entry).join(',')}` : null;
  }
  // For two arguments this is [1, 2], compared below as the joined text "1,2"; with no arguments
  // both sides join to an empty text.
  const expected = upTo(declared.args.length);
  if (declared.kind === 'parametrised') {
    if (typeof entry !== 'string') return 'parametrised key holds plural forms';
    const found = placeholdersOf(entry);
    return found.join() === expected.join() ? null : `placeholders {${found.join('},{')}} instead of 1..${expected.length}`;
  }
  if (typeof entry === 'string') return 'plural key holds a single text';
  // Zero and one may spell the count out, but other stands for many counts and so has to show the
  // number itself.
  if (placeholdersOf(entry.other).join() !== expected.join()) return 'the other form must show every argument';
  for (const [name, form] of Object.entries(entry)) {
    const found = placeholdersOf(form);
    // With two declared arguments, {3} is reported here. "Taken once on {2}" passes both checks: 2
    // is within range, and the argument after the count is present.
    if (found.some((n) => n > expected.length)) return `form ${name} has a placeholder past the arguments`;
    // Arguments after the count (a year) appear in every form; the count may be written out.
    if (expected.slice(1).some((n) => !found.includes(n))) return `form ${name} drops an argument`;
  }
  return null;
}

describe.each(['vi', 'en'])('the %s catalog', (code) => {
  it('exists', () => {
    expect(existsSync(new URL(`${code}.json`, catalogFolder))).toBe(true);
  });
});

const presentCodes = CATALOG_CODES.filter((code) => existsSync(new URL(`${code}.json`, catalogFolder)));

describe('the catalog folder', () => {
  it('holds only catalogs of the supported codes', () => {
    // A missing folder counts as an empty one here; the existence tests above are what fail then.
    const files = existsSync(catalogFolder) ? readdirSync(catalogFolder) : [];
    const catalogs = files.filter((file) => !file.endsWith('.test.ts'));
    expect(catalogs.filter((file) => !presentCodes.some((code) => file === `${code}.json`))).toEqual([]);
  });
});

describe.each(presentCodes)('catalog %s', (code) => {
  const json = readCatalogJson(code);
  const catalog = parseCatalog(code, json);
  const expectedKeys = inventory.keys
    .map((entry) => entry.key);

  it('holds exactly the inventory keys, in code-unit order', () => {
    // Taken from the raw JSON, so the order checked is the one written in the file.
    const keys = Object.keys(json as object);
    expect(keys).toEqual([...keys].sort(compareCodeUnits));
    expect(keys).toEqual(expectedKeys);
  });

  it('gives every key a text of its kind with exactly its placeholders', () => {
    const problems = inventory.keys.flatMap((declared) => {
      const entry = catalog.entry(declared.key);
      // A missing key is left to the key-set test above, so that it is not reported twice.
      if (entry === undefined) return [];
      const problem = entryProblem(declared, entry);
      return problem === null ? [] : [`${declared.key}: ${problem}`];
    });
    expect(problems).toEqual([]);
  });

  it('keeps one printf "%s" where the caller fills one in', () => {
    for (const key of PRINTF_KEYS) {
      // Two pieces mean exactly one "%s". A missing key turns into the text "undefined", which
      // stays in one piece and fails.
      expect(String(catalog.entry(key)).split('%s')).toHaveLength(2);
    }
  });
});
