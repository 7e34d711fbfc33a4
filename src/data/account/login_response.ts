/*
 * Turns the JSON of a sign-in answer into an object and back. The account and the bank are read by
 * their own record types, while the plain fields fall back to defaults when they are missing.
 */
import { asJsonMap, type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';
import { MirvakUser } from '@/records/people/mirvak_user';
import { MvBank } from '@/records/people/mv_bank';

/** The answer of both sign-in calls and of the device registration. It holds tokens: never log it. */
export class LoginResponse {
  constructor(
    readonly data: MirvakUser,
    readonly bank: MvBank | null,
    readonly lastSynced: string,
    readonly token: string,
    readonly refreshToken: string,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
    readonly errorCode: number,
  ) {}

  /** "data" is required: an answer without the account cannot be read. */
  static fromJson(json: JsonMap): LoginResponse {
    // The bank may be absent and then stays null. The account may not: a missing "data" is turned
    // into null below, so that it fails in the same way as a null one. A missing "success" reads
    // as false, so such an answer does not count as a success.
    const bank = optionalMap(json, 'bank', null);
    return new LoginResponse(
      MirvakUser.fromJson(asJsonMap(json.data ?? null, 'data')),
      bank === null ? null : MvBank.fromJson(bank),
      optionalString(json, 'lastSynced', ''),
      optionalString(json, 'token', ''),
      optionalString(json, 'refreshToken', ''),
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalTruncatedInt(json, 'code', 0),
      optionalTruncatedInt(json, 'errorCode', 0),
    );
  }

  /**
   * The result carries both tokens in clear text, and a missing bank is written as null rather
   * than left out.
   */
  toJson(): Record<string, unknown> {
    return {
      data: this.data.toJson(),
      bank: this.bank?.toJson() ?? null,
      lastSynced: this.lastSynced,
      token: this.token,
      refreshToken: this.refreshToken,
      message: this.message,
      success: this.success,
      code: this.code,
      errorCode: this.errorCode,
    };
  }
}
