/*
 * Runs the leave manager's cubit over a database in fake IndexedDB, which the first import
 * installs globally. Tests put rows straight into the tables, call `load`, and then read
 * `state.days`, `canDecide` or `errorMessage`. Changes written after `load` reach the state
 * through the cubit's own subscriptions, so those tests poll with `vi.waitFor`. A call to `decide`
 * waits for its reload, so its result can be checked at once. The second group of tests changes
 * the signed-in user's role before `load` and checks who sees any request.
 */
import 'fake-indexeddb/auto';
import { tableCommitsIn } from '@/database/table_commits';
import { describe, expect, it, vi } from 'vitest';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { LeaveDecision } from '@/rules/leave_sheet';
import { LeaveApplicationManageCubit } from './leave_manage_cubit';
import { setUpOwnerLeaveScreen } from './testing/leave_test_kit';

/**
 * Stamps `created` and `updated` on the rows made here; the changes from another phone use this
 * time plus 1 ms, so they are later than the stored row.
 */
const NOW = localDate(2026, 3, 10, 9);

/**
 * The cubit gets the repositories of the test context, and its rights check shares `roles` with
 * the decisions, so `canDecide` and `mayDecide` rest on the same role data.
 */
function build(context: RepositoryTestContext): LeaveApplicationManageCubit {
  const { links } = context;
  const { roles, leaves, decisions } = leaveDecisionsIn(context);
  return new LeaveApplicationManageCubit({
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    timeSheets: links.timeSheets,
    leaves,
    decisions,
    rights: new CheckRoleCurrentUser(roles, () => undefined),
    commits: tableCommitsIn(context.database),
  });
}

const screen = setUpOwnerLeaveScreen(NOW, build);
/**
 * This is the accessor itself, not its result: it is called inside each test.
 */
const context = screen.context;

/**
 * Writes directly to the table, without the repository, and returns the same record, which a test
 * can later hand to `decide` as the row the page was holding.
 */
async function application(id: string, day: Date, { status = 'pending', member = screen.seed.members.employees[0] } = {}): Promise<LeaveApplication> {
  const record = new LeaveApplication({ id, groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate: day, applicationStatus: status, created: NOW, updated: NOW });
  await context().database.leaveApplication.put(record);
  return record;
}

