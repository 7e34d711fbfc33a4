// What the server's refusals of an account look-up, a link and an unlink are shown as.

/** The message keys a refusal is shown with. */
export type LinkRefusalKey = 'user_already_in_group' | 'user_not_found' | 'user_already_exists' | 'code_invalid';

/** The refusals the link and the look-up both know, by the server's code. */
const LINK_REFUSALS = new Map<string, LinkRefusalKey>([
  ['USER_NOT_FOUND', 'user_not_found'],
  ['CODE_WRONG', 'user_not_found'],
  ['USER_ALREADY_EXISTS', 'user_already_exists'],
  ['IS_ADMIN', 'code_invalid'],
]);

const LOOK_UP_REFUSALS = new Map<string, LinkRefusalKey>([...LINK_REFUSALS, ['USER_ALREADY_IN_GROUP', 'user_already_in_group']]);

/** The look-up and the unlink compare the code upper-cased; `undefined` means the server's own message. */
export function lookUpRefusal(errorCode: string): LinkRefusalKey | undefined {
  return LOOK_UP_REFUSALS.get(errorCode.toUpperCase());
}

/** The link compares the code as received; `undefined` means the server's own message. */
export function linkRefusal(errorCode: string): LinkRefusalKey | undefined {
  return LINK_REFUSALS.get(errorCode);
}

/** The member list's unlink knows no server message: every other code is an invalid code. */
export function memberListUnlinkRefusal(errorCode: string): LinkRefusalKey {
  return lookUpRefusal(errorCode) ?? 'code_invalid';
}
