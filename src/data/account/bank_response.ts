import { type JsonMap, optionalBool, optionalMap, optionalString } from '@/kernel/values/json_reader';
import { MvBank } from '@/records/people/mv_bank';

/** The answer of the bank account calls: a user's bank account as the server keeps it. */
export class BankResponse {
  constructor(
    readonly success: boolean,
    readonly data: MvBank | null,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): BankResponse {
    const data = optionalMap(json, 'data', null);
    return new BankResponse(optionalBool(json, 'success', false), data === null ? null : MvBank.fromJson(data), optionalString(json, 'message', ''));
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, data: this.data?.toJson() ?? null, message: this.message };
  }
}
