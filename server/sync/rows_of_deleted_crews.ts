// A crew's deletion hands its members and their plans to the group's default crew and takes the
// crew's own plans away (see `plansAtCrewDeletion`): the deleting phone does so with those it
// holds. A member or plan another phone put in the crew and pushed before the deletion, which the
// deleting phone had not pulled yet, would stay in the deleted crew on every phone: the member in
// no crew any list shows, his plans counted in no month of his, a crew plan of a crew that is gone.
// So the server moves them itself, in the deletion's write, as the deleting phone would have.
//
// Only an editor's deletion moves them: a member's push moves no other member.
//
// A moved row is stamped a moment after the row as held, so that every phone holding it takes
// the move in its place; the deleting phone's own copy, stamped after it, makes the same move and
// may carry that phone's changes of the row made before the deletion, which it keeps. A deleted
// plan is stamped after the deletion too: that phone may have moved it live, not holding the
// default crew's plan of its slot.

import type { ServerDatabase } from '../database';
import { goesWithCrew, plansAtCrewDeletion } from '../../src/rules/crew_deletion';
import { defaultCrewOf } from '../../src/rules/default_crew';
import type { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import { type RecordBody, type StoredRecord, queryRecords, saveRecord } from '../record_store';
import { stampAfterBoth, stampAfterRow } from './after_both_stamp';
import { appRecordOf } from './pushed_row_shape';

/**
 * Moves to the group's default crew the members and member plans the server holds in the crew,
 * and stores deleted the crew's own plans, where an editor stored deleted the crew the server
 * held live (`before`); gives the rows as stored. A crew that stands changes nothing, nor one
 * whose group holds no live default crew to take its members.
 */
export function moveRowsOfDeletedCrew(db: ServerDatabase, before: RecordBody | undefined, crew: StoredRecord, byEditor: boolean, now: number): StoredRecord[] {
  if (!byEditor || crew.table !== 'crew' || before === undefined || before.isDeleted === true || before.auto === true || crew.body.isDeleted !== true) return [];
  const defaultCrewId = defaultCrewIdOf(db, crew.groupId, now);
  if (defaultCrewId === undefined) return [];
  const changed = (row: StoredRecord, change: RecordBody): StoredRecord => {
    const updated = change.isDeleted === true ? stampAfterBoth(row.body, crew.body) : stampAfterRow(row.body, crew.body);
    return saveRecord(db, row.table, row.id, row.groupId, { ...row.body, ...change, ...(updated === undefined ? {} : { updated }) }, now);
  };
  const members = ofCrew(db, 'groupuser', crew).filter((member) => {
    const record = appRecordOf('groupuser', member.body, now);
    return record !== undefined && goesWithCrew(record, crew.id);
  });
  const plans = plansOfCrew(db, crew, defaultCrewId, now);
  return [
    ...members.map((member) => changed(member, { crewId: defaultCrewId })),
    ...plans.moved.map((plan) => changed(plan, { crewId: defaultCrewId })),
    ...plans.deleted.map((plan) => changed(plan, plan.body.isForCrew === true ? { isDeleted: true } : { isDeleted: true, crewId: defaultCrewId })),
  ];
}

/** The group's default crew, among those with its mark, as the phones choose it. */
export function defaultCrewIdOf(db: ServerDatabase, groupId: string, now: number): string | undefined {
  const crews = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'crew' AND group_id = ? AND coalesce(json_extract(body, '$.auto'), 0) = 1`, groupId);
  return defaultCrewOf(crews.flatMap((crew) => appRecordOf('crew', crew.body, now) ?? []))?.id;
}

/** The group's rows of the table in the crew, along the table's index by crew (the table name is written out, for the index to serve). */
function ofCrew(db: ServerDatabase, table: 'groupuser' | 'groupusershift', crew: StoredRecord): StoredRecord[] {
  return queryRecords(db, `SELECT * FROM sync_records WHERE table_name = '${table}' AND json_extract(body, '$.crewId') = ? AND group_id = ?`, crew.id, crew.groupId);
}

/** The crew's live plans to move and to delete, judged beside its members' live plans of the same months in the default crew. */
function plansOfCrew(db: ServerDatabase, crew: StoredRecord, defaultCrewId: string, now: number): { readonly moved: StoredRecord[]; readonly deleted: StoredRecord[] } {
  const read = (rows: readonly StoredRecord[]): { readonly row: StoredRecord; readonly plan: GroupUserShifts }[] =>
    rows.flatMap((row) => {
      const plan = appRecordOf('groupusershift', row.body, now);
      return plan === undefined ? [] : [{ row, plan }];
    });
  // A deleted plan left in the crew assigns nobody: only the live ones are moved.
  const held = read(ofCrew(db, 'groupusershift', crew).filter((row) => row.body.isDeleted !== true));
  const months = new Map(held.filter(({ plan }) => !plan.isForCrew).map(({ plan }) => [`${plan.groupUserId}|${plan.applieDateMonth}`, plan]));
  const inDefault = read(
    [...months.values()].flatMap((plan) =>
      queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'groupusershift' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.applieDateMonth') = ? AND group_id = ?`, plan.groupUserId, plan.applieDateMonth, crew.groupId),
    ),
  ).filter(({ plan }) => plan.crewId === defaultCrewId);
  const rowOf = new Map(held.map(({ row, plan }) => [plan, row]));
  const judged = plansAtCrewDeletion(crew.id, held.map(({ plan }) => plan), inDefault.map(({ plan }) => plan));
  const rows = (plans: readonly GroupUserShifts[]): StoredRecord[] => plans.flatMap((plan) => rowOf.get(plan) ?? []);
  return { moved: rows(judged.moved), deleted: rows(judged.deleted) };
}
