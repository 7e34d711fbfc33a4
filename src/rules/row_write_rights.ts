// Which rows of a group a member may create, change or delete, by his standing in it: one rule
// book, by which the app decides what its pages offer and write and the server what it stores.
// - administrators and managers, the roles that may edit a group's data, write every table
//   except the group's income (its incomes, income plans and income categories), which is the
//   administrators' alone: a manager's pages neither show nor write it;
// - every member writes his own time sheets (but for leave sheets), clock history, additions
//   and deductions (a clock-in writes them, and a member enters his own advances:
//   `mayWritePayItem` says which), and his own leave applications while no decision was taken
//   on them;
// - a supervisor decides leave applications, as their members filed them (of that member,
//   shift and day, and held by the server), and writes the leave sheet an approval makes; below
//   the editors nobody writes a leave sheet of his own, which would decide his own leave;
//   nobody, administrators included, decides his own (`mayDecideLeave`): his own application
//   is written only undecided, or with the decision someone else took on it;
// - an approved application pays the one leave sheet it names, of its shift and day: neither
//   its member, whatever his role, nor anyone below the editors moves, re-dates or re-links it;
// - a supervisor edits and deletes another member's additions (he adds none), keeping whose,
//   which kind and which day they are, and stores the overtime coefficient an edit of an
//   hourly member's overtime sets on the group, changing nothing else of it;
// - a member changes his own member row, but not what decides his pay, his schedule or his
//   place in the group (who may change its role and link is decided apart);
// - nobody else writes anything of the group: its settings, QR, WiFi, location and photo
//   settings, salaries, shifts, plans, crews, money records or other members' rows;
// - a work stays its creator's: nobody hands its owner on, and only the owner deletes it for
//   ever, which takes it from every phone for good: nobody takes it back from there, its owner
//   neither, since no page does and a copy from before, restored or edited on a phone that had
//   not pulled the deletion (the owner's other phone too), would bring it back to everyone;
// - below the administrators, nobody changes an administrator's member row nor makes one
//   (`mayManageMember`), but for closing his salary, setting the day his salary month
//   starts on, keeping the wage per hour his overtime is priced with and moving him to
//   another crew, which an editor does for every member;
//   a manager manages every other member, other managers included, and
//   ends or deletes the group as an administrator does. Administrators may change each
//   other's rows: the app lets one hand the role on and back.
// The rule holds for the row as the server holds it and for the row as pushed, so that nobody
// can take a row of someone else's over, nor hand his own to someone else.

import { localTimeAsUtc, namesIsoZone, parseIsoDateTime } from '@/kernel/values/iso_date_time';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { SENT_BACK_TO_WAITING } from './leave_sheet';

/** A row as it travels: the fields of its push form. */
export type RowBody = Readonly<Record<string, unknown>>;

/** What a user is in one group: his live member rows there, and their roles. */
export interface Standing {
  readonly rowIds: ReadonlySet<string>;
  readonly roles: ReadonlySet<string>;
}

const ADMIN = 'admin';
const SUPERVISOR = 'supervisor';
const EDITORS: readonly string[] = [ADMIN, 'manage'];
const LEAVE_DECIDERS: readonly string[] = [...EDITORS, SUPERVISOR];
/** The tables of the group's income, which only an administrator manages. */
const INCOME_TABLES: ReadonlySet<string> = new Set(['income', 'incplan', 'inccat']);
/** A leave application on which no decision was taken: waiting, or withdrawn by its applicant. */
const UNDECIDED_LEAVE: ReadonlySet<string> = new Set(['pending', 'cancelled']);
/** What a decision on a leave application writes. */
const DECISION_FIELDS_OF_LEAVE: readonly string[] = ['applicationStatus', 'approvedUserId'];
/** What an approved leave application stands for besides its day: the decision, and the sheet it paid of whose shift. */
const APPROVED_LEAVE_FIELDS: readonly string[] = [...DECISION_FIELDS_OF_LEAVE, 'groupUserId', 'shiftId', 'timesheetId'];
const APPROVED = 'approved';
/** A leave application its applicant took back. */
const WITHDRAWN = 'cancelled';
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

