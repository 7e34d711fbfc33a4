// How far ahead of the server's clock a pushed row's stamp may lie: a phone's clock may run that
// far ahead, and the server refuses a row stamped further ahead than that.

import type { SyncRecord } from './sync_record';

/** The longest lead over the server's clock a pushed row's `updated` may have. */
export const MAX_STAMP_LEAD_MS = 24 * 3600 * 1000;

/**
 * How far after the version it was made on an edit is stamped, by who made it. Two phones whose
 * clocks run behind stamp their edits of one version alike, and the first to reach the server
 * would stand: a person's edit is stamped further after it than the app's own changes (a sync
 * repair, a row put back), so that none of those outranks it at such a tie.
 */
const STEP_AFTER_MS = { person: 2, app: 1 } as const;

type Stamper = keyof typeof STEP_AFTER_MS;

/** The stored version an edit is stamped after: its stamp, and whether the server holds it. */
type StoredVersion = Pick<SyncRecord, 'updated' | 'isSynced'>;

/**
 * The server's clock as this phone last saw it (`AppDataManager.serverTimeSeen`, unknown before
 * the first sync), and this phone's clock reading then (`serverTimeSeenLocally`, unknown on a
 * phone upgraded since its last sync). Every stamp reads both: a writer that read the time alone
 * would stamp before the person's edits made since, which count the time gone from that reading.
 */
export interface ServerClockSeen {
  readonly serverTimeSeen?: number | undefined;
  readonly serverTimeSeenLocally?: number | undefined;
}

/**
 * The latest stamp the server takes of a pushed row, judged by its clock as last seen, or by
 * this phone's before the first sync: this phone's may run ahead of the server's. Not by the
 * time gone since (`serverTimeAt`): a clock set forward since counts that too, and a version it
 * stamped days ahead would count as taken.
 */
function latestTaken(stamped: number, serverTimeSeen: number | undefined): number {
  return (serverTimeSeen ?? stamped) + MAX_STAMP_LEAD_MS;
}

/**
 * The server's clock at the edit, as this phone can tell: the time it was last seen to read,
 * later by the time this phone's clock counts from its reading then to the edit's stamp. A clock
 * set back since counts none, nor is there a reading on a phone upgraded since its last sync. A
 * clock set forward since (put right after it ran days behind, its battery taken out) counts what
 * it was set forward by too: told that far ahead of this phone's clock, half the lead the server
 * takes or more, the time gone is not counted, and the time last seen stands. The edit stamped
 * after a time told a day ahead of a clock that now reads the server's would lie more than a day
 * ahead of the server's, which refuses it, and the row (a clock-in) would be lost with it.
 */
function serverTimeAt(stamped: number, serverTimeSeen: number, serverTimeSeenLocally: number | undefined): number {
  const told = serverTimeSeen + Math.max(0, stamped - (serverTimeSeenLocally ?? stamped));
  return told - stamped < MAX_STAMP_LEAD_MS / 2 ? told : serverTimeSeen;
}

/**
 * The edit's stamp no earlier than the server's clock as this phone tells it (`serverTimeAt`):
 * made after the server's clock was seen to read that, the edit is later than all it stamped
 * until then, whatever this phone's clock says; and edits made one after the other on a clock
 * that runs behind are stamped in the order made, as that clock orders them.
 */
function floorOf(stamped: number, clock: ServerClockSeen, step: number): number {
  if (clock.serverTimeSeen === undefined) return stamped;
  const serverTime = serverTimeAt(stamped, clock.serverTimeSeen, clock.serverTimeSeenLocally);
  return stamped >= serverTime ? stamped : serverTime + step;
}

/**
 * The stamp of an edit made on the version kept: that is, after it by the stamper's step, unless
 * the clock or the floor already stamps it after it, or the version waits for its push stamped
 * further ahead than the server takes, where the edit stamped after it would be refused.
 */
