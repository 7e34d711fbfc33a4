// The member's name as lists show it to the signed-in user. Kept apart from the record, which
// the development server reads too: the record must not need the message catalogs.

import { S } from '@/l10n/s';
import type { GroupUser } from './group_user';
import { GroupUserRole } from './group_user_role';

/**
 * The display name with " (me)" in the current language when the row is the signed-in
 * user's own: `signedInUserId` is the stored user id ("" when none is stored).
 */
export function nameWithMe(member: GroupUser, signedInUserId: string): string {
  if (member.fname === '' && member.lname === '' && member.role === GroupUserRole.admin) return 'Admin';
  const mark = signedInUserId === member.linkedUserId ? ` (${S.current.me})` : '';
  if (member.fname !== '' && member.lname !== '') return `${member.fname} ${member.lname}${mark}`;
  return `${member.fname === '' ? member.lname : member.fname}${mark}`;
}