function textOf(row: RowBody, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

function hasRole(standing: Standing, roles: readonly string[]): boolean {
  return roles.some((role) => standing.roles.has(role));
}

function owns(standing: Standing, row: RowBody, field: string): boolean {
  return standing.rowIds.has(textOf(row, field));
}

/** What a member who may not edit the group's data may hold of each table, row by row. */
const MEMBER_RULES: Partial<Record<string, (standing: Standing, row: RowBody) => boolean>> = {
  // A leave sheet is the decision on the request it stands on: its member, who decides nothing of his own, writes none.
  timesheet: (standing, row) =>
    isLeaveType(textOf(row, 'type'))
      ? hasRole(standing, LEAVE_DECIDERS) && textOf(row, 'groupUserId') !== '' && !owns(standing, row, 'groupUserId')
      : owns(standing, row, 'groupUserId'),
  inouthistory: (standing, row) => owns(standing, row, 'groupUserId'),
  addition: (standing, row) => owns(standing, row, 'groupUserId'),
  deduction: (standing, row) => owns(standing, row, 'groupUserId'),
  leaveapp: (standing, row) =>
    hasRole(standing, LEAVE_DECIDERS) || (owns(standing, row, 'groupUserId') && UNDECIDED_LEAVE.has(textOf(row, 'applicationStatus'))),
  groupuser: (standing, row) => owns(standing, row, 'id'),
};

/**
 * The times of the rows compared field by field: a member row's birthday, first and last working
 * days and the day he is paid up to, and the day a pay item or a row of money is dated.
 */
const TIME_FIELDS: ReadonlySet<string> = new Set(['dob', 'start', 'end', 'lastPaidSalaryDate', 'recordDate']);

/** What says when and how a row was stored, not what it says. */
const BOOKKEEPING_FIELDS: readonly string[] = ['created', 'updated', 'syncedTime', 'synced_time', 'isSynced', 'isSyncedFlag', 'schemaVersion'];
/**
 * How far the phone of a member row's last closing had pulled what it paid: what that closing was
 * worked out from, not what the row says. Any write of the row carries the last closing's, and an
 * older phone, which knows nothing of them, sends none.
 */
const CLOSING_PULLED_UP_TO_OF_MEMBER_ROW: readonly string[] = ['sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo'];
/** What a salary closing changes of a member row: the day he is paid up to. */
const CLOSING_FIELDS_OF_MEMBER_ROW: readonly string[] = ['lastPaidSalaryDate', ...BOOKKEEPING_FIELDS];
/** What a new salary month start day changes of a member row: the group's moves every member on its old day. */
const START_DAY_FIELDS_OF_MEMBER_ROW: readonly string[] = ['startDate', ...BOOKKEEPING_FIELDS];
/** What an editor's overtime entry changes of a member row: the wage per hour it was priced with, where his next entry starts from. */
const WAGE_FIELDS_OF_MEMBER_ROW: readonly string[] = ['salaryByHour', ...BOOKKEEPING_FIELDS];
/** What a crew page changes of a member row: the crew it moves him to, or the default crew that takes the members of a crew deleted. */
const CREW_FIELDS_OF_MEMBER_ROW: readonly string[] = ['crewId', ...BOOKKEEPING_FIELDS];
/** The field of the group row a supervisor's edit of an overtime addition sets: the group's overtime coefficient (`otRating` on the wire). */
const SUPERVISOR_FIELDS_OF_GROUP_ROW: readonly string[] = ['otRating', ...BOOKKEEPING_FIELDS];
/** What a supervisor's edit of another member's addition keeps besides its day: whose, which kind, which sheet, whether paid. */
const KEPT_BY_ADDITION_EDIT: readonly string[] = ['groupUserId', 'category', 'shiftId', 'isSalaryClosed'];

/** The field of the group row that names its owner's member row, on the wire. */
const OWNER_FIELD_OF_GROUP_ROW = 'creator';

/**
 * Whether the pushed group row leaves the stored one its owner, deletes it for ever only when
 * the owner pushes it, and leaves one deleted for ever so. A row stored without an owner is
 * given one as pushed.
 */
function keepsOwnership(standing: Standing, stored: RowBody | undefined, pushed: RowBody): boolean {
  if (stored === undefined) return true;
  const owner = textOf(stored, OWNER_FIELD_OF_GROUP_ROW);
  if (owner !== '' && textOf(pushed, OWNER_FIELD_OF_GROUP_ROW) !== owner) return false;
  if (stored.isForeverDeleted === true) return pushed.isForeverDeleted === true && pushed.isDeleted === true;
  return pushed.isForeverDeleted !== true || (owner !== '' && standing.rowIds.has(owner));
}

function keepsFields(stored: RowBody, pushed: RowBody, fields: readonly string[]): boolean {
  return fields.every((field) => JSON.stringify(stored[field]) === JSON.stringify(pushed[field]));
}

/**
 * `keepsFields` for a row whose times a phone sends back as it read them: a local time stored by
 * the first phones comes back as the instant it is at the reading phone's offset.
 */
function keepsFieldsAsRead(stored: RowBody, pushed: RowBody, fields: readonly string[]): boolean {
  const times = fields.filter((field) => TIME_FIELDS.has(field));
  const others = fields.filter((field) => !TIME_FIELDS.has(field));
  const keepsTime = (field: string) => keepsFields(stored, pushed, [field]) || (instantOf(pushed[field]) !== undefined && readsAsStored(stored[field], pushed[field]));
  return keepsFields(stored, pushed, others) && times.every(keepsTime);
}

/** The roles of a phone's user in a group: his member row's one role, none without a row. */
export function rolesOf(role: string | undefined): ReadonlySet<string> {
  return new Set(role === undefined ? [] : [role]);
}

/** Whether a member of these roles manages the member row of the given role: an administrator's only as an administrator. */
export function mayManageMember(roles: ReadonlySet<string>, memberRole: string): boolean {
  return roles.has(ADMIN) || memberRole !== ADMIN;
}

/** Whether a member below the administrators may write this member row: his own, or one he manages as stored and as pushed. */
function mayWriteByRank(standing: Standing, stored: RowBody | undefined, pushed: RowBody): boolean {
  if (owns(standing, pushed, 'id')) return true;
  // The closing pays each time-kept member, the owner too, with his payment beside it; a new
  // start day of the group moves each member on its old day, the owner too; an overtime entry,
  // which an editor makes for anyone, keeps its wage per hour on the member's row; the crew pages
  // move any member between crews, and a crew's deletion hands every member of it to the default crew.
  const editorWrites = (fields: readonly string[]) => stored !== undefined && hasRole(standing, EDITORS) && changesOnly(stored, pushed, [...fields, ...CLOSING_PULLED_UP_TO_OF_MEMBER_ROW], keepsFieldsAsRead);
  if ([CLOSING_FIELDS_OF_MEMBER_ROW, START_DAY_FIELDS_OF_MEMBER_ROW, WAGE_FIELDS_OF_MEMBER_ROW, CREW_FIELDS_OF_MEMBER_ROW].some(editorWrites)) return true;
  return [stored, pushed].every((row) => row === undefined || mayManageMember(standing.roles, textOf(row, 'role')));
}

/** Whether the pushed row differs from the stored one in no field but the given ones, compared by `keeps`. */
function changesOnly(stored: RowBody, pushed: RowBody, fields: readonly string[], keeps = keepsFields): boolean {
  const keys = new Set([...Object.keys(stored), ...Object.keys(pushed)].filter((key) => !fields.includes(key)));
  return keeps(stored, pushed, [...keys]);
}

/** Whether the pushed row says something else than the stored one, its bookkeeping aside, its times as the pushing phone read them. */
export function changesContent(stored: RowBody, pushed: RowBody): boolean {
  return !changesOnly(stored, pushed, BOOKKEEPING_FIELDS, keepsFieldsAsRead);
}

/** Another member's addition, edited or deleted keeping whose, which kind and which day it is, by a writer whose role lets him. */
function isAdditionEditOfAnother(standing: Standing, stored: RowBody | undefined, pushed: RowBody): boolean {
  if (stored === undefined || owns(standing, stored, 'groupUserId') || owns(standing, pushed, 'groupUserId')) return false;
  if (!keepsFields(stored, pushed, KEPT_BY_ADDITION_EDIT) || !readsAsStored(stored.recordDate, pushed.recordDate)) return false;
  // Brought back from deleted, the addition is added again.
  const action = pushed.isDeleted === true ? 'delete' : stored.isDeleted === true ? 'create' : 'edit';
  return mayWritePayItem({ table: 'addition', action, roles: standing.roles, isOwn: false, storedBySelf: false, isAutomatic: false, isAdvance: false, isStudyGroup: false });
}

function keepsEditorFields(stored: RowBody, pushed: RowBody): boolean {
  return keepsFieldsAsRead(stored, pushed, EDITOR_FIELDS_OF_MEMBER_ROW);
}

/** Whether the pushed leave application carries no decision of the pusher's own making. */
function decidesNothing(stored: RowBody | undefined, pushed: RowBody): boolean {
  if (UNDECIDED_LEAVE.has(textOf(pushed, 'applicationStatus'))) return true;
  return stored !== undefined && keepsFields(stored, pushed, DECISION_FIELDS_OF_LEAVE);
}

/** The instant of a time text, or undefined when it is none. */
function instantOf(value: unknown): number | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value)?.getTime() : undefined;
}

