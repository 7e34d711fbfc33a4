// Which rows of a group a member may create, change or delete, by his standing in it, as the
// app's own rights have it:
// - administrators and managers, the roles that may edit a group's data, write every table;
// - every member writes his own time sheets, clock history, additions and deductions (a
//   clock-in writes them, and a member enters his own advances), and his own leave
//   applications while no decision was taken on them;
// - a supervisor decides leave applications, and writes the leave sheet an approval makes;
//   nobody, administrators included, decides his own: his own application is written only
//   undecided, or with the decision someone else took on it;
// - an approved application pays the one leave sheet it names, of its shift and day: neither
//   its member, whatever his role, nor anyone below the editors moves, re-dates or re-links it;
// - a member changes his own member row, but not what decides his pay, his schedule or his
//   place in the group (who may change its role and link is decided apart);
// - nobody else writes anything of the group: its settings, QR, WiFi, location and photo
//   settings, salaries, shifts, plans, crews, money records or other members' rows;
// - below the administrators, nobody changes the member row of someone of his own role or a
//   stronger one (a manager neither deletes, demotes nor rewrites an administrator's row or
//   another manager's), and only an administrator ends, deletes or restores the group itself.
//   Administrators may change each other's rows: the app lets one hand the role on and back.
// The rule holds for the row as the server holds it and for the row as pushed, so that nobody
// can take a row of someone else's over, nor hand his own to someone else.

import { GROUP_USER_ROLES, groupUserRoleByName } from '../../src/records/people/group_user_role';
import type { Standing } from '../group_access';
import type { RecordBody } from '../record_store';
import { instantOf } from './pushed_row_checks';
import type { SyncTableName } from './sync_tables';

const ADMIN = 'admin';
const EDITORS: readonly string[] = [ADMIN, 'manage'];
const LEAVE_DECIDERS: readonly string[] = [...EDITORS, 'supervisor'];
/** The kinds of sheet an approved leave application writes: paid and unpaid leave. */
const LEAVE_SHEET_TYPES: ReadonlySet<string> = new Set(['offsalary', 'off']);
/** A leave application on which no decision was taken: waiting, or withdrawn by its applicant. */
const UNDECIDED_LEAVE: ReadonlySet<string> = new Set(['pending', 'cancelled']);
/** What a decision on a leave application writes. */
const DECISION_FIELDS_OF_LEAVE: readonly string[] = ['applicationStatus', 'approvedUserId'];
/** What an approved leave application stands for besides its day: the decision, and the sheet it paid of whose shift. */
const APPROVED_LEAVE_FIELDS: readonly string[] = [...DECISION_FIELDS_OF_LEAVE, 'groupUserId', 'shiftId', 'timesheetId'];
const APPROVED = 'approved';
/** The two decisions a manager takes on a waiting application. */
const DECISIONS: ReadonlySet<string> = new Set([APPROVED, 'rejected']);
/** The fields of a member row that only an editor changes. */
const EDITOR_FIELDS_OF_MEMBER_ROW: readonly string[] = [
  'type',
  'start',
  'end',
  'status',
  'salaryByHour',
  'lastPaidSalaryDate',
  'startDate',
  'crewId',
  'isDeleted',
  'isForeverDeleted',
];

