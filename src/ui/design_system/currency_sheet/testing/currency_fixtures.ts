import { Currency } from '@/records/money/currency';

function currency(code: string, symbol: string, symbolNative: string, name: string, language: string): Currency {
  return new Currency({ code, symbol, symbol_native: symbolNative, name, name_plural: name, decimal_digits: 2, rounding: 0, language });
}

/** A few entries of the currency table, in the repository's order (vi, en, then the rest). */
export const SUPPORTED_CURRENCIES: readonly Currency[] = [
  currency('VND', '₫', '₫', 'Vietnamese Dong', 'vi'),
  currency('USD', '$', '$', 'US Dollar', 'en'),
  currency('GBP', '£', '£', 'British Pound Sterling', 'en'),
  currency('JPY', '¥', '￥', 'Japanese Yen', 'ja'),
  currency('THB', '฿', '฿', 'Thai Baht', 'th'),
  currency('KRW', '₩', '₩', 'South Korean Won', 'ko'),
];
