import { type JsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';

/** The reply of the account migration call; only `success` is acted on. */
export class MigratResponse {
  constructor(
    readonly message: string,
    readonly success: boolean,
  ) {}

  /** Absent keys read as "" and false; a value of another JSON type fails the reading. */
  static fromJson(json: JsonMap): MigratResponse {
    return new MigratResponse(optionalString(json, 'message', ''), optionalBool(json, 'success', false));
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, success: this.success };
  }
}
