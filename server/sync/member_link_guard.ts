// A member row linked to an account makes that account a member of the group, and members
// see each other's bank accounts. So a pushed member row may link an account other than the
// caller's own only with that account's invite code, the proof the link calls ask for too
// (the app copies it into the row when it adds a member found by e-mail and code), or when
// the caller already shares a group with that account that is not deleted: the app copies
// members from another of his groups with their links, never from a deleted one, and his phone
// never holds their invite codes (a pull sends a member row's code to its own account only). A
// wrong code counts against the caller as a wrong pair of the link calls does.

import { findAccount } from '../accounts';
import { memberRowOf, sharesLiveGroup } from '../group_access';
import type { ServerDatabase } from '../database';
import type { RateLimiter } from '../rate_limiter';
import { type RecordBody, type StoredRecord, textOf } from '../record_store';


export function memberLinkAllowed(db: ServerDatabase, attempts: RateLimiter, callerId: string, pushed: RecordBody, stored: StoredRecord | undefined): boolean {
  const link = textOf(pushed, 'linkedUserId');
  if (link === '' || link === callerId || link === textOf(stored?.body, 'linkedUserId')) return true;
  if (sharesLiveGroup(db, callerId, link)) return true;
  if (!attempts.allows(callerId)) return false;
  const account = findAccount(db, link);
  const proven = account !== undefined && account.deleted_at === null && account.invite_code !== '' && account.invite_code.toUpperCase() === textOf(pushed, 'code').trim().toUpperCase();
  if (!proven) attempts.record(callerId);
  return proven;
}

/**
 * The pushed member row with the account link the server holds, where the push would change it
 * otherwise than the app ever does by a push. The app links and unlinks a stored row through the
 * link calls; by a push it only claims its owner's row for himself, and unlinks the rows of a
 * group it deletes together with deleting them. Any other change of the link is a copy from
 * before a link call changed it, from a phone that had not pulled that yet: it would take back
 * into the group a member who left it or was unlinked, or put out one just linked. What else the
 * row changes stands; the pusher pulls the link back with the row's new stamp.
 */
export function withHeldLink(pushed: RecordBody, stored: StoredRecord | undefined, callerId: string): RecordBody {
  const link = textOf(pushed, 'linkedUserId');
  const held = textOf(stored?.body, 'linkedUserId');
  if (stored === undefined || link === held) return pushed;
  if (link === '' ? pushed.isDeleted === true : link === callerId) return pushed;
  return { ...pushed, linkedUserId: held, code: textOf(stored.body, 'code') };
}

/**
 * The pushed member row with the invite code the server holds, where the caller is not the
 * account the row stays linked to: a pull sends that code to its own account only (see
 * `pulled_rows.ts`), so every other phone holds the row without it, and whatever it pushes
 * of it is no change. The link calls alone set it, together with the link.
 */
export function withHeldCode(pushed: RecordBody, stored: StoredRecord | undefined, callerId: string): RecordBody {
  if (stored === undefined) return pushed;
  const link = textOf(stored.body, 'linkedUserId');
  const held = textOf(stored.body, 'code');
  if (textOf(pushed, 'linkedUserId') !== link || (link !== '' && link === callerId) || textOf(pushed, 'code') === held) return pushed;
  return { ...pushed, code: held };
}

/**
 * The pushed member row still deleted for ever where the server holds it so: no page takes a
 * member back from there, and a copy from before his deletion, edited on a phone that had not
 * pulled it yet, would bring him back to every list of the group.
 */
export function withHeldDeletionForEver(pushed: RecordBody, stored: StoredRecord | undefined): RecordBody {
  if (stored?.body.isForeverDeleted !== true || pushed.isForeverDeleted === true) return pushed;
  return { ...pushed, isDeleted: true, isForeverDeleted: true };
}

/**
 * Whether the pushed member row makes a live row of an account that another live row of the
 * group holds: a row taken back from deleted after the account was added again (no page takes
 * such a row back), or a new row, or one linked anew, for an account that is in the group
 * already (the add pages and the link calls refuse it, but a phone that had not pulled the other
 * row yet writes it all the same). Either would give the one account two live rows, and with
 * them the roles of both. A row that is that account's live row already stays free to change.
 */
export function takesHeldAccount(db: ServerDatabase, groupId: string, pushed: RecordBody, stored: StoredRecord | undefined): boolean {
  if (pushed.isDeleted === true) return false;
  const link = textOf(pushed, 'linkedUserId');
  if (link === '' || (stored !== undefined && stored.body.isDeleted !== true && textOf(stored.body, 'linkedUserId') === link)) return false;
  const holder = memberRowOf(db, link, groupId);
  return holder !== undefined && holder.id !== textOf(pushed, 'id');
}
