import { type JsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';

/** The answer of the account deletion. It may hold credentials: never log it. */
export class DeleteTokenResponse {
  constructor(
    readonly success: boolean,
    readonly token: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: JsonMap): DeleteTokenResponse {
    return new DeleteTokenResponse(optionalBool(json, 'success', false), optionalString(json, 'token', ''), optionalString(json, 'refreshToken', ''));
  }

  toJson(): { success: boolean; token: string; refreshToken: string } {
    return { success: this.success, token: this.token, refreshToken: this.refreshToken };
  }
}