/** Whether the pushed leave application still stands for what the stored approval paid. */
function keepsApproval(stored: RowBody, pushed: RowBody): boolean {
  return keepsFields(stored, pushed, APPROVED_LEAVE_FIELDS) && readsAsStored(stored.recordDate, pushed.recordDate);
}

/**
 * Whether the pushed leave application is what deleting the sheet of the stored approval writes
 * on it: the same request, note and all, waiting again, with neither sheet nor approver. It
 * decides nothing and pays nothing. A waiting request with a note of its own is an edit made on a
 * phone that had not pulled the approval yet: taken, it would leave the paid leave standing
 * beside a request that waits.
 */
function isSentBackToWaiting(stored: RowBody, pushed: RowBody): boolean {
  return (
    Object.entries(SENT_BACK_TO_WAITING).every(([field, value]) => textOf(pushed, field) === value) &&
    textOf(pushed, 'note') === textOf(stored, 'note') &&
    keepsFields(stored, pushed, ['groupUserId', 'shiftId']) &&
    readsAsStored(stored.recordDate, pushed.recordDate)
  );
}

/** The offsets from UTC that clocks are set to, in minutes: from twelve hours west to fourteen east, by quarter hours. */
const MOST_WEST_OFFSET = -12 * 60;
const MOST_EAST_OFFSET = 14 * 60;
const OFFSET_STEP = 15;

