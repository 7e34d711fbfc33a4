/*
 * Checks the currency repository by what its public methods return: loading, lookups by code and
 * language, the order of the list, and the money texts. Tests that need a repository build their
 * own, mostly through `loadedWith` and a small in-memory table, so what one loads never reaches
 * another. Two things are shared and put back after use: the array of log records, which shows
 * whether a load failed, and the locale name that the right-to-left tests change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '@/kernel/logging/logger';
import type { Currency } from '@/records/money/currency';
import shippedTable from '@/data/money/currency.json';
import { mainMessageLookup } from '@/l10n/main_message_set';
import { CurrencyRepository, type CurrencyTableLoader } from './currency_repository';

/**
 * `symbol` and `name` just repeat the code, so an expected text such as "₫20,000" can only come
 * from `symbol_native`.
 */
function description(code: string, symbolNative: string, decimalDigits: number, language: string): Record<string, string | number> {
  return { symbol: code, name: code, symbol_native: symbolNative, decimal_digits: decimalDigits, rounding: 0, code, name_plural: code, language };
}

// A small table with one currency of each number of decimals.
const table = {
  VND: description('VND', '₫', 0, 'vi'),
  USD: description('USD', '$', 2, 'en'),
  KWD: description('KWD', 'KD', 3, 'ar'),
  XTN: description('XTN', 'T', 1, 'xx'),
  PEN: description('PEN', 'S/.', 2, 'es'),
  GBP: description('GBP', '£', 2, 'en'),
};

/**
 * `init` does not reject on a table it cannot read, so a bad `json` would give a repository that
 * knows only the built-in VND and USD.
 */
async function loadedWith(json: unknown): Promise<CurrencyRepository> {
  const repository = new CurrencyRepository(() => Promise.resolve(json));
  await repository.init();
  return repository;
}

const codes = (currencies: readonly Currency[]): string[] => currencies.map((currency) => currency.code);

/**
 * The listener is added once on the root logger and keeps pushing to this array, so the array is
 * emptied in place after each test.
 */
const records: LogRecord[] = [];
Logger.root.onRecord.subscribe((record) => records.push(record));
afterEach(() => {
  records.length = 0;
});

describe('the shipped currency table', () => {
  it('loads, and knows VND, USD and the currency of every language', async () => {
    const repository = new CurrencyRepository();
    await repository.init();
    expect(repository.getCurrency('VND').symbol_native).toBe('₫');
    expect(repository.getCurrency('USD').decimal_digits).toBe(2);
    // `fr` stands for the other languages mapped to EUR, such as `de` and `it`.
    for (const language of ['en', 'vi', 'ar', 'km', 'cs', 'da', 'hi', 'hu', 'id', 'ja', 'ko', 'lo', 'ms', 'fa', 'pl', 'ro', 'ru', 'zh-Hans', 'th', 'zh-Hant', 'tr', 'fr']) {
      const currency = repository.getCurrencyByLanguageCode(language);
      // The second argument of `expect` labels a failure with the language that caused it.
      expect(Object.keys(shippedTable), language).toContain(currency.code);
    }
    // A failed load shows only in the log, so an empty log is the proof that the shipped table was
    // read.
    expect(records).toEqual([]);
  });

  // Lookups go by the key, while callers read `code` from the entry found; the two must agree for
  // that code to find the same entry again.
  it('keys every description by its own code', () => {
    for (const [code, entry] of Object.entries(shippedTable)) expect(entry.code).toBe(code);
  });
});

