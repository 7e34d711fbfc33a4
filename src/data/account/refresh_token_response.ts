/*
 * Reads the token refresh reply out of unchecked JSON and writes it back under the same three
 * keys. A reply without `success` counts as a failed one.
 */
import { asJsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';

/** The reply of the token refresh call. It holds credentials: never log it. */
export class RefreshTokenResponse {
  constructor(
    readonly success: boolean,
    readonly token: string,
    readonly refreshToken: string,
  ) {}

  /**
   * Throws a `JsonReadError` when the value is no object or a field has the wrong type.
   */
  static fromJson(value: unknown): RefreshTokenResponse {
    const json = asJsonMap(value, 'refresh token reply');
    return new RefreshTokenResponse(
      optionalBool(json, 'success', false),
      optionalString(json, 'token', ''),
      optionalString(json, 'refreshToken', ''),
    );
  }

  toJson(): { success: boolean; token: string; refreshToken: string } {
    return { success: this.success, token: this.token, refreshToken: this.refreshToken };
  }
}
