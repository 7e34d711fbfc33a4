// A crew's deletion hands its members to the group's default crew, with their plans. A phone that
// had not pulled the deletion yet still holds the member in the deleted crew, and its edit of him
// (a name, a role, a rate), stamped after the deletion, would otherwise take him back there: his
// plans stay in the default crew, so his month counts none of their days, the clock-in finds no
// plan for his crew, and no crew list shows him. The edit is stored in the crew the deletion gave
// him.
//
// The other order goes the same way: the stale phone's edit came first, and the deleting phone's
// row, which moves him to the default crew and is stamped before the edit, comes once the crew's
// deletion is stored. Its crew is taken all the same, with the fields of the later edit.
//
// A member added in the crew on that phone is new to the server: he goes where the deletion sent
// the crew's members, the default crew, as the deleting phone would have moved him had it held him.

import { goesWithCrew } from '../../src/rules/crew_deletion';
import type { RecordBody } from '../record_store';
import { textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import { isDeletedCrew } from './plans_of_deleted_crews';
import { isLaterEdit } from './pushed_row_checks';
import { appRecordOf } from './pushed_row_shape';
import { defaultCrewIdOf } from './rows_of_deleted_crews';
import type { SyncTableName } from './sync_tables';

/** The member row as stored; `forced`: stored although its stamp is not the later one. */
type CrewedMemberRow = { readonly row: RecordBody; readonly forced: boolean };

/**
 * The member row as it is stored when the pushed row and the stored one name different crews and
 * the server holds one of them deleted: the later edit's fields, in the crew that is not deleted;
 * or when a row new to the server names a crew it holds deleted: in the group's default crew.
 * Undefined where no deleted crew is met, for a stale push back into the deleted crew, which the
 * stored row outranks anyway, and for a new row where the group holds no live default crew.
 */
export function deletedCrewMemberRow(
  db: ServerDatabase,
  table: SyncTableName,
  groupId: string,
  stored: RecordBody | undefined,
  pushed: RecordBody,
  now: number,
): CrewedMemberRow | undefined {
  if (table !== 'groupuser') return undefined;
  if (stored === undefined) return newMemberOfDeletedCrew(db, groupId, pushed, now);
  const kept = textOf(stored, 'crewId');
  const sent = textOf(pushed, 'crewId');
  if (kept === sent) return undefined;
  const isLater = isLaterEdit(pushed, stored);
  if (isDeletedCrew(db, groupId, sent) && !isDeletedCrew(db, groupId, kept)) return isLater ? { row: { ...pushed, crewId: kept }, forced: false } : undefined;
  if (isDeletedCrew(db, groupId, kept) && !isDeletedCrew(db, groupId, sent)) return isLater ? undefined : { row: { ...stored, crewId: sent }, forced: true };
  return undefined;
}

/** A member row new to the server, named in a crew it holds deleted, in the default crew the deletion sent that crew's members to. */
function newMemberOfDeletedCrew(db: ServerDatabase, groupId: string, pushed: RecordBody, now: number): CrewedMemberRow | undefined {
  const crewId = textOf(pushed, 'crewId');
  const member = appRecordOf('groupuser', pushed, now);
  if (member === undefined || !goesWithCrew(member, crewId) || !isDeletedCrew(db, groupId, crewId)) return undefined;
  const defaultCrewId = defaultCrewIdOf(db, groupId, now);
  return defaultCrewId === undefined ? undefined : { row: { ...pushed, crewId: defaultCrewId }, forced: false };
}
