/*
 * Pushes rows to a running test server as accounts of different roles and checks which rows it
 * stores and which it refuses with 403. The first suite is driven by a table: kinds of rows are
 * crossed with operations and roles, and each case stores a row, pushes its edit, and compares the
 * reply and the store with what the table allows. The later suites pin single situations where the
 * stored row, the columns changed, the state of the group or the form of a date decides. All of
 * them share one server and its store, the accounts signed in by the setup, and a counter that
 * keeps the rows and days of one case apart from those of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, qrSettingBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';
import type { SyncTableName } from './sync_tables';

// One group with a member of each role, one whose row was deleted, one who was unlinked from
// his row, and someone outside; each case works on rows of its own.
const ROLES = ['admin', 'manage', 'supervisor', 'employee', 'removed', 'unlinked', 'outsider'] as const;
/**
 * Follows the array, so a role added there is signed in by the setup and gets a case in each
 * operation that a kind lists; it still needs a member row of its own in the setup if it is to
 * belong to the group.
 */
type Pusher = (typeof ROLES)[number];
// A revival pushes a row the server holds deleted as live again: a restore, or a copy from a phone that had not pulled the deletion.
const OPERATIONS = ['create', 'change', 'delete', 'revive'] as const;
/**
 * Also the keys of `mayWrite`, which is how a kind says which of the four it takes part in.
 */
type Operation = (typeof OPERATIONS)[number];

/**
 * The outsider has an account but no member row here, which is what makes him one.
 */
const GROUP = 'shop';
/**
 * A member row seeded without an account, so none of the pushers is this member and its rows are
 * somebody else's for all of them.
 */
const OTHER_MEMBER = 'row-other';
/**
 * The stamp of the stored rows. It lies eight days before `LATER`, so a push stamped `LATER` is
 * the later edit and cannot lose for its age: a refusal then comes from the rights under test.
 */
const STAMP = '2025-03-01T08:00:00.000Z';
/**
 * A fixed day in the past, so `boundedStamp` leaves it as it is and a stored body can be compared
 * with the pushed one, stamp included.
 */
const LATER = '2025-03-09T08:00:00.000Z';

/**
 * Sheets and leave applications name this shift, so the setup must store it before a case pushes
 * one of them.
 */
const SHEET_SHIFT = 'shift-1';
const DAY_MS = 24 * 3600 * 1000;
/** The rates the cases write apply after every sheet's day, which stays priced without a rate. */
const RATE_NOT_YET_APPLIED = '2100-01-01T00:00:00.000Z';

/**
 * One server for the whole run: rows stored by one case are still there for the next, so a case
 * either takes ids of its own or puts back what it changed.
 */
let server: ApiTestServer;
/**
 * Filled by the setup and empty while the case tables are built, so a table may hold role names
 * but no account ids.
 */
const accounts = new Map<Pusher, SignedInAccount>();

/**
 * For the outsider this gives `row-outsider`, an id the setup stores no member row under: his
 * "own" rows name a member the group does not have.
 */
function rowOf(pusher: Pusher): string {
  return `row-${pusher}`;
}

// The order matters: the accounts come first because the member rows are linked by account id, and
// the group's members, shift and category must be stored before a case pushes rows that refer to
// them.
beforeAll(async () => {
  server = await ApiTestServer.start();
  for (const pusher of ROLES) accounts.set(pusher, await server.signIn({ email: `${pusher}@example.test` }));
  // Called only after the loop above has signed in every role, so the fallback serves the type
  // checker and no row is linked to it.
  const account = (pusher: Pusher) => accounts.get(pusher)?.account.id ?? '';
  // Stores the four working roles linked to their accounts, and one more employee whom nobody can
  // sign in as.
  seedGroup(server, GROUP, [
    ...(['admin', 'manage', 'supervisor', 'employee'] as const).map((role) => ({ rowId: rowOf(role), userId: account(role), role })),
    { rowId: OTHER_MEMBER, userId: '', role: 'employee' },
  ]);
  // The account is still linked to the row, and only the deletion mark takes the member's rights
  // away: a check that looked at the link alone would let him write.
  server.saveRecord('groupuser', memberBody(rowOf('removed'), GROUP, { linkedUserId: account('removed'), isDeleted: true }), GROUP);
  // The reverse of the row above: the member row is live, but it is not given the account signed
  // in for this role, so that account has no row to draw rights from.
  server.saveRecord('groupuser', memberBody(rowOf('unlinked'), GROUP), GROUP);
  // The sheets' shift, which nobody is planned for: the server pays it at the plain rate.
  server.saveRecord('groupshift', appRow('groupshift', SHEET_SHIFT, { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 540, rate: 3, status: 'using' }), GROUP);
  // The category that `advance` names. Its type is what sets an advance, which a member may create
  // for himself, apart from his other deductions, which he may not.
  server.saveRecord('deductioncat', appRow('deductioncat', 'cat-advance', { groupId: GROUP, type: 'advance', name: 'Advance' }), GROUP);
});

afterAll(() => server.close());

/**
 * Meant for use inside a test, once the setup has run; while the case tables are built the map is
 * still empty and no id could be found.
 */
function accountOf(pusher: Pusher): string {
  return accounts.get(pusher)?.account.id ?? '';
}

/**
 * Loose on purpose of use: rows of different tables are spread, overridden and compared by the
 * same helpers, so no column is checked by the type.
 */
type Body = Record<string, unknown>;

/** A kind of row, whose rows belong to `owner` (a member row id) where the table has owners. */
interface RowKind {
  /**
   * Becomes the start of the test's title, so two kinds with one name could not be told apart in a
   * report.
   */
  readonly name: string;
  /**
   * Decides the row's id as well: for `group` the case writes the shared group's own row, for
   * other tables a new one.
   */
  readonly table: SyncTableName;
  /**
   * A function because it needs the running case: it may read the case counter for its day and may
   * store companion rows, as `leaveSheetOfCase` does. Call it once per case, after the counter is
   * raised and before the push.
   */
  readonly body: (id: string, owner: string) => Body;
  /** Whose rows the case writes: the pusher's own, or another member's. */
  readonly owner: 'own' | 'other';
  /** Who may write such rows; `undefined` for the operations that do not apply. */
  readonly mayWrite: Readonly<Partial<Record<Operation, readonly Pusher[]>>>;
  /** What a change changes besides the note; nothing more by default. */
  readonly change?: Body;
  /** Who stored the row that a change or a deletion meets: the server (by default), the pusher himself, or he and an editor after him. */
  readonly storedBy?: 'server' | 'pusher' | 'pusher, then an editor';
}

/**
 * The lists from here on name who is expected to succeed. None of them holds the removed, the
 * unlinked or the outsider, so those three are expected to be refused in every case.
 */
const EDITORS: readonly Pusher[] = ['admin', 'manage'];
const EVERY_MEMBER: readonly Pusher[] = ['admin', 'manage', 'supervisor', 'employee'];
/**
 * The editors and the supervisor, who may decide on leave without being allowed the editors' other
 * writes.
 */
const LEAVE_DECIDERS: readonly Pusher[] = ['admin', 'manage', 'supervisor'];
/**
 * Shared by several kinds, so changing a list here moves the expectation of all of them at once.
 */
const byEditors = { create: EDITORS, change: EDITORS, delete: EDITORS, revive: EDITORS };
const byEveryMember = { create: EVERY_MEMBER, change: EVERY_MEMBER, delete: EVERY_MEMBER, revive: EVERY_MEMBER };
// No page brings back a row of these once deleted: a revival is a copy from a phone that had not pulled the deletion.
const byEditorsForGood = { create: EDITORS, change: EDITORS, delete: EDITORS, revive: [] };

/**
 * Starts from the table's complete app row, then sets the group, the stamps and the marks, and
 * applies `fields` last, so that a case can override any of them. Columns the table does not
 * declare, such as a note, may slip in here; the cases that compare whole bodies filter them out.
 */
const row = (table: SyncTableName, id: string, fields: Body = {}): Body => appRow(table, id, { groupId: GROUP, created: STAMP, updated: STAMP, isDeleted: false, note: '', ...fields });
/**
 * Builds a kind for rows of the group as a whole, which belong to no member.
 */
