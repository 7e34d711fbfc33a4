// How far ahead of the server's clock a pushed row's stamp may lie: a phone's clock may run that
// far ahead, and the server refuses a row stamped further ahead than that.

import type { SyncRecord } from './sync_record';

/** The longest lead over the server's clock a pushed row's `updated` may have. */
export const MAX_STAMP_LEAD_MS = 24 * 3600 * 1000;

/**
 * Stamps an edit (already stamped by this phone's clock) after the stored version it was made
 * on, so that it is the newer of the two whatever this phone's clock says: stamped by a clock
 * that runs behind the one that stamped the stored version, it would lose to it at the server
 * and at every pull, and the edit would be undone.
 *
 * A version the server holds is always stamped after: its stamp is within the server's own
 * clock, so the one after it is too. This phone's own unpushed version is not, where it lies
 * further ahead of the server's clock than the server lets a stamp lead (stamped while this
 * clock ran days ahead): stamped after it, the edit would be refused at the server and undone,
 * and so would every later one. The lead is judged against the server's clock as last seen
 * (`serverTimeSeen`, unknown before the first sync), or this phone's where that reads later: an
 * own version stamped after one the server holds is within the server's clock however far this
 * one runs behind.
 */
export function stampAfterStored(edit: Pick<SyncRecord, 'updated'>, stored: Pick<SyncRecord, 'updated' | 'isSynced'> | undefined, serverTimeSeen: number | undefined): void {
  const kept = stored?.updated?.getTime();
  const stamped = edit.updated?.getTime();
  if (kept === undefined || stamped === undefined || stamped >= kept) return;
  const latestTaken = Math.max(stamped, serverTimeSeen ?? stamped) + MAX_STAMP_LEAD_MS;
  if (stored?.isSynced === true || kept <= latestTaken) Object.assign(edit, { updated: new Date(kept + 1) });
}

/**
 * Marks a stored record itself for push (`mark` runs its `uploaded` or `deleted`), stamped after
 * the version it was (see `stampAfterStored`); answers it.
 */
export function markAfterItself<R extends Pick<SyncRecord, 'updated' | 'isSynced'>>(record: R, mark: (record: R) => void, serverTimeSeen: number | undefined): R {
  const before = { updated: record.updated, isSynced: record.isSynced };
  mark(record);
  stampAfterStored(record, before, serverTimeSeen);
  return record;
}
