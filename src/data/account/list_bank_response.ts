/*
 * Reads the bank list answer from JSON and writes it back, handing each entry to BankInfo.
 */
import { BankInfo } from '@/data/account/bank_info';
import { asJsonMap, type JsonMap, JsonReadError, optionalBool, optionalString } from '@/kernel/values/json_reader';

/** The answer of the bank list; one unreadable bank fails the whole answer. */
export class ListBankResponse {
  constructor(
    readonly success: boolean,
    readonly data: readonly BankInfo[],
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): ListBankResponse {
    // Missing and null become the same value here, so both end as an empty list; any other value
    // that is no list throws.
    const data = json.data ?? null;
    if (data !== null && !Array.isArray(data)) throw new JsonReadError('data', 'must hold a list');
    return new ListBankResponse(
      optionalBool(json, 'success', false),
      (data ?? []).map((entry: unknown, index: number) => BankInfo.fromJson(asJsonMap(entry, `data[${index}]`))),
      optionalString(json, 'message', ''),
    );
  }

  /**
   * A list that was missing or null when read is written as an empty one.
   */
  toJson(): Record<string, unknown> {
    return { success: this.success, data: this.data.map((bank) => bank.toJson()), message: this.message };
  }
}