const setting = (name: string, table: SyncTableName, extra: Body = {}, mayWrite: RowKind['mayWrite'] = byEditorsForGood): RowKind => ({
  name,
  table,
  owner: 'other',
  // Drops the owner it is handed, so the `other` above only fills the field and has no effect on
  // the row.
  body: (id) => row(table, id, extra),
  mayWrite,
});

/** Each case's sheet is of a day of its own: a member has one live sheet of a shift a day. */
function dayOfCase(): string {
  // Case 1 gives 2 March 2025 at 08:00 UTC: month 2 is March, since months count from zero, and
  // one day is added. The counter is read at the moment of the call, so all calls within one test
  // agree on the day.
  return new Date(Date.UTC(2025, 2, 1, 8) + caseNumber * DAY_MS).toISOString();
}

/** A sheet of the case's day on the shift nobody is planned for, priced as the server prices it: ×1, no pay rate. */
const sheetOfCase = (id: string, owner: string, fields: Body = {}): Body =>
  ({ ...timeSheetBody(id, GROUP, owner, { shiftId: SHEET_SHIFT, recordDate: dayOfCase(), rate: 1, ...fields }), note: '' });

/** A paid leave sheet of the case's day, with the approved application it stands on and the member's plan of the day. */
function leaveSheetOfCase(id: string, owner: string): Body {
  // Read back with the UTC getters because `dayOfCase` builds it in UTC; local getters could land
  // on a neighbouring day, depending on the machine's zone.
  const day = new Date(dayOfCase());
  // For 2 March 2025 this is `03/2025`: the month is counted from one here and padded to two
  // digits.
  const month = `${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
  // One character for each day, the first for day 1. For 2 March one zero is followed by the one,
  // and the rest is padded with zeros to 31 characters, whatever the length of the month.
  const days = `${'0'.repeat(day.getUTCDate() - 1)}1`.padEnd(31, '0');
  // Stored straight into the database, not pushed, so that the plan is there whoever the pusher is
  // and does not depend on his right to write plans.
  server.saveRecord('groupusershift', appRow('groupusershift', `plan-${id}`, { groupId: GROUP, groupUserId: owner, shiftId: SHEET_SHIFT, applieDateMonth: month, day1To31: days }), GROUP);
  // Its `timesheetId` is the id of the sheet being built: the two rows must name each other's
  // case, or the sheet would count as one with no application, a kind of its own further down.
  server.saveRecord('leaveapp', appRow('leaveapp', `app-${id}`, { groupId: GROUP, groupUserId: owner, shiftId: SHEET_SHIFT, recordDate: dayOfCase(), timesheetId: id, applicationStatus: 'approved' }), GROUP);
  // Priced as the approval prices it: at the shift's ×3, the one planned day its month's count.
  return sheetOfCase(id, owner, { type: 'offsalary', rate: 3, shift: 1 });
}

/**
 * `fields` come last, so a kind can turn the advance into something else, as the salary closing's
 * payment does with `isSalaryClosed`.
 */
const advance = (id: string, owner: string, fields: Body = {}): Body => row('deduction', id, { groupUserId: owner, category: 'cat-advance', amount: 500_000, ...fields });

/**
 * The expected rights, kind by kind. An operation missing from `mayWrite` makes no cases, while an
 * empty list makes one refusal for each role. With `byEditorsForGood`, for example, 4 operations
 * times 7 roles make 28 cases: 6 are stored (the two editors' create, change and delete) and 22
 * refused.
 */
const KINDS: readonly RowKind[] = [
  setting('group settings', 'groupsetting', { key: 'late', value: 5 }),
  // Each case's rule is one member's: the group holds one group rule, which the first case's would keep.
  { name: 'QR settings', table: 'qrsetting', owner: 'other', body: (id) => ({ ...qrSettingBody(id, GROUP, { isForGroup: false, groupUserId: `for-${id}` }), note: '' }), mayWrite: byEditorsForGood },
  setting('WiFi settings', 'wifisetting', { name: 'Shop WiFi', bssid: '' }),
  // The location page brings back a circle it removed before.
  setting('location settings', 'grouplocation', { latitude: 10.7, longitude: 106.7, radius: 100 }, byEditors),
  setting('photo settings', 'capturessetting', { isCheckIn: true }),
  { name: 'salaries', table: 'salary', owner: 'own', body: (id, owner) => row('salary', id, { groupUserId: owner, amount: 9_000_000, appliedDate: RATE_NOT_YET_APPLIED }), mayWrite: byEditorsForGood },
  setting('shifts', 'groupshift', { name: 'Morning', start: 480, end: 720, hour: 240 }),
  { name: 'shift plans', table: 'groupusershift', owner: 'own', body: (id, owner) => row('groupusershift', id, { groupUserId: owner, day1To31: '1'.repeat(31) }), mayWrite: byEditors },
  { name: 'pay plans', table: 'groupuserplan', owner: 'own', body: (id, owner) => row('groupuserplan', id, { groupUserId: owner, amount: 1 }), mayWrite: byEditors },
  setting('crews', 'crew', { name: 'Crew' }),
  setting('expenses', 'expense', { amount: 1 }),
  {
    name: 'the group',
    table: 'group',
    owner: 'other',
    // Ignores the id, since the case passes the shared group's. Each case stores this body anew
    // before it pushes, so a rename or a deletion taken in one case is undone for the next.
    body: (_id) => ({ ...groupBody(GROUP, { ownerId: rowOf('admin') }), note: '' }),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
    change: { name: 'Renamed shop' },
  },
  {
    name: "the group's overtime coefficient",
    table: 'group',
    owner: 'other',
    // The same stored group as in the kind above, but the change touches the overtime coefficient
    // alone: that lets a supervisor through, who is refused the rename.
    body: (_id) => ({ ...groupBody(GROUP, { ownerId: rowOf('admin') }), note: '' }),
    mayWrite: { change: LEAVE_DECIDERS },
    change: { otRating: 1.5 },
  },
  {
    name: "the group's status",
    table: 'group',
    owner: 'other',
    // Ending the group stays with the editors: the supervisor's allowance for the coefficient does
    // not reach to this column.
    body: (_id) => ({ ...groupBody(GROUP, { ownerId: rowOf('admin') }), note: '' }),
    mayWrite: { change: EDITORS },
    change: { status: 'end' },
  },
  {
    // Only its owner is offered the deletion for ever: the work is then gone from every phone.
    name: 'the group, deleted for ever',
    table: 'group',
    owner: 'other',
    // The group is already deleted when the push arrives, and the change adds the second mark. A
    // manager, who may delete the group in the ordinary way, is refused this step; the
    // administrator's member row is the group's `creator`.
    body: (_id) => ({ ...groupBody(GROUP, { creator: rowOf('admin'), isDeleted: true }), note: '' }),
    mayWrite: { change: ['admin'] },
    change: { isForeverDeleted: true },
  },
  {
    // Nobody takes a work back from there, its owner neither: a copy from a phone that had not pulled it would.
    name: 'the group deleted for ever, restored',
    table: 'group',
    owner: 'other',
    // Clears both marks at once, and is refused to the owner too.
    body: (_id) => ({ ...groupBody(GROUP, { creator: rowOf('admin'), isDeleted: true, isForeverDeleted: true }), note: '' }),
    mayWrite: { change: [] },
    change: { isDeleted: false, isForeverDeleted: false },
  },
  {
    name: 'the group deleted for ever, taken back from deleted',
    table: 'group',
    owner: 'other',
    // Clears only the ordinary mark and leaves `isForeverDeleted` standing, so a check that
    // watched the second mark alone would let this push through.
    body: (_id) => ({ ...groupBody(GROUP, { creator: rowOf('admin'), isDeleted: true, isForeverDeleted: true }), note: '' }),
    mayWrite: { change: [] },
    change: { isDeleted: false },
  },
  {
    // A work is its creator's from its first push on: no edit hands it to someone else.
    name: "the group's owner",
    table: 'group',
    owner: 'other',
    // This body sets neither deletion mark, and its change is refused to everybody, so the shared
    // group is left live for the kinds that follow. A kind that leaves the group deleted must not
    // be the last of the group's kinds.
    body: (_id) => ({ ...groupBody(GROUP, { creator: rowOf('admin') }), note: '' }),
    mayWrite: { change: [] },
    change: { creator: rowOf('manage') },
  },
  {
    name: "an administrator's member row",
    table: 'groupuser',
    owner: 'other',
    // A new row with the administrator role and not the pusher's own, so the administrator's
    // success here is a right over a fellow administrator. The manager is refused even a push that
    // alters nothing but the note and the stamp.
    body: (id) => ({ ...memberBody(id, GROUP, { role: 'admin' }), note: '' }),
    mayWrite: { change: ['admin'], delete: ['admin'], revive: ['admin'] },
  },
  {
    name: "another manager's member row",
    table: 'groupuser',
    owner: 'other',
    // The role is `manage` in the stored and the pushed row alike, so a manager's change hands out
    // no role and is allowed, while his creating such a row is not.
    body: (id) => ({ ...memberBody(id, GROUP, { role: 'manage' }), note: '' }),
    // A manager hands out only the roles below his own: he makes no manager.
    mayWrite: { create: ['admin'], change: EDITORS, delete: EDITORS, revive: EDITORS },
  },
  { name: "another member's sheets", table: 'timesheet', owner: 'other', body: (id, owner) => sheetOfCase(id, owner), mayWrite: byEditors },
  {
    name: "another member's approved leave sheets",
    table: 'timesheet',
    owner: 'other',
    // Stored in the pusher's own name, which is the condition for the supervisor's change,
    // deletion and revival; the next kind takes that away.
    body: (id, owner) => leaveSheetOfCase(id, owner),
    mayWrite: { create: LEAVE_DECIDERS, change: LEAVE_DECIDERS, delete: LEAVE_DECIDERS, revive: LEAVE_DECIDERS },
    storedBy: 'pusher',
  },
  {
    name: "another member's approved leave sheets that an editor wrote",
    table: 'timesheet',
    owner: 'other',
    // The same sheet with the same application, only stored by the server and not by the pusher:
    // that alone takes the supervisor off the list. There is no create, because a new row has no
    // earlier writer to differ by.
    body: (id, owner) => leaveSheetOfCase(id, owner),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
  },
  {
    name: "another member's leave sheets with no application",
    table: 'timesheet',
    owner: 'other',
    // Built without the companion rows of `leaveSheetOfCase`, so no application backs the leave.
    // The supervisor is then refused even the creation, though he is a decider.
    body: (id, owner) => sheetOfCase(id, owner, { type: 'offsalary' }),
    mayWrite: { create: EDITORS, change: EDITORS, revive: EDITORS },
    storedBy: 'pusher',
  },
  { name: 'own sheets', table: 'timesheet', owner: 'own', body: (id, owner) => sheetOfCase(id, owner), mayWrite: byEveryMember, storedBy: 'pusher' },
  { name: 'own sheets that an editor wrote', table: 'timesheet', owner: 'own', body: (id, owner) => sheetOfCase(id, owner), mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS } },
  {
    name: 'own sheets that he stored and an editor changed',
    table: 'timesheet',
    owner: 'own',
    // Having stored the sheet first does not help the member once an editor has written it: the
    // later writer counts, and the editor's figures are not to be overwritten from the member's
    // phone.
    body: (id, owner) => sheetOfCase(id, owner),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
    storedBy: 'pusher, then an editor',
  },
  {
    name: "another member's approved leave sheets that he stored and an editor changed",
    table: 'timesheet',
    owner: 'other',
    // The supervisor's counterpart of the kind above: he stored the leave sheet himself, but loses
    // it with the editor's write.
    body: (id, owner) => leaveSheetOfCase(id, owner),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
    storedBy: 'pusher, then an editor',
  },
  { name: 'own clock history', table: 'inouthistory', owner: 'own', body: (id, owner) => row('inouthistory', id, { groupUserId: owner, timeIn: 480 }), mayWrite: byEveryMember, storedBy: 'pusher' },
  { name: 'own clock history that an editor wrote', table: 'inouthistory', owner: 'own', body: (id, owner) => row('inouthistory', id, { groupUserId: owner, timeIn: 480 }), mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS } },
  {
    name: 'own clock history that he stored and an editor changed',
    table: 'inouthistory',
    owner: 'own',
    // Clock history follows the same three steps as the sheets: stored by the member it is his to
    // change, written by an editor it is not, and first his then an editor's it is not either.
    body: (id, owner) => row('inouthistory', id, { groupUserId: owner, timeIn: 480 }),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
    storedBy: 'pusher, then an editor',
  },
  { name: "another member's deductions", table: 'deduction', owner: 'other', body: (id, owner) => row('deduction', id, { groupUserId: owner, amount: 1 }), mayWrite: byEditors },
  { name: 'own deductions of no kind his phone writes', table: 'deduction', owner: 'own', body: (id, owner) => row('deduction', id, { groupUserId: owner, amount: 1 }), mayWrite: byEditors },
  {
    name: 'own deductions of no kind his phone writes, stored by himself',
    table: 'deduction',
    owner: 'own',
    // Being the one who stored the row gives no right here, unlike with sheets and clock history:
    // a deduction outside the kinds a member writes stays with the editors.
    body: (id, owner) => row('deduction', id, { groupUserId: owner, amount: 1 }),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
    storedBy: 'pusher',
  },
  { name: 'own advances', table: 'deduction', owner: 'own', body: (id, owner) => advance(id, owner), mayWrite: { create: EVERY_MEMBER, change: EDITORS, delete: EDITORS, revive: EDITORS }, storedBy: 'pusher' },
  { name: 'own advances that an editor wrote', table: 'deduction', owner: 'own', body: (id, owner) => advance(id, owner), mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS } },
  { name: 'own advances that he stored and an editor changed', table: 'deduction', owner: 'own', body: (id, owner) => advance(id, owner), mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS }, storedBy: 'pusher, then an editor' },
  { name: "a salary closing's payment to him", table: 'deduction', owner: 'own', body: (id, owner) => advance(id, owner, { isSalaryClosed: true }), mayWrite: { ...byEditors }, storedBy: 'pusher' },
  {
    name: "another member's additions",
    table: 'addition',
    owner: 'other',
    // The one kind of money in this table where a supervisor may change and delete a row he may
    // not create.
    body: (id, owner) => row('addition', id, { groupUserId: owner, amount: 1 }),
    // A supervisor adds none: one he brought back from deleted would be added.
    mayWrite: { create: EDITORS, change: LEAVE_DECIDERS, delete: LEAVE_DECIDERS, revive: EDITORS },
  },
  {
    name: "another member's additions, handed to someone else",
    table: 'addition',
    owner: 'other',
    // The change moves the addition from the unlinked colleague to the employee. The supervisor,
    // who may otherwise change additions, is refused as soon as the owner differs.
    body: (id, owner) => row('addition', id, { groupUserId: owner, amount: 1 }),
    mayWrite: { change: EDITORS },
    change: { groupUserId: rowOf('employee') },
  },
  { name: 'own additions of no kind his phone writes', table: 'addition', owner: 'own', body: (id, owner) => row('addition', id, { groupUserId: owner, amount: 1 }), mayWrite: byEditors },
  {
    name: 'own pending leave applications',
    table: 'leaveapp',
    owner: 'own',
    // While it waits, the request belongs to its applicant, whatever his role: he may file it,
    // edit it, withdraw it and bring it back.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending' }),
    mayWrite: byEveryMember,
    storedBy: 'pusher',
  },
  {
    name: 'own pending leave applications that an editor wrote',
    table: 'leaveapp',
    owner: 'own',
    // Still pending, but not stored by the applicant: that is enough to leave it to the editors.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending' }),
    mayWrite: { change: EDITORS, delete: EDITORS, revive: EDITORS },
  },
  {
    name: 'own approved leave applications',
    table: 'leaveapp',
    owner: 'own',
    // Nobody may file a request for himself that is already approved, the administrator included.
    // Once an approval is stored, the deciders may change or delete even their own, as long as
    // day, shift and sheet are left alone, which the next kinds show.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'approved' }),
    // A deleted approval is decided by nobody again.
    mayWrite: { create: [], change: LEAVE_DECIDERS, delete: LEAVE_DECIDERS, revive: [] },
    storedBy: 'pusher',
  },
  {
    // As after the deletion of the paid leave it was approved into: it waits again, and is his again.
    name: 'own pending leave applications that he stored and an editor changed',
    table: 'leaveapp',
    owner: 'own',
    // Unlike a sheet that an editor changed, a waiting request goes back to its applicant, because
    // he had stored it before the editor did.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending' }),
    mayWrite: { change: EVERY_MEMBER, delete: EVERY_MEMBER, revive: EVERY_MEMBER },
    storedBy: 'pusher, then an editor',
  },
  {
    name: 'own approved leave applications, moved to another day',
    table: 'leaveapp',
    owner: 'own',
    // The move from 1 to 9 March is refused to the administrator as well: on his own approval the
    // day is fixed, though he may change the row otherwise.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'approved', recordDate: STAMP, timesheetId: `sheet-of-${id}` }),
    mayWrite: { change: [] },
    change: { recordDate: LATER },
    storedBy: 'pusher',
  },
  {
    name: 'own approved leave applications, linked to another sheet',
    table: 'leaveapp',
    owner: 'own',
    // The same rule for the link: an own approval cannot be made to stand for a different sheet.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'approved', recordDate: STAMP, timesheetId: `sheet-of-${id}` }),
    mayWrite: { change: [] },
    change: { timesheetId: 'another-sheet' },
    storedBy: 'pusher',
  },
  {
    name: "another member's approved leave applications, moved to another day",
    table: 'leaveapp',
    owner: 'other',
    // On somebody else's approval the editors may move the day, while the supervisor, a decider
    // too, may not.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'approved', recordDate: STAMP, timesheetId: `sheet-of-${id}` }),
    mayWrite: { change: EDITORS },
    change: { recordDate: LATER },
  },
  {
    name: 'own pending leave applications approved by himself',
    table: 'leaveapp',
    owner: 'own',
    // No role decides on its own request. The approver's id is a plain text here and matches no
    // account; the refusal does not hang on it.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending' }),
    mayWrite: { change: [] },
    change: { applicationStatus: 'approved', approvedUserId: 'himself' },
  },
  {
    name: "another member's pending leave applications, approved",
    table: 'leaveapp',
    owner: 'other',
    // Approves the request with its filed day and shift untouched, which is the condition for the
    // supervisor's right; the two kinds below break it one column at a time.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending' }),
    mayWrite: { change: LEAVE_DECIDERS },
    change: { applicationStatus: 'approved', approvedUserId: 'a decider' },
  },
  // Below the editors a decision is taken on the request as its member filed it: approving it
  // onto another day or shift, or one the server never held, pays a leave nobody asked for.
  {
    name: "another member's pending leave applications, approved onto another day",
    table: 'leaveapp',
    owner: 'other',
    // The status changes together with the day, from 1 to 9 March, and the combination is what the
    // supervisor is refused.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'pending', recordDate: STAMP }),
    mayWrite: { change: EDITORS },
    change: { applicationStatus: 'approved', approvedUserId: 'a decider', recordDate: LATER },
  },
  {
    name: "another member's pending leave applications, approved for another shift",
    table: 'leaveapp',
    owner: 'other',
    // The shift is the only thing besides the decision that differs from the filed request, so
    // this refusal comes from the shift check alone.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, shiftId: 'shift-filed', applicationStatus: 'pending' }),
    mayWrite: { change: EDITORS },
    change: { applicationStatus: 'approved', approvedUserId: 'a decider', shiftId: 'shift-other' },
  },
  {
    name: "another member's leave applications that arrive approved",
    table: 'leaveapp',
    owner: 'other',
    // There is only a create, since the point is that the server holds no request to compare the
    // approval with. The editors may store such a row; the supervisor may not.
    body: (id, owner) => row('leaveapp', id, { groupUserId: owner, applicationStatus: 'approved', approvedUserId: 'a decider', timesheetId: `sheet-of-${id}` }),
    mayWrite: { create: EDITORS },
  },
  {
    name: "another member's member row",
    table: 'groupuser',
    owner: 'other',
    // A member row below the managers, so both editors may do all four operations on it, in
    // contrast to the administrator's and manager's rows above.
    body: (id) => ({ ...memberBody(id, GROUP), note: '' }),
    mayWrite: byEditors,
  },
];

interface Case {
  readonly kind: RowKind;
  readonly operation: Operation;
  readonly pusher: Pusher;
  /**
   * Worked out from the table before any test runs, so it is a stated expectation and not
   * something read from the server.
   */
  readonly allowed: boolean;
}

/**
 * Built while the module loads, before the setup has signed anyone in. Nothing in here may touch
 * the server or the accounts; the `body` functions are carried along uncalled until their test
 * runs.
 */
const CASES: readonly Case[] = KINDS.flatMap((kind) =>
  OPERATIONS.flatMap((operation) => {
    // Missing and empty must be kept apart: missing means the operation is not tested for the
    // kind, empty means that all seven roles are expected to be refused.
    const allowedTo = kind.mayWrite[operation];
    if (allowedTo === undefined) return [];
    return ROLES.map((pusher) => ({ kind, operation, pusher, allowed: allowedTo.includes(pusher) }));
  }),
);

/**
 * Raised at the start of each test that stores rows under new ids, before an id or a day is
 * derived from it. Leaving that out would give two cases the same row, or two sheets of one member
 * on the same shift and day.
 */
let caseNumber = 0;

/**
 * Sends the rows as one account and returns what became of them row by row. A refused row is no
 * failed request: the reply is 200 with the refusal listed in it, so a test must look at both
 * lists to know the outcome.
 */
async function push(as: Pusher, table: string, rows: readonly Body[]): Promise<{ successSaveIds: string[]; refusedRows: { status: number }[] }> {
  const account = accounts.get(as);
  // Stops a test whose account was never signed in; without it the call would go out with no
  // account, and its failure would look like a matter of rights.
  if (account === undefined) throw new Error(`No account for ${as}`);
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as: account, body: { data: rows } });
  expect(reply.status).toBe(200);
  // A cast, not a check, and it names only two of the reply's fields: a test that wants
  // `storedRows` has to cast again.
  return reply.json as { successSaveIds: string[]; refusedRows: { status: number }[] };
}

describe('pushed rows obey the roles of the pusher in their group', () => {
  // The first four entries fill the title, for example "salaries: to create one, employee may
  // not"; the whole case rides along as the fifth, and the test reads only that.
  it.each(CASES.map((entry) => [entry.kind.name, entry.operation, entry.pusher, entry.allowed ? 'may' : 'may not', entry] as const))(
    '%s: to %s one, %s %s',
    async (_kind, _operation, _pusher, _verdict, { kind, operation, pusher, allowed }) => {
      // Must come before anything else, since the id below and the day within `kind.body` are both
      // taken from it.
      caseNumber += 1;
      // With `own`, each role meets a row in its own name; with `other`, all of them meet the same
      // colleague's.
      const owner = kind.owner === 'own' ? rowOf(pusher) : OTHER_MEMBER;
      // The group's row is the group itself, so its cases reuse one id and rely on the save below
      // to reset it.
      const id = kind.table === 'group' ? GROUP : `${kind.table}-${caseNumber}`;
      // The server keeps only the keys a table declares: a row of a table without a note is told apart by its stamp.
      const declared = (body: Body): Body => Object.fromEntries(Object.entries(body).filter(([key]) => key in appRow(kind.table, id)));
      // Filtered before it is stored and pushed, so that the full comparison at the end does not
      // fail over a column the server would not have kept.
      const stored = declared(kind.body(id, owner));
      if (operation !== 'create') {
        const storedBy = kind.storedBy ?? 'server';
        // The last two arguments say whose account stored the row and whether an editor wrote it
        // afterwards. For a revival the deletion mark goes on the stored copy only; `stored`
        // itself stays live and is what gets pushed.
        server.saveRecord(kind.table, { ...stored, id, ...(operation === 'revive' ? { isDeleted: true } : {}) }, GROUP, storedBy === 'server' ? '' : accountOf(pusher), storedBy === 'pusher, then an editor');
      }
      // Read back from the database after the save, because a refusal must leave the record
      // exactly so. For a create it is undefined, and a refused create must leave it undefined.
      const before = findRecord(server.context.db, kind.table, id);
      // The order of the spreads counts: the kind's change goes over the stored body, then come
      // the new stamp and note, and the deletion mark last. A change with no `change` of its own
      // thus differs from the stored row by stamp and note, as far as the table has them.
      const pushed = declared({ ...stored, ...(operation === 'change' ? kind.change : {}), updated: LATER, note: `by ${pusher}`, ...(operation === 'delete' ? { isDeleted: true } : {}) });

      const reply = await push(pusher, kind.table, [pushed]);

      // One row was pushed, so the two lists must mirror each other: its id among the saved and
      // nothing refused, or nothing saved and a single 403.
      expect(reply.successSaveIds).toEqual(allowed ? [id] : []);
      expect(reply.refusedRows.map((row) => row.status)).toEqual(allowed ? [] : [403]);
      // Compares the whole body, so a push that is accepted but loses or alters a column fails
      // too.
      if (allowed) expect(findRecord(server.context.db, kind.table, id)?.body).toEqual(pushed);
      else expect(findRecord(server.context.db, kind.table, id)).toEqual(before);
    },
  );
});

describe('the stored row counts as much as the pushed one', () => {
  // Takes the fixture's own day and shift, unlike `sheetOfCase`: these pushes are expected to be
  // refused, so the pricing plays no part.
  const sheet = (id: string, owner: string): Body => ({ ...timeSheetBody(id, GROUP, owner), note: '' });
  // Always the employee's own request; only the status varies.
  const leave = (id: string, status: string): Body => row('leaveapp', id, { groupUserId: rowOf('employee'), applicationStatus: status });
  it.each<[string, string, (id: string) => Body, (id: string) => Body]>([
    ["takes another member's sheet over as his own", 'timesheet', (id) => sheet(id, OTHER_MEMBER), (id) => sheet(id, rowOf('employee'))],
    ['hands his own sheet to another member', 'timesheet', (id) => sheet(id, rowOf('employee')), (id) => sheet(id, OTHER_MEMBER)],
    ['moves his own sheet to another group', 'timesheet', (id) => sheet(id, rowOf('employee')), (id) => ({ ...sheet(id, rowOf('employee')), groupId: 'elsewhere' })],
    ['turns his approved leave application back to pending', 'leaveapp', (id) => leave(id, 'approved'), (id) => leave(id, 'pending')],
  ])('an employee who %s is refused', async (_name, table, stored, pushed) => {
    caseNumber += 1;
    const id = `${table}-${caseNumber}`;
    // Stored without naming an account, so the employee does not count as the row's writer.
    server.saveRecord(table, { ...stored(id), id }, GROUP);
    expect((await push('employee', table, [{ ...pushed(id), updated: LATER }])).successSaveIds).toEqual([]);
    // The old stamp shows that nothing of the pushed row reached the store, not merely that the
    // reply left it out.
    expect(findRecord(server.context.db, table, id)?.body.updated).toBe(STAMP);
  });

  it.each<[string, string]>([
    ['approved', 'rejected'],
    ['rejected', 'approved'],
  ])('refuses a manager who turns an application %s on another phone into %s', async (was, now) => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    // The first decision, taken by the administrator; the request is therefore no longer waiting
    // when the manager's arrives.
    server.saveRecord('leaveapp', { ...leave(id, was), id, approvedUserId: accountOf('admin') }, GROUP);
    // Stamped later than the stored decision, so by time alone it would win. It is refused because
    // the request has been decided already.
    const reply = await push('manage', 'leaveapp', [{ ...leave(id, now), approvedUserId: accountOf('manage'), updated: LATER }]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body.applicationStatus).toBe(was);
  });

  // His phone withdraws a request by marking it deleted; the manager's phone, not having pulled that, still shows it waiting.
  it.each<[string, string, string]>([
    ['withdrew', 'cancelled', 'approved'],
    ['withdrew', 'cancelled', 'rejected'],
    ['deleted', 'pending', 'approved'],
    ['deleted', 'pending', 'rejected'],
  ])('refuses a manager whose phone decides a request its applicant %s meanwhile (%s, then %s), and sends it home', async (_name, was, now) => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    // Gives the request a shift and day of its own, which the decision below repeats unchanged, so
    // that no difference in them can cause the refusal.
    const filed = { ...leave(id, 'pending'), shiftId: SHEET_SHIFT, recordDate: dayOfCase() };
    // Stored in the employee's name: it was the applicant himself who took the request back.
    server.saveRecord('leaveapp', { ...filed, id, applicationStatus: was, isDeleted: true }, GROUP, accountOf('employee'));
    // Built from the live request, so pushing it would also bring the deleted row back. Only an
    // approval names a sheet; a rejection leaves the link empty.
    const decided = { ...filed, applicationStatus: now, approvedUserId: accountOf('manage'), timesheetId: now === 'approved' ? `sheet-of-${id}` : '', updated: LATER };

    const reply = await push('manage', 'leaveapp', [decided]);

    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body).toMatchObject({ applicationStatus: was, isDeleted: true });
    // The refusal alone would leave the manager's phone showing a waiting request, so the reply
    // must also carry the row as the server holds it. The cast is needed because `push` does not
    // declare that field.
    expect((reply as { storedRows?: Body[] }).storedRows).toEqual([expect.objectContaining({ id, applicationStatus: was, isDeleted: true })]);
  });

  it('refuses a manager whose approval on another phone would take the place of the approval that paid the leave', async () => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    // Two versions of one approved request that differ in who approved it and which sheet it
    // names.
    const application = (approver: Pusher, sheetId: string): Body => ({ ...leave(id, 'approved'), recordDate: dayOfCase(), shiftId: SHEET_SHIFT, approvedUserId: accountOf(approver), timesheetId: sheetId });
    const leaveSheet = (sheetId: string): Body => sheetOfCase(sheetId, rowOf('employee'), { type: 'offsalary' });
    // The administrator's phone approved first: its application and the sheet it paid are stored.
    server.saveRecord('leaveapp', { ...application('admin', 'sheet-by-admin'), id }, GROUP, accountOf('employee'), true);
    // Application and sheet are both in place, so the manager's push meets a leave that is already
    // paid and not just a decided request.
    server.saveRecord('timesheet', { ...leaveSheet('sheet-by-admin'), id: 'sheet-by-admin' }, GROUP, accountOf('admin'), true);

    // The manager's phone approved the same request before it pulled that, and pushes as an approval does: the application, then its sheet.
    const reply = await push('manage', 'leaveapp', [{ ...application('manage', 'sheet-by-manager'), updated: LATER }]);
    // Its reply is left unread: whatever becomes of the second sheet, the first approval and its
    // sheet must still stand.
    await push('manage', 'timesheet', [{ ...leaveSheet('sheet-by-manager'), updated: LATER }]);

    // Follows the link from the application the server kept to the sheet it names, and requires
    // that sheet to be live. Had the manager's approval been stored, the link would lead to his
    // sheet and the paid one would be orphaned.
    const stored = findRecord(server.context.db, 'leaveapp', id)?.body;
    expect(stored).toMatchObject({ approvedUserId: accountOf('admin'), timesheetId: 'sheet-by-admin' });
    expect(findRecord(server.context.db, 'timesheet', String(stored?.timesheetId))?.body.isDeleted).toBe(false);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
  });

  it("sends an administrator's own approved leave back to waiting with the paid-leave sheet he deletes", async () => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    const sheetId = `sheet-of-${id}`;
    // The administrator's own leave, approved by the manager, since no one approves his own.
    const approved = row('leaveapp', id, { groupUserId: rowOf('admin'), shiftId: SHEET_SHIFT, recordDate: dayOfCase(), applicationStatus: 'approved', approvedUserId: accountOf('manage'), timesheetId: sheetId });
    const sheet = sheetOfCase(sheetId, rowOf('admin'), { type: 'offsalary' });
    server.saveRecord('leaveapp', { ...approved, id }, GROUP, accountOf('admin'), true);
    server.saveRecord('timesheet', { ...sheet, id: sheetId }, GROUP, accountOf('manage'), true);

    // What the paid-leave history writes when he deletes the sheet: the request waits again, and the sheet goes.
    const reopened = await push('admin', 'leaveapp', [{ ...approved, applicationStatus: 'pending', approvedUserId: '', timesheetId: '', updated: LATER }]);
    // Comes second, as on the phone: when the request is sent back to waiting, its sheet is still
    // live on the server, and the server must accept that order.
    await push('admin', 'timesheet', [{ ...sheet, isDeleted: true, updated: LATER }]);

    expect(findRecord(server.context.db, 'timesheet', sheetId)?.body.isDeleted).toBe(true);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body).toMatchObject({ applicationStatus: 'pending', timesheetId: '' });
    expect(reopened.refusedRows).toEqual([]);
  });

  // This push differs from the one in the test before only by its note, and that decides the
  // outcome: the bare return to waiting is stored, the one that carries a new note is taken for an
  // old copy and refused.
  it("keeps an administrator's own approved leave when his phone, which had not pulled the approval, sends the request's new note", async () => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    const sheetId = `sheet-of-${id}`;
    const approved = row('leaveapp', id, { groupUserId: rowOf('admin'), shiftId: SHEET_SHIFT, recordDate: dayOfCase(), applicationStatus: 'approved', approvedUserId: accountOf('manage'), timesheetId: sheetId });
    server.saveRecord('leaveapp', { ...approved, id }, GROUP, accountOf('admin'), true);
    server.saveRecord('timesheet', { ...sheetOfCase(sheetId, rowOf('admin'), { type: 'offsalary' }), id: sheetId }, GROUP, accountOf('manage'), true);

    // His request as his phone still holds it, waiting, with the note he changed: the paid leave stays, and so does the approval that pays it.
    const reply = await push('admin', 'leaveapp', [{ ...approved, applicationStatus: 'pending', approvedUserId: '', timesheetId: '', note: 'Only the morning', updated: LATER }]);

    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    // The approval must keep its link too: an application that stayed approved but lost its sheet
    // would leave the paid leave with nothing to stand on.
    expect(findRecord(server.context.db, 'leaveapp', id)?.body).toMatchObject({ applicationStatus: 'approved', timesheetId: sheetId });
    expect(findRecord(server.context.db, 'timesheet', sheetId)?.body.isDeleted).toBe(false);
  });

  it.each<[string, Body]>([
    ['withdraws', { applicationStatus: 'cancelled', isDeleted: true }],
    ['re-notes', { note: 'Only the morning' }],
  ])('lets an employee who %s his request once the deletion of its paid leave sent it back to waiting', async (_name, change) => {
    caseNumber += 1;
    const id = `leaveapp-${caseNumber}`;
    // This test goes through real pushes for each step and not through the store, so the server
    // itself records who wrote the row, which is what the last step depends on.
    const filed = row('leaveapp', id, { groupUserId: rowOf('employee'), shiftId: SHEET_SHIFT, recordDate: dayOfCase(), applicationStatus: 'pending' });
    expect((await push('employee', 'leaveapp', [filed])).successSaveIds).toEqual([id]);
    // Each step needs a later stamp than the one before, or it would lose as the older edit: 1
    // March for the filing, then 9, 10 and 11 March.
    const approved = { ...filed, applicationStatus: 'approved', approvedUserId: accountOf('admin'), timesheetId: `sheet-of-${id}`, updated: LATER };
    expect((await push('admin', 'leaveapp', [approved])).successSaveIds).toEqual([id]);
    // The paid-leave history deleted the sheet: the request waits again, as the employee's phone then shows it, with Edit and Delete.
    const waiting = { ...approved, applicationStatus: 'pending', approvedUserId: '', timesheetId: '', updated: '2025-03-10T08:00:00.000Z' };
    expect((await push('admin', 'leaveapp', [waiting])).successSaveIds).toEqual([id]);

    // Starts from the waiting row as the employee's phone pulled it, so the push contains nothing
    // but his own change.
    const changed = { ...waiting, ...change, updated: '2025-03-11T08:00:00.000Z' };
    const reply = await push('employee', 'leaveapp', [changed]);

    expect(reply.refusedRows).toEqual([]);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body).toMatchObject(change);
  });

  it('refuses an administrator of both groups who moves a row or a member row to his other group', async () => {
    // Makes the administrator an editor on both sides, so a refusal cannot come from a lack of
    // rights in either group: it is the move itself that is refused.
    seedGroup(server, 'branch', [{ rowId: 'row-admin-branch', userId: accounts.get('admin')?.account.id ?? '', role: 'admin' }]);
    caseNumber += 1;
    const sheet = { ...timeSheetBody(`timesheet-${caseNumber}`, GROUP, OTHER_MEMBER), note: '' };
    server.saveRecord('timesheet', sheet, GROUP);
    expect((await push('admin', 'timesheet', [{ ...sheet, groupId: 'branch', updated: LATER }])).refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    // Uses the id of a member who already belongs to the first group, so this is an attempted move
    // and not a new member of the branch.
    expect((await push('admin', 'groupuser', [{ ...memberBody(OTHER_MEMBER, 'branch'), updated: LATER }])).successSaveIds).toEqual([]);
    // Checks the group the record is filed under, beside the reply: that is the value a move would
    // have changed.
    expect(findRecord(server.context.db, 'groupuser', OTHER_MEMBER)?.groupId).toBe(GROUP);
  });
});

describe('a member on his own member row', () => {
  it.each<[string, Body, boolean]>([
    ['changes his phone number', { phone: '0901 234 567' }, true],
    ['steps down to employee', { role: 'employee' }, true],
    ['raises his pay', { salaryByHour: 100_000 }, false],
    ['marks his salary paid', { lastPaidSalaryDate: LATER }, false],
    ['moves to another crew', { crewId: 'crew-x' }, false],
    ['deletes himself', { isDeleted: true }, false],
  ])('%s: %s', async (_name, change, allowed) => {
    // Taken from the store and not from a fixture, so each case pushes the row exactly as it
    // stands plus the one change.
    const own = findRecord(server.context.db, 'groupuser', rowOf('supervisor'));
    if (own === undefined) throw new Error('The supervisor has no row');
    // A second behind the clock: later than the fixed dates used in these tests, yet not ahead of
    // the server, so the stamp is neither outranked by them nor brought back.
    const pushed = { ...own.body, ...change, updated: new Date(Date.now() - 1000).toISOString() };
    expect((await push('supervisor', 'groupuser', [pushed])).successSaveIds).toEqual(allowed ? [rowOf('supervisor')] : []);
    // Puts the row back after an accepted change. Without it the supervisor would stay an employee
    // after the second case, and the cases after it would test the wrong role.
    if (allowed) server.saveRecord('groupuser', { ...own.body, id: rowOf('supervisor') }, GROUP);
  });
});

describe("a manager on an administrator's member row", () => {
  // A new start day of the group moves every member on its old day, the owner too, whoever of its editors sets it.
  it.each<[string, Body, boolean]>([
    ['moves his salary month start day', { startDate: 16 }, true],
    ['moves his start day and raises his pay', { startDate: 16, salaryByHour: 100_000 }, false],
    // An overtime entry for him keeps the wage per hour it was priced with on his row.
    ['sets his overtime wage per hour', { salaryByHour: 30_000 }, true],
    ['sets his overtime wage per hour and renames him', { salaryByHour: 30_000, fname: 'Boss' }, false],
    ['renames him', { fname: 'Boss' }, false],
    // A crew page moves every member between crews; a crew's deletion hands them all to the default crew.
    ['moves him to another crew', { crewId: 'crew-night' }, true],
    ['moves him to another crew and renames him', { crewId: 'crew-night', fname: 'Boss' }, false],
  ])('%s: %s', async (_name, change, allowed) => {
    caseNumber += 1;
    const id = `admin-row-${caseNumber}`;
    // A fresh administrator's row for each case, with the start day and crew the changes move away
    // from, so there is nothing to restore afterwards.
    const stored = { ...memberBody(id, GROUP, { role: 'admin', startDate: 1, crewId: 'crew-day' }), note: '' };
    server.saveRecord('groupuser', stored, GROUP);

    const reply = await push('manage', 'groupuser', [{ ...stored, ...change, updated: LATER }]);

    expect(reply.successSaveIds).toEqual(allowed ? [id] : []);
    const kept = findRecord(server.context.db, 'groupuser', id)?.body;
    const expected: Body = allowed ? change : stored;
    // Compares only the columns the case touched. For the start day that is 16 when allowed and 1
    // when refused; a mixed push must be refused whole, so its permitted column has to keep the
    // stored value as well.
    expect(Object.keys(change).map((key) => kept?.[key])).toEqual(Object.keys(change).map((key) => expected[key]));
  });
});

describe("a manager's push of an administrator's row as his phone pulled it, without its account's invite code", () => {
  it.each<[string, Body]>([
    ['moves his salary month start day', { startDate: 16 }],
    ['closes his salary', { lastPaidSalaryDate: LATER }],
    ['moves him to another crew', { crewId: 'crew-night' }],
    // Every row of the phone tells how far a closing of his had pulled, nothing where none closed him there.
    ['closes his salary, telling how far the phone had pulled', { lastPaidSalaryDate: LATER, sheetsPulledUpTo: STAMP, additionsPulledUpTo: STAMP, deductionsPulledUpTo: STAMP }],
    ['moves him to another crew, telling no closing', { crewId: 'crew-night', sheetsPulledUpTo: null, additionsPulledUpTo: null, deductionsPulledUpTo: null }],
  ])('%s: stored, and the code stays', async (_name, change) => {
    caseNumber += 1;
    const id = `linked-admin-row-${caseNumber}`;
    // Linked to an account id made up for the case; the invite code is the value that must survive
    // the push.
    const stored = { ...memberBody(id, GROUP, { role: 'admin', startDate: 1, crewId: 'crew-day', linkedUserId: `account-${caseNumber}`, code: 'INVITE1' }), note: '' };
    server.saveRecord('groupuser', stored, GROUP);

    // The blank code goes in before the change, as the phone would send it. It differs from the
    // stored one, so a plain comparison of columns would count it as a second change and refuse
    // the manager.
    const reply = await push('manage', 'groupuser', [{ ...stored, code: '', ...change, updated: LATER }]);

    expect(reply.successSaveIds).toEqual([id]);
    const kept = findRecord(server.context.db, 'groupuser', id)?.body;
    // Two things at once: the changed columns hold the pushed values, and the code is the stored
    // one, not the blank that was sent.
    expect([...Object.keys(change).map((key) => kept?.[key]), kept?.code]).toEqual([...Object.values(change), 'INVITE1']);
  });
});

describe("a manager's push of an administrator's row where his phone and the server hold different moments of how far a closing had pulled", () => {
  const PULLED = { sheetsPulledUpTo: STAMP, additionsPulledUpTo: STAMP, deductionsPulledUpTo: STAMP };
  // The three changes a manager may make on an administrator's row; each must still be recognised
  // when the three moments differ as well.
  const CHANGES: readonly [string, Body][] = [
    ['moves his salary month start day', { startDate: 16 }],
    ['sets his overtime wage per hour', { salaryByHour: 30_000 }],
    ['moves him to another crew', { crewId: 'crew-night' }],
  ];
  // An older phone knows nothing of those moments and sends the row without them; a newer phone
  // carries its last closing's on a row an older phone wrote last.
  const HOLDERS = [
    ['an older phone, the row closed by a newer one', PULLED, {}],
    ['a newer phone, the row written last by an older one', {}, PULLED],
  ] as const;
  // Two holders times three changes make six cases. The holder's label goes into the title, and
  // its two bodies say what the server and the phone hold.
  it.each(HOLDERS.flatMap(([phone, onServer, onPhone]) => CHANGES.map(([name, change]) => [`${name}, from ${phone}`, onServer, onPhone, change] as const)))(
    '%s: stored',
    async (_name, onServer, onPhone, change) => {
      caseNumber += 1;
      const id = `told-admin-row-${caseNumber}`;
      const stored = { ...memberBody(id, GROUP, { role: 'admin', startDate: 1, crewId: 'crew-day' }), note: '' };
      server.saveRecord('groupuser', { ...stored, ...onServer }, GROUP);

      // Built from `stored` without the server's part. For the older phone the three moments are
      // therefore absent from the push, and for the newer phone they are present where the server
      // has none.
      const reply = await push('manage', 'groupuser', [{ ...stored, ...onPhone, ...change, updated: LATER }]);

      // Requires only that the row is accepted; which of the differing moments the server keeps is
      // not settled here.
      expect(reply.successSaveIds).toEqual([id]);
    },
  );
});

describe('the money of a group that has ended or was deleted', () => {
  // Its pages refuse every write of it there, the administrator's too, until the group is restored.
  const CLOSED_GROUPS: readonly [string, Body][] = [
    ['ended', { status: 'ended' }],
    ['deleted', { isDeleted: true }],
  ];
  // Table and fields for each kind of money. Each has at least one of `amount`, `name`, `quantity`
  // or `value`, which the change below relies on to make a real difference.
  const MONEY: readonly [string, SyncTableName, Body][] = [
    ['incomes', 'income', { category: 'inccat-1', amount: 500_000, recordDate: STAMP }],
    ['expenses', 'expense', { category: 'expcat-1', amount: 200_000, recordDate: STAMP }],
    ['income plans', 'incplan', { name: 'Contract', amount: 1_000_000, recordDate: STAMP }],
    ['expense plans', 'expplan', { name: 'Rent', amount: 3_000_000, recordDate: STAMP }],
    ['income categories', 'inccat', { name: 'Tips', type: 'custom' }],
    ['expense categories', 'expcat', { name: 'Repairs', type: 'custom' }],
    ['cash counts', 'fundcheck', { amount: 150_000, currency: 'VND', recordDate: STAMP }],
    ['lines of a cash count', 'fundcheckdetail', { fundcheckId: 'fundcheck-1', denominationId: 'deno-1', quantity: 3, recordDate: STAMP }],
    ['denominations', 'denomination', { value: 50_000, decimalDigits: 0 }],
  ];
  // Two states, nine kinds and four operations make 72 cases. The operation appears twice in an
  // entry: early on to fill the title, and at the end for the test to read. The name hides the
  // table of the first suite within this block.
  const CASES = CLOSED_GROUPS.flatMap(([state, closed]) =>
    MONEY.flatMap(([name, table, fields]) => OPERATIONS.map((operation) => [state, operation, name, closed, table, fields, operation] as const)),
  );

  it.each(CASES)('in a group %s, an administrator may not %s one of its %s', async (state, _operation, _name, closed, table, fields, operation) => {
    caseNumber += 1;
    // A group for each case, so closing it does not touch the shared one.
    const groupId = `${state}-shop-${caseNumber}`;
    seedGroup(server, groupId, [{ rowId: `${groupId}-admin`, userId: accountOf('admin'), role: 'admin' }]);
    // Closes the group directly in the store, after its administrator was seeded, so the closing
    // is no push that could be refused.
    server.saveRecord('group', groupBody(groupId, { ownerId: `${groupId}-admin`, ...closed }), groupId);
    const id = `${table}-${caseNumber}`;
    const declared = (body: Body): Body => Object.fromEntries(Object.entries(body).filter(([key]) => key in appRow(table, id)));
    // The group id is set after `row`, which would otherwise file the row under the shared group.
    const stored = declared({ ...row(table, id, fields), groupId });
    if (operation !== 'create') server.saveRecord(table, { ...stored, id, ...(operation === 'revive' ? { isDeleted: true } : {}) }, groupId);
    const before = findRecord(server.context.db, table, id);
    // Alters whichever of the four columns the table has: a cash count line goes from 3 to 9, a
    // denomination from 50,000 to 1,000. The change has to be a real one, because a push that
    // changes nothing is stored even in a closed group, as the next test shows.
    const change: Body = operation === 'change' ? { ...('amount' in stored ? { amount: 1 } : {}), ...('name' in stored ? { name: 'Renamed' } : {}), ...('quantity' in stored ? { quantity: 9 } : {}), ...('value' in stored ? { value: 1_000 } : {}) } : {};
    const pushed = declared({ ...stored, ...change, updated: LATER, ...(operation === 'delete' ? { isDeleted: true } : {}) });

    const reply = (await server.call('POST', `/api/sync/push?object=${table}`, { as: accounts.get('admin'), body: { data: [pushed] } })).json as {
      successSaveIds: string[];
      refusedRows: { status: number }[];
      storedRows?: Body[];
    };

    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows.map((refused) => refused.status)).toEqual([403]);
    // For a refused create both sides are undefined, so this also shows that no new row was left
    // behind.
    expect(findRecord(server.context.db, table, id)).toEqual(before);
    // What the server holds comes back to the phone in the same sync, in place of its edit.
    if (before !== undefined) expect(reply.storedRows).toEqual([expect.objectContaining({ id, isDeleted: before.body.isDeleted })]);
  });

  it.each(CLOSED_GROUPS)("in a group %s, stores a row of its money pushed again as it stands: a phone's upkeep changes nothing", async (state, closed) => {
    caseNumber += 1;
    const groupId = `${state}-shop-${caseNumber}`;
    seedGroup(server, groupId, [{ rowId: `${groupId}-admin`, userId: accountOf('admin'), role: 'admin' }]);
    server.saveRecord('group', groupBody(groupId, { ownerId: `${groupId}-admin`, ...closed }), groupId);
    const id = `expense-${caseNumber}`;
    // Pushed back below with only a later stamp and the phone's `isSynced` mark, neither of which
    // counts as a change to the money.
    const stored = row('expense', id, { groupId, category: 'expcat-1', amount: 200_000, recordDate: STAMP });
    server.saveRecord('expense', { ...stored, id }, groupId);

    const reply = (await server.call('POST', '/api/sync/push?object=expense', { as: accounts.get('admin'), body: { data: [{ ...stored, updated: LATER, isSynced: false }] } })).json as { successSaveIds: string[] };

    expect(reply.successSaveIds).toEqual([id]);
  });

  // Dated 5 March 08:00 with no zone, as the first phones wrote them: a phone reads that local
  // time at its own offset and sends back the instant it read, with the zone the app writes.
  it.each<[string, string, boolean]>([
    ['read in Vietnam', '2025-03-05T01:00:00.000Z', true],
    ['read in New York', '2025-03-05T13:00:00.000Z', true],
    ['moved to the next day', '2025-03-06T01:00:00.000Z', false],
  ])('in an ended group, takes a row of its money dated in a local time pushed again as it stands, %s, only where it is the same day', async (_name, recordDate, isStored) => {
    caseNumber += 1;
    const groupId = `ended-shop-${caseNumber}`;
    seedGroup(server, groupId, [{ rowId: `${groupId}-admin`, userId: accountOf('admin'), role: 'admin' }]);
    server.saveRecord('group', groupBody(groupId, { ownerId: `${groupId}-admin`, status: 'ended' }), groupId);
    const id = `expense-local-${caseNumber}`;
    // Without a zone, 08:00 on 5 March is 01:00 UTC when read seven hours ahead and 13:00 UTC when
    // read five hours behind. 01:00 UTC on 6 March is 17 hours past 08:00, further than the offset
    // of any zone, so it cannot be a reading of the stored text.
    const stored = row('expense', id, { groupId, category: 'expcat-1', amount: 200_000, recordDate: '2025-03-05T08:00:00.000' });
    server.saveRecord('expense', { ...stored, id }, groupId);

    const reply = await push('admin', 'expense', [{ ...stored, recordDate, updated: LATER, isSynced: false }]);

    // Both lists go into one comparison, so a failing case shows at once whether the row was saved
    // or refused.
    expect({ saved: reply.successSaveIds, refused: reply.refusedRows }).toEqual({ saved: isStored ? [id] : [], refused: isStored ? [] : [expect.objectContaining({ status: 403 })] });
  });
});

describe("a supervisor's edit of another member's addition dated in a local time", () => {
  // Dated 5 March 08:00 with no zone, as the first phones wrote them: a phone reads that local
  // time at its own offset and sends back the instant it read, with the zone the app writes.
  it.each<[string, string, boolean]>([
    ['read in Vietnam', '2025-03-05T01:00:00.000Z', true],
    ['read in New York', '2025-03-05T13:00:00.000Z', true],
    ['moved to the next day', '2025-03-06T01:00:00.000Z', false],
  ])('%s', async (_name, recordDate, isStored) => {
    caseNumber += 1;
    const id = `addition-local-${caseNumber}`;
    // Belongs to another member, so the supervisor may change its amount, but only if the server
    // sees the day as unmoved.
    const stored = row('addition', id, { groupUserId: OTHER_MEMBER, amount: 1, recordDate: '2025-03-05T08:00:00.000' });
    server.saveRecord('addition', { ...stored, id }, GROUP);

    // The amount really changes, unlike in the closed group, so the day is what separates the
    // stored cases from the refused one.
    const reply = await push('supervisor', 'addition', [{ ...stored, recordDate, amount: 2, updated: LATER }]);

    expect({ saved: reply.successSaveIds, refused: reply.refusedRows }).toEqual({ saved: isStored ? [id] : [], refused: isStored ? [] : [expect.objectContaining({ status: 403 })] });
    expect(findRecord(server.context.db, 'addition', id)?.body.amount).toBe(isStored ? 2 : 1);
  });
});

describe('a member row dated in local times, pushed back as a phone in New York read it', () => {
  // Stored with its days at midnight and no zone, as the first phones wrote them: a phone in
  // New York reads them at its own offset and sends back the instants it read, with the zone
  // the app writes (midnight there is 05:00 UTC in winter).
  const LOCAL_DAYS: Body = { start: '2024-01-01T00:00:00.000', lastPaidSalaryDate: '2025-02-28T00:00:00.000', dob: '1990-05-06T00:00:00.000' };
  // The date of birth is at 04:00 and not 05:00 because New York keeps summer time in May, four
  // hours behind UTC. The offset thus differs from column to column within one row.
  const READ_IN_NEW_YORK: Body = { start: '2024-01-01T05:00:00.000Z', lastPaidSalaryDate: '2025-02-28T05:00:00.000Z', dob: '1990-05-06T04:00:00.000Z' };
  // In the refused cases with two changes, one would be allowed alone, the crew or the phone
  // number, and the other is a true change of a date: a first working day one day later, or a new
  // pay date. They show that tolerance for zones does not let a moved day through.
  it.each<[string, Pusher, 'admin' | 'employee', Body, boolean]>([
    ["a manager moves an administrator's salary month start day", 'manage', 'admin', { startDate: 16 }, true],
    ["a manager closes an administrator's salary", 'manage', 'admin', { lastPaidSalaryDate: LATER }, true],
    ["a manager sets an administrator's overtime wage per hour", 'manage', 'admin', { salaryByHour: 30_000 }, true],
    ["a manager moves an administrator to another crew", 'manage', 'admin', { crewId: 'crew-night' }, true],
    ["a manager renames an administrator", 'manage', 'admin', { fname: 'Boss' }, false],
    ["a manager moves an administrator's crew and his first working day", 'manage', 'admin', { crewId: 'crew-night', start: '2024-01-02T05:00:00.000Z' }, false],
    ['an employee changes his own phone number', 'employee', 'employee', { phone: '0901 234 567' }, true],
    ['an employee marks his own salary paid', 'employee', 'employee', { phone: '0901 234 567', lastPaidSalaryDate: '2025-03-31T04:00:00.000Z' }, false],
  ])('%s', async (_name, pusher, role, change, allowed) => {
    caseNumber += 1;
    // The employee must push his own member row, because his right hangs on it; the manager's
    // cases each get a new administrator's row.
    const id = pusher === 'employee' ? rowOf('employee') : `local-admin-row-${caseNumber}`;
    // Taken before the save below replaces the row. For a manager's case the id is new and this is
    // undefined.
    const own = findRecord(server.context.db, 'groupuser', id)?.body;
    // The save replaces the whole row, so the employee's link to his account has to be given
    // again, or he would lose his place in the group before he pushes.
    const stored = { ...memberBody(id, GROUP, { role, startDate: 1, crewId: 'crew-day', ...LOCAL_DAYS, linkedUserId: pusher === 'employee' ? accountOf('employee') : '' }), note: '' };
    server.saveRecord('groupuser', stored, GROUP);

    // The change is spread after the dates as read in New York, so a case that changes one of
    // those dates wins over the reading.
    const reply = await push(pusher, 'groupuser', [{ ...stored, ...READ_IN_NEW_YORK, ...change, updated: new Date(Date.now() - 1000).toISOString() }]);

    expect({ saved: reply.successSaveIds, refused: reply.refusedRows }).toEqual({ saved: allowed ? [id] : [], refused: allowed ? [] : [expect.objectContaining({ status: 403 })] });
    const kept = findRecord(server.context.db, 'groupuser', id)?.body;
    const expected: Body = allowed ? change : stored;
    expect(Object.keys(change).map((key) => kept?.[key])).toEqual(Object.keys(change).map((key) => expected[key]));
    // Restores the employee's seeded row, whose dates and link this case had overwritten, so that
    // other cases find it as the setup left it.
    if (own !== undefined) server.saveRecord('groupuser', { ...own, id }, GROUP);
  });
});
