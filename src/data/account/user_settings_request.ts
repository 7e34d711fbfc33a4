/** The body of the settings call: the user's language and colours, all five always sent. */
export class UserSettingsRequest {
  constructor(
    readonly language: string,
    readonly appColor: string,
    readonly onWorkColor: string,
    readonly offSalaryColor: string,
    readonly offWorkColor: string,
  ) {}

  /** Whether both carry the same five settings. */
  equals(other: UserSettingsRequest): boolean {
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  toJson(): Record<string, string> {
    return {
      language: this.language,
      appColor: this.appColor,
      onWorkColor: this.onWorkColor,
      offSalaryColor: this.offSalaryColor,
      offWorkColor: this.offWorkColor,
    };
  }
}
