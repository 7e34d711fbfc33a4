/** The body of the unlink call: the member row of a group that loses its account. */
export class UnlinkUserRequest {
  constructor(
    readonly groupId: string,
    readonly groupUserId: string,
  ) {}

  toJson(): { groupId: string; groupUserId: string } {
    return { groupId: this.groupId, groupUserId: this.groupUserId };
  }
}
