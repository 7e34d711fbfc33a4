/** The body of the link call. "force" is always false: the server never overrides a conflict. */
export interface LinkUserBody {
  readonly email: string;
  /** The invite code of the account. */
  readonly code: string;
  readonly groupId: string;
  readonly groupUserId: string;
  readonly force: false;
}

export function linkUserBody(email: string, code: string, groupId: string, groupUserId: string): LinkUserBody {
  return { email, code, groupId, groupUserId, force: false };
}