/**
 * Whether the pushed time is the stored one as the pushing phone read it. A time with a zone is
 * one instant everywhere. A local time, as the first phones wrote them, is read at the reading
 * phone's own offset, which the row does not name: the pushed instant is that local time at an
 * offset some clock is set to.
 */
export function readsAsStored(stored: unknown, pushed: unknown): boolean {
  const sent = instantOf(pushed);
  const local = typeof stored === 'string' && !namesIsoZone(stored) ? parseIsoDateTime(stored) : null;
  if (local === null || sent === undefined) return instantOf(stored) === sent;
  const east = (localTimeAsUtc(local).getTime() - sent) / 60_000;
  return east >= MOST_WEST_OFFSET && east <= MOST_EAST_OFFSET && east % OFFSET_STEP === 0;
}

/**
 * Whether the decision is taken on the request as its member filed it and the server holds it:
 * of his, for its shift and day. A decision that arrives on a request nobody filed, or moves one
 * while deciding it, grants a leave nobody asked for.
 */
function decidesAsFiled(stored: RowBody | undefined, pushed: RowBody): boolean {
  return stored !== undefined && keepsFields(stored, pushed, ['groupUserId', 'shiftId']) && readsAsStored(stored.recordDate, pushed.recordDate);
}

/**
 * Whether the member may change the stored leave application as pushed: an approved one only as
 * it stands, when it is his or he is below the editors. An editor who deletes the paid leave of
 * his own approval sends it back to waiting as he would anyone's, or the approval would stay
 * beside the deleted sheet.
 */
function mayChangeApproval(standing: Standing, stored: RowBody | undefined, pushed: RowBody): boolean {
  if (stored === undefined || textOf(stored, 'applicationStatus') !== APPROVED) return true;
  const isHis = owns(standing, stored, 'groupUserId') || owns(standing, pushed, 'groupUserId');
  return (hasRole(standing, EDITORS) && (!isHis || isSentBackToWaiting(stored, pushed))) || keepsApproval(stored, pushed);
}

/**
 * Whether the pushed leave application leaves the stored decision standing: an approval is not
 * turned into a refusal, nor a refusal into an approval, nor an approval into another one that
 * pays another sheet, by anybody. Two managers who decide on one request from two phones would
 * otherwise store a refusal beside the leave sheet the approval paid, or an approval without
 * one (the second approval's sheet is refused beside the first's); the later of them is told
 * on his phone instead.
 */
function keepsDecision(stored: RowBody | undefined, pushed: RowBody): boolean {
  if (stored === undefined) return true;
  const was = textOf(stored, 'applicationStatus');
  const now = textOf(pushed, 'applicationStatus');
  // A request its applicant withdrew, or that was deleted, is decided by nobody: a phone that had
  // not pulled that would bring it back approved, with a leave he no longer asked for.
  const isGone = stored.isDeleted === true || was === WITHDRAWN;
  if (isGone && DECISIONS.has(now) && pushed.isDeleted !== true) return false;
  if (was === APPROVED && now === APPROVED) return textOf(stored, 'timesheetId') === textOf(pushed, 'timesheetId');
  return !(DECISIONS.has(was) && DECISIONS.has(now) && was !== now);
}

/** Whether a member of these roles decides on a leave application (approves or refuses it): a leave decider, on someone else's. */
export function mayDecideLeave(roles: ReadonlySet<string>, isOwn: boolean): boolean {
  return !isOwn && LEAVE_DECIDERS.some((role) => roles.has(role));
}

