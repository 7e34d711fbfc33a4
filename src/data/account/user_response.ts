import { type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';
import { GroupUser } from '@/records/people/group_user';

/** The answer of the link and unlink calls: the member row as the server left it. */
export class UserResponse {
  constructor(
    readonly data: GroupUser | null,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
    /** The server's reason when `success` is false ("USER_NOT_FOUND", "CODE_WRONG", ...). */
    readonly errorCode: string,
  ) {}

  static fromJson(json: JsonMap): UserResponse {
    const data = optionalMap(json, 'data', null);
    return new UserResponse(
      data === null ? null : GroupUser.fromJson(data),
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
