/** The body of both sign-in calls; all seven keys are always sent, each a text. */
export class LoginRequest {
  constructor(
    readonly givenName: string,
    readonly familyName: string,
    readonly authType: string,
    /** The Google ID token; empty for the developer sign-in. A credential: never log it. */
    readonly socialToken: string,
    readonly socialId: string,
    readonly email: string,
    /** The developer sign-in's password; empty for the Google sign-in. Never log it. */
    readonly secure: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      first_name: this.givenName,
      last_name: this.familyName,
      auth_type: this.authType,
      social_token: this.socialToken,
      social_id: this.socialId,
      email: this.email,
      secure: this.secure,
    };
  }
}
