// A crew's deletion hands its members and their plans to the group's default crew and takes the
// crew's own plans away. A phone that had not pulled the deletion yet still shows the crew, and
// its edit of one of those plans, stamped after the deletion, would otherwise win over it: a
// member plan taken back to the deleted crew, where his month counts none of its days and the
// clock-in finds no plan for his crew, or the crew's own plan live again. No plan stands live in
// a deleted crew; any plan may be deleted, and one may leave the deleted crew.
//
// The other order goes the same way: the phone that had not pulled the deletion pushed its edit
// first, and the deleting phone's plans (its members' moved to the default crew, the crew's own
// deleted), stamped before the edit, come once the crew's deletion is stored. They are taken all
// the same, else the plan would stay in the deleted crew.

import { isHeldDeleted, type RecordBody, textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import { withLaterStamp } from './plans_of_deleted_shifts';
import type { SyncTableName } from './sync_tables';

/** Whether the crew is held deleted in the group. */
export function isDeletedCrew(db: ServerDatabase, groupId: string, crewId: string): boolean {
  return crewId !== '' && isHeldDeleted(db, 'crew', groupId, crewId);
}

/**
 * The pushed plan that takes a plan the server holds live in a crew it holds deleted out of that
 * crew (deleted, or in another crew), as it is stored: whatever the stamps, and with the stored
 * row's stamp where that is the later, so that the phones that hold the later edit take it.
 */
export function deletedCrewPlanDeparture(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody): RecordBody | undefined {
  if (table !== 'groupusershift' || stored === undefined || stored.isDeleted === true) return undefined;
  const crewId = textOf(stored, 'crewId');
  if (!isDeletedCrew(db, groupId, crewId) || (pushed.isDeleted !== true && textOf(pushed, 'crewId') === crewId)) return undefined;
  return withLaterStamp(stored, pushed);
}

/** Why the pushed plan may not stand live, if the crew it names is held deleted. */
export function deletedCrewPlanRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, pushed: RecordBody): string | undefined {
  if (table !== 'groupusershift' || pushed.isDeleted === true || !isDeletedCrew(db, groupId, textOf(pushed, 'crewId'))) return undefined;
  return 'The crew of this plan was deleted, and its members went to the default crew';
}
