// The server judges a member's pay rows by the closing it holds for him when they reach it, and
// a closing travels on his member row. Written offline, a pay row and a closing have an order
// that side-by-side pushes lose: a pay item given before a closing that pays it must be stored
// before the closing, or it lies in a closed period; a day that a closing moved back reopened
// must be written after it, or it still lies in one. So when a closing waits for its push over
// pay rows that wait too, the member rows go after those rows; and a pay row that the server
// refuses while its member's row waits beside it, dated after the closing that row carries, is
// held back and sent once more after the member rows, instead of being put back as the server
// holds it. Neither costs an ordinary push a request.
//
// A group restored offline, from ended or deleted, travels on its own row the same way: the
// server takes no pay nor money of a group it holds ended or deleted, so a pay or money row it
// refuses while the group's restored row waits beside it is held back and sent once more after
// it, rather than taken off the phone. An end or a deletion of the group written offline goes
// the other way: the pay and money rows written before it, which wait beside it, are stored
// first, or the server would refuse them as written in a group it holds ended.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { type SyncRecord, storeOf } from '@/database/sync_record';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import { unsyncedRows } from '@/database/unsynced_rows';
import { isGroupMoneyTable, locksEveryDay } from '@/rules/group_lock';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { waitingLeaveDeletions, waitsForLeaveDeletion } from '@/sync/leave_deletion_order';

/** The tables a closing locks, each with the field that dates its rows, as the server reads them. */
const DATED_BY: ReadonlyMap<SyncTable, string> = new Map<SyncTable, string>([
  ['leaveapp', 'recordDate'],
  ['timesheet', 'recordDate'],
  ['inouthistory', 'recordDate'],
  ['addition', 'recordDate'],
  ['deduction', 'recordDate'],
  ['salary', 'appliedDate'],
]);

/** The tables whose rows a member's closing locks. */
const CLOSED_BY_MEMBER_ROW: readonly SyncTable[] = [...DATED_BY.keys()];

/** The tables whose refused rows may wait for their member's or their group's row: the pay a closing locks, and the group's money. */
export const HELD_FOR_MEMBER_OR_GROUP_ROW: readonly SyncTable[] = [...CLOSED_BY_MEMBER_ROW, ...SYNC_TABLES.filter(isGroupMoneyTable)];

/** Closings by member id, in milliseconds: the days up to them are closed. */
export type MemberClosings = ReadonlyMap<string, number>;

/** The closings of the member rows that wait for their push. */
export async function waitingClosings(database: MirvakDatabase): Promise<MemberClosings> {
  const members = await unsyncedRows(database.groupUser).toArray();
  return new Map(members.map((member) => [member.id, member.lastPaidSalaryDate.getTime()]));
}

/** What waits for its push and may yet let a refused pay or money row in: the members' closings, the groups restored, and the leave sheets deleted. */
export interface WaitingRows {
  readonly closings: MemberClosings;
  /** The groups whose row waits for its push open on the phone: restored here, they may still be ended or deleted on the server. */
  readonly reopenedGroups: ReadonlySet<string>;
  /** Read for a push of the leave applications only (see `waitingLeaveDeletions`). */
  readonly leaveDeletions: readonly TimeSheet[];
}

export const NO_WAITING_ROWS: WaitingRows = { closings: new Map(), reopenedGroups: new Set(), leaveDeletions: [] };

/** The closings, the restored groups and, for a push of the table of leave applications, the leave sheets deleted that wait for their push. */
export async function waitingRows(database: MirvakDatabase, table: SyncTable): Promise<WaitingRows> {
  const [closings, groups, leaveDeletions] = await Promise.all([
    waitingClosings(database),
    unsyncedRows(database.mirvGroup).toArray(),
    table === 'leaveapp' ? waitingLeaveDeletions(database) : [],
  ]);
  return { closings, reopenedGroups: new Set(groups.filter((group) => !locksEveryDay(group)).map((group) => group.id)), leaveDeletions };
}

