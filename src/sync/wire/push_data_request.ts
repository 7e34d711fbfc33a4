/** A push request: the rows of one chunk in their sync form. */
export class PushDataRequest {
  constructor(readonly data: readonly Record<string, unknown>[]) {}

  toJson(): { data: readonly Record<string, unknown>[] } {
    return { data: this.data };
  }
}