describe('lookups', () => {
  // Codes are upper-cased before the lookup, so "Kwd" finds KWD. Null and undefined skip the
  // lookup, CHF misses the table, and both end at VND.
  it.each([
    ['VND', 'VND'],
    ['usd', 'USD'],
    ['Kwd', 'KWD'],
    ['', 'VND'],
    [null, 'VND'],
    [undefined, 'VND'],
    ['CHF', 'VND'],
  ])('getCurrency(%j) gives %s', async (code, expected) => {
    expect((await loadedWith(table)).getCurrency(code).code).toBe(expected);
  });

  // The answer comes from the repository's own language map, not from the `language` of an entry:
  // "fa" gives PEN although PEN is marked "es" here. Tags match in their exact case, so "EN"
  // misses the map and gets USD by default, as "sv" does.
  it.each([
    ['vi', 'VND'],
    ['en', 'USD'],
    ['fa', 'PEN'],
    ['sv', 'USD'],
    ['EN', 'USD'],
    // Mapped to a currency this table lacks: the dollar, not the dong.
    ['ja', 'USD'],
  ])('getCurrencyByLanguageCode(%j) gives %s', async (language, expected) => {
    expect((await loadedWith(table)).getCurrencyByLanguageCode(language).code).toBe(expected);
  });

  // A loaded table replaces the built-in entries altogether. With GBP alone, both the code asked
  // for and the fallback code miss, and the constants answer.
  it('falls back to the built-in descriptions when the table lacks VND and USD', async () => {
    const repository = await loadedWith({ GBP: table.GBP });
    expect(repository.getCurrency('XXX').toJson()).toEqual({
      symbol: '₫',
      name: 'Vietnamese Dong',
      symbol_native: '₫',
      decimal_digits: 0,
      rounding: 0,
      code: 'VND',
      name_plural: 'Vietnamese dong',
      language: 'vi',
    });
    expect(repository.getCurrencyByLanguageCode('sv').toJson()).toEqual({
      symbol: '$',
      name: 'US Dollar',
      symbol_native: '$',
      decimal_digits: 2,
      rounding: 0,
      code: 'USD',
      name_plural: 'US dollars',
      language: 'en',
    });
  });

  it('lists Vietnamese currencies first, then English ones, then the rest, in a new list each time', async () => {
    const repository = await loadedWith(table);
    const listed = repository.getCurrenciesSupport();
    // USD and GBP share a rank, and the stable sort keeps them in table order.
    expect(codes(listed.slice(0, 3))).toEqual(['VND', 'USD', 'GBP']);
    // The rest share one rank too; sorting the codes here leaves their order among themselves
    // open.
    expect(codes(listed.slice(3)).sort()).toEqual(['KWD', 'PEN', 'XTN']);
    listed.pop();
    expect(repository.getCurrenciesSupport()).toHaveLength(6);
  });
});

describe('a table that cannot be loaded', () => {
  // The last two cases spoil USD alone, yet the five good entries are lost with it, because the
  // whole map is built before it replaces the old one.
  const failures: [string, CurrencyTableLoader][] = [
    ['a missing asset', () => Promise.reject(new Error('not found'))],
    ['a table that is not an object', () => Promise.resolve(['VND'])],
    ['a description with a missing key', () => Promise.resolve({ ...table, USD: { ...table.USD, language: undefined } })],
    ['a description with a mistyped key', () => Promise.resolve({ ...table, USD: { ...table.USD, decimal_digits: '2' } })],
  ];

  it.each(failures)('%s leaves the built-in VND and USD, and says so in the log', async (_, load) => {
    const repository = new CurrencyRepository(load);
    await expect(repository.init()).resolves.toBeUndefined();
    expect(codes(repository.getCurrenciesSupport())).toEqual(['VND', 'USD']);
    // KWD is unknown here, so the dong's symbol and its 0 decimals apply, and 1.5 rounds to 2.
    expect(repository.numberFormatCurrencySymbol('KWD', 1.5)).toBe('₫2');
    expect(repository.numberFormatCurrency('usd', 1500.5)).toBe('1,500.50');
    expect(records.map((record) => [record.loggerName, record.level.name])).toEqual([['CurrencyRepository', 'SEVERE']]);
  });

  it('a second load after a good one keeps the first table', async () => {
    const tables = [table, { GBP: table.GBP }];
    const repository = new CurrencyRepository(() => Promise.resolve(tables.shift()));
    await repository.init();
    await repository.init();
    expect(codes(repository.getCurrenciesSupport())).toContain('KWD');
    // One table left over shows that the second `init` returned without calling the loader.
    expect(tables).toHaveLength(1);
  });

  // Only a successful load sets the `loaded` flag, so the second `init` calls the loader again.
  it('a load that failed can be tried again', async () => {
    let attempt = 0;
    const repository = new CurrencyRepository(() => (++attempt === 1 ? Promise.reject(new Error('busy')) : Promise.resolve(table)));
    await repository.init();
    await repository.init();
    expect(repository.getCurrency('KWD').code).toBe('KWD');
  });
});