/** The row's member and the moment it is dated by; undefined for a row no closing locks. */
function datedPayRow(table: SyncTable, row: SyncRecord): { readonly memberId: string; readonly date: number } | undefined {
  const field = DATED_BY.get(table);
  if (field === undefined) return undefined;
  const json = row.toJson();
  const { groupUserId } = json;
  const value = json[field];
  const date = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return typeof groupUserId === 'string' && !Number.isNaN(date) ? { memberId: groupUserId, date } : undefined;
}

/**
 * Whether the refused row may be taken once its member's waiting row is stored: it is his pay,
 * dated after the closing that row carries, which may reopen the day (a closing moved back), or
 * make him a member there at all (a member added offline). Or once its group's waiting row is:
 * it is pay or money of a group restored here. Or once the deletion of its leave sheet is (see
 * `waitsForLeaveDeletion`).
 */
export function waitsForPendingRow(table: SyncTable, row: SyncRecord, { closings, reopenedGroups, leaveDeletions }: WaitingRows): boolean {
  if (isGroupMoneyTable(table)) return row.groupId !== undefined && reopenedGroups.has(row.groupId);
  if (table === 'leaveapp' && waitsForLeaveDeletion(row, leaveDeletions)) return true;
  const dated = datedPayRow(table, row);
  if (dated === undefined) return false;
  if (row.groupId !== undefined && reopenedGroups.has(row.groupId)) return true;
  const closing = closings.get(dated.memberId);
  return closing !== undefined && dated.date > closing;
}

/**
 * The tables holding pay or money rows that wait beside the end or the deletion of their group,
 * which waits too: written before it (the phone's pages write none in a group it holds ended),
 * they must reach the server before it.
 */
export async function tablesUnderWaitingGroupEnds(database: MirvakDatabase): Promise<SyncTable[]> {
  const ended = new Set((await unsyncedRows(database.mirvGroup).toArray()).filter(locksEveryDay).map((group) => group.id));
  if (ended.size === 0) return [];
  return tablesWithWaitingRow(database, HELD_FOR_MEMBER_OR_GROUP_ROW, (_table, row) => row.groupId !== undefined && ended.has(row.groupId));
}

/**
 * The tables holding waiting pay rows that a waiting closing covers: written before the closing
 * (the phone writes no closed day), they must reach the server before it. A closing's own
 * payment is taken on its closed day whatever the order. So must the deletions of the closing
 * payments after a waiting closing (a closing moved back): the server holds a member's closed
 * day where a push would move it back over days a payment still standing has paid. And so does
 * the waiting closing's own payment where it tells the closing it counted from: the server
 * refuses it when another closing paid days since, and the closing then goes back to the day it
 * counted from (see `reopenRefusedClosings`) rather than close days left unpaid.
 */
export async function tablesUnderWaitingClosings(database: MirvakDatabase): Promise<SyncTable[]> {
  const closings = await waitingClosings(database);
  if (closings.size === 0) return [];
  return tablesWithWaitingRow(database, CLOSED_BY_MEMBER_ROW, (table, row) => {
    const dated = datedPayRow(table, row);
    const closing = dated === undefined ? undefined : closings.get(dated.memberId);
    if (dated === undefined || closing === undefined) return false;
    const json = row.toJson();
    if (json.isSalaryClosed !== true) return dated.date <= closing;
    if (json.isDeleted === true) return dated.date > closing;
    return dated.date === closing && json.paidAfter !== null;
  });
}

/** Of the tables, in their order, those holding a row waiting for its push that `goesFirst` picks. */
async function tablesWithWaitingRow(database: MirvakDatabase, tables: readonly SyncTable[], goesFirst: (table: SyncTable, row: SyncRecord) => boolean): Promise<SyncTable[]> {
  const covered = await Promise.all(
    tables.map(async (table) => {
      const rows: readonly SyncRecord[] = await unsyncedRows(storeOf(database, table)).toArray();
      return rows.some((row) => goesFirst(table, row));
    }),
  );
  return tables.filter((_table, index) => covered[index] === true);
}
