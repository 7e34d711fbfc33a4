// The one place that knows currencies: the table shipped with the app, the lookups by code and
// by interface language, the list of the currency sheet and the money texts.
//
// Every amount in the app is a number beside a currency code; nothing converts between
// currencies. Lookups never fail: a code the table lacks shows as Vietnamese dong.

import { Logger } from '@/kernel/logging/logger';
import { Currency } from '@/records/money/currency';
import { asJsonMap } from '@/kernel/values/json_reader';
import { formatAmount, minusOf, roundedAmount, signOf } from '@/rules/money_format';
import { S } from '@/l10n/s';
import { isolatedIn } from '@/l10n/text_direction';

/** An amount as shown: its sign, symbol and digits kept in their order in a right-to-left text too. */
function shownAmount(text: string): string {
  return isolatedIn(S.localeName, text);
}

/** Reads the shipped table: its decoded JSON, an object of descriptions by currency code. */
export type CurrencyTableLoader = () => Promise<unknown>;

const loadShippedTable: CurrencyTableLoader = async () => (await import('@/data/money/currency.json')).default;

const DONG = new Currency({
  symbol: '₫',
  name: 'Vietnamese Dong',
  symbol_native: '₫',
  decimal_digits: 0,
  rounding: 0,
  code: 'VND',
  name_plural: 'Vietnamese dong',
  language: 'vi',
});

const DOLLAR = new Currency({
  symbol: '$',
  name: 'US Dollar',
  symbol_native: '$',
  decimal_digits: 2,
  rounding: 0,
  code: 'USD',
  name_plural: 'US dollars',
  language: 'en',
});

/** The default currency of a new work, by interface language; any other language gets "USD". */
const CURRENCY_OF_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['en', 'USD'],
  ['vi', 'VND'],
  ['ar', 'AED'],
  ['km', 'KHR'],
  ['ca', 'EUR'],
  ['cs', 'CZK'],
  ['da', 'DKK'],
  ['nl', 'EUR'],
  ['fi', 'EUR'],
  ['fr', 'EUR'],
  ['de', 'EUR'],
  ['hi', 'INR'],
  ['hu', 'HUF'],
  ['id', 'IDR'],
  ['it', 'EUR'],
  ['ja', 'JPY'],
  ['ko', 'KRW'],
  ['lo', 'LAK'],
  ['ms', 'MYR'],
  ['fa', 'PEN'],
  ['pl', 'PLN'],
  ['pt', 'EUR'],
  ['ro', 'RON'],
  ['ru', 'RUB'],
  ['zh-Hans', 'CNY'],
  ['sk', 'EUR'],
  ['es', 'EUR'],
  ['th', 'THB'],
  ['zh-Hant', 'HKD'],
  ['tr', 'TRY'],
]);

const DEFAULT_LANGUAGE_CURRENCY = 'USD';

/** The currency sheet lists Vietnamese first, then English, then the rest. */
function sheetRank(currency: Currency): number {
  if (currency.language === 'vi') return 1;
  return currency.language === 'en' ? 2 : 999;
}

/** A whole table or nothing: one bad description refuses the table. */
function readTable(json: unknown): ReadonlyMap<string, Currency> {
  return new Map(Object.entries(asJsonMap(json, 'currency table')).map(([code, description]) => [code, Currency.fromJson(description)]));
}

export class CurrencyRepository {
  private static shared: CurrencyRepository | undefined;

  private readonly log = new Logger('CurrencyRepository');
  // Until the shipped table is loaded, and for good when it cannot be, the two built-in
  // descriptions stand in for it, so that no lookup fails later.
  private data: ReadonlyMap<string, Currency> = new Map([
    [DONG.code, DONG],
    [DOLLAR.code, DOLLAR],
  ]);
  private loaded = false;

  /** Start-up and the tests build one; everything else uses `instance`. */
  constructor(private readonly loadTable: CurrencyTableLoader = loadShippedTable) {}

  /** The one instance of this memory space. */
  static get instance(): CurrencyRepository {
    CurrencyRepository.shared ??= new CurrencyRepository();
    return CurrencyRepository.shared;
  }

  /** Loads the table once; a table that cannot be read is logged and the built-in one kept. */
  async init(): Promise<void> {
    if (this.loaded) return;
    try {
      this.data = readTable(await this.loadTable());
      this.loaded = true;
    } catch (error) {
      this.log.severe('The currency table could not be loaded; only VND and USD are known', error);
    }
  }

  /** The currency of a code in any letter case; without a code, or for an unknown one, VND. */
  getCurrency(code: string | null | undefined): Currency {
    const found = code === null || code === undefined ? undefined : this.data.get(code.toUpperCase());
    return found ?? this.data.get(DONG.code) ?? DONG;
  }

  /** The default currency of an interface language (exact tag, such as "zh-Hans"); USD otherwise. */
  getCurrencyByLanguageCode(languageCode: string): Currency {
    const code = CURRENCY_OF_LANGUAGE.get(languageCode) ?? DEFAULT_LANGUAGE_CURRENCY;
    return this.data.get(code.toUpperCase()) ?? this.data.get(DOLLAR.code) ?? DOLLAR;
  }

  /** Every currency of the table, in the order of the currency sheet; a new list each call. */
  getCurrenciesSupport(): Currency[] {
    return [...this.data.values()].sort((a, b) => sheetRank(a) - sheetRank(b));
  }

  /** The number text: "1,500,000"; "-1,500.50" in a 2-digit currency. */
  numberFormatCurrency(code: string | null | undefined, amount: number): string {
    return formatAmount(amount, this.getCurrency(code).decimal_digits);
  }

  /** "+1,500", "-1,500" or "0". */
  numberFormatCurrency2(code: string | null | undefined, amount: number): string {
    return shownAmount(signOf(this.writtenAmount(code, amount)) + this.numberFormatCurrency(code, Math.abs(amount)));
  }

  /** "₫20,000", without a sign for a negative amount either (its callers show the sign apart). */
  numberFormatCurrencySymbol(code: string | null | undefined, amount: number): string {
    return shownAmount(this.symbolAndNumber(code, amount));
  }

  /** "+₫20,000", "-₫20,000" or "₫0". */
  numberFormatCurrencySymbol2(code: string | null | undefined, amount: number): string {
    return shownAmount(signOf(this.writtenAmount(code, amount)) + this.symbolAndNumber(code, amount));
  }

  /** "-₫20,000" below zero, "₫20,000" otherwise. */
  numberFormatCurrencySymbol3(code: string | null | undefined, amount: number): string {
    return shownAmount(minusOf(this.writtenAmount(code, amount)) + this.symbolAndNumber(code, amount));
  }

  /** A banknote's label: "₫500k" for whole thousands from 1000 up, else like `numberFormatCurrencySymbol`. */
  numberFormatCurrencySymbolShorter(code: string | null | undefined, amount: number): string {
    if (amount >= 1000 && amount % 1000 === 0) {
      return shownAmount(`${this.getCurrency(code).symbol_native}${this.numberFormatCurrency(code, amount / 1000)}k`);
    }
    return this.numberFormatCurrencySymbol(code, amount);
  }

  /** The sign goes with the amount as written: -0.001 dollars is "$0.00", never "-$0.00". */
  private writtenAmount(code: string | null | undefined, amount: number): number {
    return roundedAmount(amount, this.getCurrency(code).decimal_digits);
  }

  private symbolAndNumber(code: string | null | undefined, amount: number): string {
    return this.getCurrency(code).symbol_native + this.numberFormatCurrency(code, Math.abs(amount));
  }
}