describe('LeaveApplicationManageCubit', () => {
  // 'late' is stored before 'early', so the order comes from sorting the days, not from insertion.
  // 'same-day' is at 12:00 and still joins 'early', because rows are grouped by start of day. The
  // rejected request's 13 March does not appear even as an empty day.
  it('lists only waiting requests, oldest day first, two of a day together', async () => {
    await application('late', localDate(2026, 3, 12));
    await application('early', localDate(2026, 3, 11));
    await application('same-day', localDate(2026, 3, 11, 12), { member: screen.seed.members.employees[1] });
    await application('approved', localDate(2026, 3, 11), { status: 'approved' });
    await application('rejected', localDate(2026, 3, 13), { status: 'rejected' });
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.canDecide).toBe(true);
    expect(screen.cubit.state.days.map(({ day, rows }) => [day, rows.map((row) => row.application.id)])).toEqual([
      [localDate(2026, 3, 11), ['early', 'same-day']],
      [localDate(2026, 3, 12), ['late']],
    ]);
  });

  // Each row gives a name, a write and a reading of the state. Both are functions because the
  // table is built while tests are being collected, and the seed and cubit are to be read only
  // when a test runs.
  it.each<[string, () => Promise<unknown>, () => unknown]>([
    [
      'a request that another phone stores',
      () => application('pulled', localDate(2026, 3, 14)),
      () => screen.cubit.state.days.flatMap((day) => day.rows.map((row) => row.application.id)),
    ],
    [
      "a change of the applicant's name",
      () => context().database.groupUser.update(screen.seed.members.employees[0], { fname: 'Renamed' }),
      () => screen.cubit.state.days[0]?.rows[0]?.memberName,
    ],
  ])('redraws the rows after %s', async (_, write, shown) => {
    await application('a', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId);
    // Taken after `load`, so that the difference awaited below can come only from the write and
    // not from the first listing.
    const before = shown();
    await write();
    await vi.waitFor(() => expect(shown()).not.toEqual(before));
  });

  // The cubit's table subscription covers `groupUser` and `leaveApplication` only. A new sheet is
  // noticed by the separate watch on paid leaves, which `load` opens over the span of the counted
  // periods; 5 March lies in the same salary month as the request's 11 March.
  it('counts a paid leave that another phone stores in the period a request counts, and redraws the row', async () => {
    await application('a', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 0, yearCount: 0 });
    const [member] = screen.seed.members.employees;
    await context().database.timeSheet.put(
      new TimeSheet({ id: 'pulled', groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate: localDate(2026, 3, 5, 8), type: TimeSheetType.offsalary, created: NOW, updated: NOW }),
    );
    await vi.waitFor(() => expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 1, yearCount: 1 }));
  });

  // Each leave counts on the day its own phone read. 'new-york' is then 31 March and adds one to
  // both counts, while 'london' is 31 December 2025 and adds to neither. Read by the day here, the
  // month would lose the first and the year would gain the second, giving 0 and 2.
  it('counts a paid leave approved at another offset in the month and year of its day there', async () => {
    await application('a', localDate(2026, 3, 11));
    const [member] = screen.seed.members.employees;
    const leave = (id: string, recordDate: Date, zone: string) =>
      new TimeSheet({ id, groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate, zone, type: TimeSheetType.offsalary, created: NOW, updated: NOW });
    await context().database.timeSheet.bulkPut([
      // 31 March in New York, 1 April here.
      leave('new-york', new Date('2026-03-31T20:00:00-04:00'), '-04:00'),
      // 31 December 2025 in London, 1 January 2026 here.
      leave('london', new Date('2025-12-31T20:00:00Z'), '+00:00'),
    ]);
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 1, yearCount: 1 });
  });

  // The sheet starts as `on`, which the paid leave query leaves out, so it must enter the watched
  // result and later leave it. Each step is awaited before the next write, otherwise both changes
  // could fall into one reload and the count of 1 would never be seen.
  it('redraws the counts when a sheet of the period becomes a paid leave, and when a paid leave is deleted', async () => {
    await application('a', localDate(2026, 3, 11));
    const [member] = screen.seed.members.employees;
    const sheet = new TimeSheet({ id: 'worked', groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate: localDate(2026, 3, 5, 8), type: TimeSheetType.on, created: NOW, updated: NOW });
    await context().database.timeSheet.put(sheet);
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 0, yearCount: 0 });

    await context().database.timeSheet.update('worked', { type: TimeSheetType.offsalary });
    await vi.waitFor(() => expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 1, yearCount: 1 }));

    await context().database.timeSheet.update('worked', { isDeleted: true });
    await vi.waitFor(() => expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 0, yearCount: 0 }));
  });

  it('approves as paid leave; the request leaves the list and the other requests of the month count it', async () => {
    const first = await application('a', localDate(2026, 3, 11));
    await application('b', localDate(2026, 3, 12));
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.days[1]?.rows[0]).toMatchObject({ monthCount: 0, yearCount: 0 });
    // No polling is needed: `decide` ends by awaiting a reload. 'b' moves from `days[1]` to
    // `days[0]` as the day of 'a' disappears, and its counts rise from 0 to 1 through the sheet
    // the approval made.
    await screen.cubit.decide(first, LeaveDecision.paid);
    expect(screen.cubit.state.days.map(({ rows }) => rows.map((row) => row.application.id))).toEqual([['b']]);
    expect(screen.cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 1, yearCount: 1 });
    expect(await context().database.leaveApplication.get('a')).toMatchObject({ applicationStatus: 'approved', isSynced: false });
  });

  it('explains a refusal and keeps the request waiting', async () => {
    // The seed clocked this shift on the 1st, so the leave sheet would be a second one.
    const clashing = await application('a', localDate(2026, 3, 1, 7));
    await screen.cubit.load(screen.seed.groupId);
    await screen.cubit.decide(clashing, LeaveDecision.paid);
    // The message is emitted before the reload, and the reload's `copyWith` sets only `days`, so
    // the text is still there afterwards.
    expect(screen.cubit.state.errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect(screen.cubit.state.days[0]?.rows.map((row) => row.application.id)).toEqual(['a']);
  });

  const decidedElsewhere = (stored: LeaveApplication): void => {
    stored.applicationStatus = 'approved';
    stored.timesheetId = 'sheet-of-the-other-phone';
    stored.updated = new Date(NOW.getTime() + 1);
  };
  const withdrawnElsewhere = (stored: LeaveApplication): void => {
    stored.isDeleted = true;
    stored.updated = new Date(NOW.getTime() + 1);
  };
  // The expected message is a function, so `S.current` is read when the test runs rather than when
  // the table is built.
  it.each([
    ['approving', 'decided', LeaveDecision.paid, decidedElsewhere, () => S.current.leave_application_already_decided],
    ['refusing', 'decided', 'reject', decidedElsewhere, () => S.current.leave_application_already_decided],
    ['approving', 'withdrawn', LeaveDecision.paid, withdrawnElsewhere, () => S.current.deleted_on_another_phone],
    ['refusing', 'withdrawn', 'reject', withdrawnElsewhere, () => S.current.deleted_on_another_phone],
  ] as const)('%s a request another phone %s meanwhile writes nothing and says so', async (_case, _change, decision, change, message) => {
    // This copy still says pending after the other writer's change, so the refusal has to come
    // from the stored row and not from the record passed in.
    const stale = await application('a', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId);
    const other = await openOtherWriter(context().database);
    await other.change('leaveapp', 'a', change);
    other.close();
    // Both snapshots are taken after the other phone's change and before the decision, so equality
    // below means that the decision itself wrote nothing.
    const before = await context().database.leaveApplication.get('a');
    const sheetsBefore = await context().database.timeSheet.count();

    await screen.cubit.decide(stale, decision);

    expect(screen.cubit.state.errorMessage).toBe(message());
    expect(await context().database.leaveApplication.get('a')).toEqual(before);
    expect(await context().database.timeSheet.count()).toBe(sheetsBefore);
  });

  // `canDecide` holds for the whole page, so the difference between the two rows comes from the
  // check on each applicant's member row.
  it("offers no decision on the manager's own request, and one on another member's", async () => {
    await application('his', localDate(2026, 3, 11), { member: screen.seed.members.owner });
    await application('theirs', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId);
    const rows = screen.cubit.state.days.flatMap((day) => day.rows);
    expect(rows.map((row) => [row.application.id, row.mayDecide])).toEqual([
      ['his', false],
      ['theirs', true],
    ]);
  });

  it('offers no decisions to a supervisor', async () => {
    await context().database.groupUser.update(screen.seed.members.owner, { role: GroupUserRole.supervisor });
    await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.canDecide).toBe(false);
  });
});

