import { asJsonMap, requireString, requireTruncatedInt } from '@/kernel/values/json_reader';

/**
 * One entry of the currency table. The field names are the table's own keys, so an
 * entry reads and writes without a mapping.
 */
export class Currency {
  readonly symbol: string;
  readonly name: string;
  readonly symbol_native: string;
  readonly decimal_digits: number;
  readonly rounding: number;
  readonly code: string;
  readonly name_plural: string;
  readonly language: string;

  constructor(fields: {
    symbol: string;
    name: string;
    symbol_native: string;
    decimal_digits: number;
    rounding: number;
    code: string;
    name_plural: string;
    language: string;
  }) {
    this.symbol = fields.symbol;
    this.name = fields.name;
    this.symbol_native = fields.symbol_native;
    this.decimal_digits = fields.decimal_digits;
    this.rounding = fields.rounding;
    this.code = fields.code;
    this.name_plural = fields.name_plural;
    this.language = fields.language;
  }

  /** Every key is required; the two numbers may be any JSON number and are truncated. */
  static fromJson(value: unknown): Currency {
    const json = asJsonMap(value, 'currency');
    return new Currency({
      symbol: requireString(json, 'symbol'),
      name: requireString(json, 'name'),
      symbol_native: requireString(json, 'symbol_native'),
      decimal_digits: requireTruncatedInt(json, 'decimal_digits'),
      rounding: requireTruncatedInt(json, 'rounding'),
      code: requireString(json, 'code'),
      name_plural: requireString(json, 'name_plural'),
      language: requireString(json, 'language'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      symbol: this.symbol,
      name: this.name,
      symbol_native: this.symbol_native,
      decimal_digits: this.decimal_digits,
      rounding: this.rounding,
      code: this.code,
      name_plural: this.name_plural,
      language: this.language,
    };
  }
}
