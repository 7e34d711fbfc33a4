/*
 * Holds the answer of a profile call and converts it from and to JSON. Missing fields fall back to
 * defaults, so an empty object reads as a failure with no account.
 */
import { type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';
import { MirvakUser } from '@/records/people/mirvak_user';

/** The answer of the profile, settings and avatar calls: the account as the server keeps it. */
export class ProfileResponse {
  constructor(
    readonly data: MirvakUser | null,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
  ) {}

  /**
   * `data` stays null when the answer carries no account; only a present one is handed to
   * `MirvakUser.fromJson`.
   */
  static fromJson(json: JsonMap): ProfileResponse {
    const data = optionalMap(json, 'data', null);
    return new ProfileResponse(
      data === null ? null : MirvakUser.fromJson(data),
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalTruncatedInt(json, 'code', 0),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, success: this.success, code: this.code };
  }
}