function stampOverKept(stamped: number, kept: number, isWaiting: boolean, clock: ServerClockSeen, stamper: Stamper): number {
  const step = STEP_AFTER_MS[stamper];
  const after = kept + step;
  const isOutOfReach = isWaiting && after > latestTaken(stamped, clock.serverTimeSeen);
  // The app's change of a row waiting for its push goes with the change that waits, just after
  // it: stamped by the clock, it would outrank what that change loses to, a deletion made
  // meanwhile that the pull left for the server to judge, and bring the deleted row back.
  if (stamper === 'app' && isWaiting && !isOutOfReach) return after;
  const floored = floorOf(stamped, clock, step);
  if (floored === stamped && stamped >= kept) return stamped;
  return floored > kept || isOutOfReach ? floored : after;
}

/**
 * Stamps the edit after the stored version it was made on (see `stampOverKept`). A new row has
 * no version to be stamped after, and gets the floor alone: one written on an id made from other
 * ids (a sheet's automatic item charged again) may lie deleted on the server, by a stamp this
 * phone's clock reads later than its own.
 */
function stampAfter(edit: Pick<SyncRecord, 'updated'>, stored: StoredVersion | undefined, clock: ServerClockSeen, stamper: Stamper): void {
  const stamped = edit.updated?.getTime();
  if (stamped === undefined) return;
  let at: number;
  if (stored === undefined) at = floorOf(stamped, clock, STEP_AFTER_MS[stamper]);
  else {
    const kept = stored.updated?.getTime();
    if (kept === undefined) return;
    at = stampOverKept(stamped, kept, stored.isSynced !== true, clock, stamper);
  }
  if (at !== stamped) Object.assign(edit, { updated: new Date(at) });
}

/**
 * Stamps a person's edit (already stamped by this phone's clock) after the stored version it was
 * made on, and after the server's clock as this phone tells it (`clock`, see `floorOf`), so that it is the newer of the two whatever this phone's clock
 * says: stamped by a clock that runs behind the one that stamped the stored version, or behind
 * the server's, it would lose at the server and at every pull to that version or to a deletion
 * made since, and the edit would be undone.
 *
 * A version the server holds is always stamped after: its stamp is within the server's own
 * clock, so the one after it is too. This phone's own unpushed version is not, where it lies
 * further ahead of the server's clock than the server lets a stamp lead (stamped while this
 * clock ran days ahead): stamped after it, the edit would be refused at the server and undone,
 * and so would every later one; stamped before it, the edit only replaces it. The lead is judged
 * against the server's clock as this phone tells it, or this phone's before the first sync: this
 * phone's may still run hours ahead of the server's.
 */
export function stampEditAfterStored(edit: Pick<SyncRecord, 'updated'>, stored: StoredVersion | undefined, clock: ServerClockSeen): void {
  stampAfter(edit, stored, clock, 'person');
}

/**
 * Stamps a change the app makes of itself (a sync repair, a row put back) after the stored
 * version, as a person's edit is (see `stampEditAfterStored`), but less far after it: a person's
 * edit of the same version on another phone outranks it. Of a version waiting for its push, it
 * is stamped just after that version, whatever the clocks say: it outranks nothing that version
 * loses to.
 */
export function stampAfterStored(edit: Pick<SyncRecord, 'updated'>, stored: StoredVersion | undefined, clock: ServerClockSeen): void {
  stampAfter(edit, stored, clock, 'app');
}

/**
 * Marks a stored record itself for push (`mark` runs its `uploaded` or `deleted`), as the app
 * changes it of itself, stamped after the version it was (see `stampAfterStored`); answers it.
 */
export function markAfterItself<R extends StoredVersion>(record: R, mark: (record: R) => void, clock: ServerClockSeen): R {
  const before = { updated: record.updated, isSynced: record.isSynced };
  mark(record);
  stampAfterStored(record, before, clock);
  return record;
}
