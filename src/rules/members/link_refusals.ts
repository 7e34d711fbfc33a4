// What the server's refusals of an account look-up, a link and an unlink are shown as.

/** The message keys a refusal is shown with. */
export type LinkRefusalKey = 'user_already_in_group' | 'user_not_found' | 'user_already_exists' | 'code_invalid';

/** The look-up and the unlink compare the code upper-cased; `undefined` means the server's own message. */
export function lookUpRefusal(errorCode: string): LinkRefusalKey | undefined {
  switch (errorCode.toUpperCase()) {
    case 'USER_ALREADY_IN_GROUP':
      return 'user_already_in_group';
    case 'USER_NOT_FOUND':
    case 'CODE_WRONG':
      return 'user_not_found';
    case 'USER_ALREADY_EXISTS':
      return 'user_already_exists';
    case 'IS_ADMIN':
      return 'code_invalid';
    default:
      return undefined;
  }
}

/** The link compares the code as received; `undefined` means the server's own message. */
export function linkRefusal(errorCode: string): LinkRefusalKey | undefined {
  switch (errorCode) {
    case 'USER_NOT_FOUND':
    case 'CODE_WRONG':
      return 'user_not_found';
    case 'USER_ALREADY_EXISTS':
      return 'user_already_exists';
    case 'IS_ADMIN':
      return 'code_invalid';
    default:
      return undefined;
  }
}

/** The member list's unlink knows no server message: every other code is an invalid code. */
export function memberListUnlinkRefusal(errorCode: string): LinkRefusalKey {
  return lookUpRefusal(errorCode) ?? 'code_invalid';
}
