// The attendance settings (photo, QR, WiFi, places) share one layout: a group's rule lives in
// its group rows (`isForGroup` true) and each member's exception in member rows (`isForGroup`
// false, `groupUserId` the member). A query takes one kind only, whatever the other fields
// hold, so a group row is never read as a member's and the other way round.

import type { Table } from 'dexie';
import { LiveResults } from '@/database/record_writes';
import { groupBy } from '@/kernel/values/iterable_extension';

export interface AttendanceSettingRow {
  readonly groupId: string;
  readonly groupUserId: string;
  readonly isForGroup: boolean;
  readonly isDeleted: boolean;
}

/** Which rows of a group a query keeps; soft-deleted rows are only ever kept on request. */
export type RowTest<R> = (row: R) => boolean;

export function isLiveGroupRow(row: AttendanceSettingRow): boolean {
  return !row.isDeleted && row.isForGroup;
}

export function isLiveMemberRow(row: AttendanceSettingRow): boolean {
  return !row.isDeleted && !row.isForGroup;
}

export function isLiveRowOfMember(memberId: string): RowTest<AttendanceSettingRow> {
  return (row) => isLiveMemberRow(row) && row.groupUserId === memberId;
}

export function isLiveRow(row: AttendanceSettingRow): boolean {
  return !row.isDeleted;
}

/**
 * The live member rows among a group's rows, by member, in the order read: each member's own
 * query's answer from one read of the group, where a read a member would read the group's
 * rows once for every member.
 */
export function memberRowsOf<R extends AttendanceSettingRow>(rows: readonly R[]): ReadonlyMap<string, readonly R[]> {
  return groupBy(rows.filter(isLiveMemberRow), (row) => row.groupUserId);
}

/** The rows of one group that pass the test; the table must index `groupId`. */
export async function rowsOfGroup<R extends AttendanceSettingRow>(table: Table<R, string>, groupId: string, keep: RowTest<R>): Promise<R[]> {
  const rows = await table.where('groupId').equals(groupId).toArray();
  return rows.filter(keep);
}

/** `rowsOfGroup` as a live result: again after every commit that changes it. */
export function watchRowsOfGroup<R extends AttendanceSettingRow>(table: Table<R, string>, groupId: string, keep: RowTest<R>): LiveResults<R> {
  return new LiveResults(() => rowsOfGroup(table, groupId, keep));
}