function textOf(row: RecordBody, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

function hasRole(standing: Standing, roles: readonly string[]): boolean {
  return roles.some((role) => standing.roles.has(role));
}

function owns(standing: Standing, row: RecordBody, field: string): boolean {
  return standing.rowIds.has(textOf(row, field));
}

/** What a member who may not edit the group's data may hold of each table, row by row. */
const MEMBER_RULES: Partial<Record<SyncTableName, (standing: Standing, row: RecordBody) => boolean>> = {
  timesheet: (standing, row) =>
    owns(standing, row, 'groupUserId') ||
    (hasRole(standing, LEAVE_DECIDERS) && textOf(row, 'groupUserId') !== '' && LEAVE_SHEET_TYPES.has(textOf(row, 'type'))),
  inouthistory: (standing, row) => owns(standing, row, 'groupUserId'),
  addition: (standing, row) => owns(standing, row, 'groupUserId'),
  deduction: (standing, row) => owns(standing, row, 'groupUserId'),
  leaveapp: (standing, row) =>
    hasRole(standing, LEAVE_DECIDERS) || (owns(standing, row, 'groupUserId') && UNDECIDED_LEAVE.has(textOf(row, 'applicationStatus'))),
  groupuser: (standing, row) => owns(standing, row, 'id'),
};

/** The fields of the group row that say whether it runs: only an administrator changes them. */
const ADMIN_FIELDS_OF_GROUP_ROW: readonly string[] = ['status', 'isDeleted', 'isForeverDeleted'];

/** A role's strength: 0 for the strongest. */
function strengthOf(role: string): number {
  return GROUP_USER_ROLES.indexOf(groupUserRoleByName(role));
}

function keepsFields(stored: RecordBody, pushed: RecordBody, fields: readonly string[]): boolean {
  return fields.every((field) => JSON.stringify(stored[field]) === JSON.stringify(pushed[field]));
}

/** Whether a member below the administrators may write this member row: his own, or one of a weaker role. */
function mayWriteByRank(standing: Standing, stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (owns(standing, pushed, 'id')) return true;
  const strongest = Math.min(...[...standing.roles].map(strengthOf));
  return [stored, pushed].every((row) => row === undefined || strengthOf(textOf(row, 'role')) > strongest);
}

function keepsEditorFields(stored: RecordBody, pushed: RecordBody): boolean {
  return keepsFields(stored, pushed, EDITOR_FIELDS_OF_MEMBER_ROW);
}

/** Whether the pushed leave application carries no decision of the pusher's own making. */
function decidesNothing(stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (UNDECIDED_LEAVE.has(textOf(pushed, 'applicationStatus'))) return true;
  return stored !== undefined && keepsFields(stored, pushed, DECISION_FIELDS_OF_LEAVE);
}

/** Whether the pushed leave application still stands for what the stored approval paid. */
function keepsApproval(stored: RecordBody, pushed: RecordBody): boolean {
  return keepsFields(stored, pushed, APPROVED_LEAVE_FIELDS) && instantOf(stored.recordDate) === instantOf(pushed.recordDate);
}

/** Whether the member may change the stored leave application as pushed: an approved one only as it stands, when it is his or he is below the editors. */
function mayChangeApproval(standing: Standing, stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (stored === undefined || textOf(stored, 'applicationStatus') !== APPROVED) return true;
  const isHis = owns(standing, stored, 'groupUserId') || owns(standing, pushed, 'groupUserId');
  return (!isHis && hasRole(standing, EDITORS)) || keepsApproval(stored, pushed);
}

/**
 * Whether the pushed leave application leaves the stored decision standing: an approval is not
 * turned into a refusal, nor a refusal into an approval, by anybody. Two managers who decide on
 * one request from two phones would otherwise store a refusal beside the leave sheet the
 * approval paid, or an approval without one; the later of them is told on his phone instead.
 */
function keepsDecision(stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (stored === undefined) return true;
  const was = textOf(stored, 'applicationStatus');
  const now = textOf(pushed, 'applicationStatus');
  return !(DECISIONS.has(was) && DECISIONS.has(now) && was !== now);
}

/** Whether the member may write the pushed row over the stored one (undefined for a new row). */
export function mayWriteRow(table: SyncTableName, standing: Standing, stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (table === 'leaveapp' && owns(standing, pushed, 'groupUserId') && !decidesNothing(stored, pushed)) return false;
  if (table === 'leaveapp' && !mayChangeApproval(standing, stored, pushed)) return false;
  if (table === 'leaveapp' && !keepsDecision(stored, pushed)) return false;
  if (standing.roles.has(ADMIN)) return true;
  if (table === 'groupuser' && !mayWriteByRank(standing, stored, pushed)) return false;
  if (table === 'group' && stored !== undefined && !keepsFields(stored, pushed, ADMIN_FIELDS_OF_GROUP_ROW)) return false;
  if (hasRole(standing, EDITORS)) return true;
  const rule = MEMBER_RULES[table];
  if (rule === undefined || !rule(standing, pushed)) return false;
  if (stored === undefined) return true;
  return rule(standing, stored) && (table !== 'groupuser' || keepsEditorFields(stored, pushed));
}

/** Whether the member's role lets him edit the group's data. */
export function editsGroupData(standing: Standing): boolean {
  return hasRole(standing, EDITORS);
}

/** Whether the row belongs to one of the member's own rows by its `groupUserId`. */
export function isOwnPayRow(standing: Standing, row: RecordBody): boolean {
  return owns(standing, row, 'groupUserId');
}
