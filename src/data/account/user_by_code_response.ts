import { type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';

/** The account that an e-mail address and invite code name. */
export class UserByCode {
  constructor(readonly id: string | null) {}

  static fromJson(json: JsonMap): UserByCode {
    return new UserByCode(optionalString(json, '_id', null));
  }

  toJson(): { _id: string | null } {
    return { _id: this.id };
  }
}

/** The answer of the look-up of an account by e-mail address and invite code. */
export class UserByCodeResponse {
  constructor(
    readonly data: UserByCode | null,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
    /** The server's reason when `success` is false ("USER_ALREADY_IN_GROUP", ...). */
    readonly errorCode: string,
  ) {}

  static fromJson(json: JsonMap): UserByCodeResponse {
    const data = optionalMap(json, 'data', null);
    return new UserByCodeResponse(
      data === null ? null : UserByCode.fromJson(data),
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalTruncatedInt(json, 'code', 0),
      optionalString(json, 'error_code', ''),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, success: this.success, code: this.code, error_code: this.errorCode };
  }
}