describe('money texts', () => {
  // Halves round away from zero: -0.5 dong is "-1". They go by the decimal as written, so 1.005
  // gives "1.01" although its binary value lies slightly lower. A whole 1500 dollars drops its
  // decimals, but 0.004 keeps them as "0.00", and -0.004 loses its minus.
  it.each([
    // code, amount, number text
    ['VND', 1_500_000, '1,500,000'],
    ['VND', 1234.56, '1,235'],
    ['VND', 0.5, '1'],
    ['VND', -0.5, '-1'],
    ['VND', -1_500_000, '-1,500,000'],
    ['VND', 0, '0'],
    ['VND', -0, '0'],
    ['USD', 1500.5, '1,500.50'],
    ['USD', 1500, '1,500'],
    ['USD', -1500.5, '-1,500.50'],
    ['USD', 1.005, '1.01'],
    ['USD', -1.005, '-1.01'],
    ['USD', 2.675, '2.68'],
    ['USD', 0.004, '0.00'],
    ['USD', -0.004, '0.00'],
    ['USD', 346_153.846_153_846, '346,153.85'],
    ['KWD', 2.5, '2.500'],
    ['KWD', 1.0005, '1.001'],
    ['XTN', 2.25, '2.3'],
    ['XTN', 7, '7'],
    ['PEN', 1e21, '1,000,000,000,000,000,000,000.00'],
    ['VND', 999_999_999_999_999, '999,999,999,999,999'],
  ])('numberFormatCurrency(%s, %d) is %s', async (code, amount, expected) => {
    expect((await loadedWith(table)).numberFormatCurrency(code, amount)).toBe(expected);
  });

  type Format = 'numberFormatCurrency2' | 'numberFormatCurrencySymbol' | 'numberFormatCurrencySymbol2' | 'numberFormatCurrencySymbol3' | 'numberFormatCurrencySymbolShorter';
  // The sign follows the rounded amount, so -0.004 dollars has none. The shorter form needs whole
  // thousands from 1000 up: 5,000,000 becomes "₫5,000k", 1500 stays in full, and -2000 falls back
  // to the unsigned text.
  it.each<[Format, string, number, string]>([
    ['numberFormatCurrency2', 'VND', 20_000, '+20,000'],
    ['numberFormatCurrency2', 'VND', -20_000, '-20,000'],
    ['numberFormatCurrency2', 'VND', 0, '0'],
    ['numberFormatCurrency2', 'USD', -0.5, '-0.50'],
    ['numberFormatCurrency2', 'USD', -0.004, '0.00'],
    ['numberFormatCurrency2', 'VND', -0.3, '0'],
    ['numberFormatCurrencySymbol', 'VND', 20_000, '₫20,000'],
    ['numberFormatCurrencySymbol', 'VND', -20_000, '₫20,000'],
    ['numberFormatCurrencySymbol', 'USD', 1500.5, '$1,500.50'],
    ['numberFormatCurrencySymbol2', 'VND', 20_000, '+₫20,000'],
    ['numberFormatCurrencySymbol2', 'VND', -20_000, '-₫20,000'],
    ['numberFormatCurrencySymbol2', 'VND', 0, '₫0'],
    ['numberFormatCurrencySymbol2', 'USD', 0.001, '$0.00'],
    ['numberFormatCurrencySymbol2', 'VND', -0, '₫0'],
    ['numberFormatCurrencySymbol3', 'VND', -20_000, '-₫20,000'],
    ['numberFormatCurrencySymbol3', 'VND', 20_000, '₫20,000'],
    ['numberFormatCurrencySymbol3', 'USD', -1500.5, '-$1,500.50'],
    ['numberFormatCurrencySymbol3', 'USD', -0.001, '$0.00'],
    ['numberFormatCurrencySymbol3', 'VND', -0.4, '₫0'],
    ['numberFormatCurrencySymbolShorter', 'VND', 500_000, '₫500k'],
    ['numberFormatCurrencySymbolShorter', 'VND', 1000, '₫1k'],
    ['numberFormatCurrencySymbolShorter', 'VND', 1500, '₫1,500'],
    ['numberFormatCurrencySymbolShorter', 'VND', 999, '₫999'],
    ['numberFormatCurrencySymbolShorter', 'VND', -2000, '₫2,000'],
    ['numberFormatCurrencySymbolShorter', 'VND', 5_000_000, '₫5,000k'],
    ['numberFormatCurrencySymbolShorter', 'USD', 0.5, '$0.50'],
    ['numberFormatCurrencySymbolShorter', 'nope', 2000, '₫2k'],
  ])('%s(%s, %d) is %s', async (format, code, amount, expected) => {
    expect((await loadedWith(table))[format](code, amount)).toBe(expected);
  });
});

describe('amounts in a right-to-left language', () => {
  const shownLanguage = mainMessageLookup.defaultLocaleName;
  // Restored even when an assertion fails; otherwise later texts would carry the isolate
  // characters too.
  afterEach(() => {
    mainMessageLookup.defaultLocaleName = shownLanguage;
  });

  // U+2068 and U+2069 open and close a Unicode isolate, which keeps surrounding right-to-left text
  // from reordering the sign, symbol and digits. English gets the bare text.
  it.each([
    ['ar', '\u2068-$1,200\u2069', '\u2068$50\u2069', '\u2068+1,200\u2069'],
    ['fa', '\u2068-$1,200\u2069', '\u2068$50\u2069', '\u2068+1,200\u2069'],
    ['en', '-$1,200', '$50', '+1,200'],
  ])('in %s keep their sign and symbol in place as one isolated run', async (language, negative, plain, signed) => {
    const repository = await loadedWith(table);
    // The locale is read at each format call, so changing it after the table has loaded still
    // takes effect.
    mainMessageLookup.defaultLocaleName = language;
    expect(repository.numberFormatCurrencySymbol3('USD', -1200)).toBe(negative);
    expect(repository.numberFormatCurrencySymbol('USD', 50)).toBe(plain);
    expect(repository.numberFormatCurrency2('USD', 1200)).toBe(signed);
  });
});
