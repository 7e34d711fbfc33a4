// A member row linked to an account makes that account a member of the group, and members
// see each other's bank accounts. So a pushed member row may link an account other than the
// caller's own only with that account's invite code, the proof the link calls ask for too
// (the app copies it into the row when it adds a member found by e-mail and code). A wrong
// code counts against the caller as a wrong pair of the link calls does.

import { findAccount } from '../accounts';
import type { ServerDatabase } from '../database';
import type { RateLimiter } from '../rate_limiter';
import type { RecordBody, StoredRecord } from '../record_store';

function textOf(body: RecordBody | undefined, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

export function memberLinkAllowed(db: ServerDatabase, attempts: RateLimiter, callerId: string, pushed: RecordBody, stored: StoredRecord | undefined): boolean {
  const link = textOf(pushed, 'linkedUserId');
  if (link === '' || link === callerId || link === textOf(stored?.body, 'linkedUserId')) return true;
  if (!attempts.allows(callerId)) return false;
  const account = findAccount(db, link);
  const proven = account !== undefined && account.deleted_at === null && account.invite_code !== '' && account.invite_code.toUpperCase() === textOf(pushed, 'code').trim().toUpperCase();
  if (!proven) attempts.record(callerId);
  return proven;
}