/** Whether a member of these roles writes the group's income (its records, plans and categories): its administrator only. */
export function mayWriteIncome(roles: ReadonlySet<string>): boolean {
  return roles.has(ADMIN);
}

/** Whether a member of this role edits the group's data: its settings, shifts, plans, crews, money and every member's rows. */
export function isEditorRole(role: string | undefined): boolean {
  return role !== undefined && EDITORS.includes(role);
}

/** Whether the member may write the pushed row over the stored one (undefined for a new row). */
export function mayWriteRow(table: string, standing: Standing, stored: RowBody | undefined, pushed: RowBody): boolean {
  const isOwnLeave = table === 'leaveapp' && (owns(standing, pushed, 'groupUserId') || (stored !== undefined && owns(standing, stored, 'groupUserId')));
  if (table === 'leaveapp' && !decidesNothing(stored, pushed) && !mayDecideLeave(standing.roles, isOwnLeave)) return false;
  // Editors change any application of another member (its day too), so only those below them are held to the request filed.
  if (table === 'leaveapp' && !decidesNothing(stored, pushed) && !hasRole(standing, EDITORS) && !decidesAsFiled(stored, pushed)) return false;
  if (table === 'leaveapp' && !mayChangeApproval(standing, stored, pushed)) return false;
  if (table === 'leaveapp' && !keepsDecision(stored, pushed)) return false;
  if (table === 'group' && !keepsOwnership(standing, stored, pushed)) return false;
  if (INCOME_TABLES.has(table)) return mayWriteIncome(standing.roles);
  if (standing.roles.has(ADMIN)) return true;
  if (table === 'groupuser' && !mayWriteByRank(standing, stored, pushed)) return false;
  if (hasRole(standing, EDITORS)) return true;
  if (table === 'group') return stored !== undefined && standing.roles.has(SUPERVISOR) && changesOnly(stored, pushed, SUPERVISOR_FIELDS_OF_GROUP_ROW);
  if (table === 'addition' && isAdditionEditOfAnother(standing, stored, pushed)) return true;
  const rule = MEMBER_RULES[table];
  if (rule === undefined || !rule(standing, pushed)) return false;
  if (stored === undefined) return true;
  return rule(standing, stored) && (table !== 'groupuser' || keepsEditorFields(stored, pushed));
}

/** Whether the member's role lets him edit the group's data. */
export function editsGroupData(standing: Standing): boolean {
  return [...standing.roles].some(isEditorRole);
}

/** Whether the row belongs to one of the member's own rows by its `groupUserId`. */
export function isOwnPayRow(standing: Standing, row: RowBody): boolean {
  return owns(standing, row, 'groupUserId');
}

/** What a write does to a row: makes it, changes what it says, or deletes it. */
export type RowAction = 'create' | 'edit' | 'delete';

/** A write of a pay item, and what decides it. */
export interface PayItemWrite {
  readonly table: 'addition' | 'deduction';
  /** A push that says what the stored item says is its writer's `create` again. */
  readonly action: RowAction;
  /** The writer's roles in the group. */
  readonly roles: ReadonlySet<string>;
  /** The item belongs to one of the writer's own member rows. */
  readonly isOwn: boolean;
  /** The writer first stored the item himself (a new one is his). */
  readonly storedBySelf: boolean;
  /** One of the automatic items a clock-in and clock-out write beside a sheet: late, early, the forgotten clock-out penalty. */
  readonly isAutomatic: boolean;
  /** A deduction of the advance kind. */
  readonly isAdvance: boolean;
  readonly isStudyGroup: boolean;
}

/**
 * Whether the write of the pay item is the writer's to make. Editors write any. A supervisor
 * edits and deletes another member's additions, and adds none. Below the editors a member writes
 * of his own pay only what his phone writes for him, over items he stored himself: his clock-in
 * and clock-out write and take back the automatic items, and he enters an advance in a work
 * group, which he changes no more than any other deduction. Anything else would let him pay
 * himself what he likes.
 */
export function mayWritePayItem({ table, action, roles, isOwn, storedBySelf, isAutomatic, isAdvance, isStudyGroup }: PayItemWrite): boolean {
  if (EDITORS.some((role) => roles.has(role))) return true;
  if (!isOwn) return table === 'addition' && action !== 'create' && roles.has(SUPERVISOR);
  if (roles.size === 0 || !storedBySelf) return false;
  if (isAutomatic) return true;
  return table === 'deduction' && isAdvance && !isStudyGroup && action === 'create';
}
