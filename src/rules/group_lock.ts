// A group that has ended, or was deleted, is closed for editing: it locks every day of every
// member in it, as a salary closing locks the days it paid. The server asks here before it
// stores a member's pay in a group, and the phone's repairs before they write one, so that they
// never write what the server refuses; a phone that had not pulled the end yet is told so by the
// server, and takes the row back as it stands there.
//
// Its money is closed the same way: its money pages and cash counts write nothing there, for
// any role, until it is restored, and the server stores nothing of it that they would not write.

import { GroupStatus } from '@/records/people/group_status';
import { type RowBody, changesContent } from '@/rules/row_write_rights';

/** What the lock reads of a group. */
export interface GroupLockFacts {
  readonly status: string;
  readonly isDeleted: boolean;
}

/** Whether the group locks every day of its members: it has ended, or was deleted. */
export function locksEveryDay(group: GroupLockFacts): boolean {
  return group.isDeleted || group.status === GroupStatus.ended;
}

/** The tables of a group's money beside the pay: incomes, expenses, their plans and categories, and the cash fund's counts. */
const MONEY_TABLES: ReadonlySet<string> = new Set(['income', 'expense', 'incplan', 'expplan', 'inccat', 'expcat', 'fundcheck', 'fundcheckdetail', 'denomination']);

/** Whether the table holds a group's money, which a group that has ended or was deleted locks whole. */
export function isGroupMoneyTable(table: string): boolean {
  return MONEY_TABLES.has(table);
}

/**
 * Whether the pushed row changes the money of a group that `groupLocked` (asked only of such a
 * row) says has ended or was deleted. The same row pushed again as it stands, with new stamps
 * only, changes nothing.
 */
export function lockedGroupRefuses(table: string, stored: RowBody | undefined, pushed: RowBody, groupLocked: () => boolean): boolean {
  return MONEY_TABLES.has(table) && (stored === undefined || changesContent(stored, pushed)) && groupLocked();
}