describe('the leave requests of a work, for a user who does not run it', () => {
  // The page is opened by a link as well as from the work's tile and the notifications, which
  // send an employee elsewhere: the holder itself shows him nobody's requests.
  it.each<[string, () => Promise<unknown>]>([
    ['an employee', () => context().database.groupUser.update(screen.seed.members.owner, { role: GroupUserRole.employee })],
    ['a user removed from the work', () => context().database.groupUser.update(screen.seed.members.owner, { isDeleted: true })],
    ['a user with no row in the work', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s no request', async (_who, signIn) => {
    await application('theirs', localDate(2026, 3, 11));
    // Must come before `load`, which reads the role once and returns false before it subscribes or
    // reads any request.
    await signIn();
    const opened = await screen.cubit.load(screen.seed.groupId);
    expect(screen.cubit.state.days).toEqual([]);
    expect(opened).toBe(false);
  });

  it('opens for the roles that run it', async () => {
    await application('theirs', localDate(2026, 3, 11));
    // The same cubit is loaded three times; each `load` drops the earlier subscriptions first. A
    // supervisor is included: he may see the requests although he may not decide them.
    for (const role of [GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor]) {
      await context().database.groupUser.update(screen.seed.members.owner, { role });
      expect(await screen.cubit.load(screen.seed.groupId)).toBe(true);
      expect(screen.cubit.state.days).toHaveLength(1);
    }
  });
});
