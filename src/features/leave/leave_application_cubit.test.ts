/*
 * Drives LeaveApplicationCubit over an in-memory database and checks the state it publishes. Tests
 * store requests or sheets directly, open a member's leave with load, then decide, filter or
 * withdraw and read the days, counts and messages back. The later groups cover a slow reload
 * overlapping a filter change, and who may see a member's leave. The screen object supplies the
 * seed, the database context and the cubit, and is read inside the tests because its setup runs
 * first.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { LiveResults } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LeaveDecision } from '@/rules/leave_sheet';
import { LeaveApplicationCubit } from './leave_application_cubit';
import { setUpOwnerLeaveScreen } from './testing/leave_test_kit';

const NOW = localDate(2026, 3, 10, 9);

function build(context: RepositoryTestContext): LeaveApplicationCubit {
  const { links, preferences } = context;
  const { roles, leaves, decisions } = leaveDecisionsIn(context);
  return new LeaveApplicationCubit({ groups: links.groups, members: links.members, shifts: links.shifts, timeSheets: links.timeSheets, leaves, decisions, roles, session: preferences });
}

const screen = setUpOwnerLeaveScreen(NOW, build);
const context = screen.context;

/**
 * Writes the request straight to the database, so it must run before load for the first listing to
 * show it. The returned object is what the tests hand to decide or cancel.
 */
async function pending(id: string, day: Date): Promise<LeaveApplication> {
  const application = new LeaveApplication({
    id,
    groupId: screen.seed.groupId,
    groupUserId: screen.seed.members.employees[0],
    shiftId: screen.seed.shifts.morning,
    recordDate: day,
    applicationStatus: 'pending',
    created: NOW,
    updated: NOW,
  });
  await context().database.leaveApplication.put(application);
  return application;
}

describe('LeaveApplicationCubit', () => {
  it('lists the salary year day by day and lets the owner decide', async () => {
    await pending('a', localDate(2026, 3, 11));
    await pending('b', localDate(2026, 3, 12));
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    expect(screen.cubit.state).toMatchObject({ canDecide: true, isEmployee: false, hasMonthLeave: false, from: localDate(2026, 1, 1) });
    // Days come newest first, so index 1 below is 11 March, the day of request 'a'.
    expect(screen.cubit.state.days.map(({ day }) => day)).toEqual([localDate(2026, 3, 12), localDate(2026, 3, 11)]);

    const [first] = screen.cubit.state.days[1]?.rows ?? [];
    // A row's item may be a request or a time sheet; the check narrows the type for decide and
    // fails clearly if the list is empty.
    if (first === undefined || !(first.item instanceof LeaveApplication)) throw new Error('no row');
    await screen.cubit.decide(first.item, LeaveDecision.paid);

    // One paid approval makes the year's count 1, while request 'b' is still waiting and adds
    // nothing.
    expect(screen.cubit.state.yearLeave).toBe(1);
    expect(screen.cubit.state.days[1]?.rows.map((row) => row.pill)).toEqual(['paid']);
  });

  it('lists and counts a leave approved at another offset on its day there', async () => {
    const [member] = screen.seed.members.employees;
    // The zone stored on the sheet decides its calendar day. The dates noted below need a local
    // zone at least four hours ahead of UTC, as 20:00 UTC must already be the next day here.
    const leave = (id: string, recordDate: Date, zone: string) =>
      new TimeSheet({ id, groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate, zone, type: 'offsalary', created: NOW, updated: NOW });
    await context().database.timeSheet.bulkPut([
      // 31 March in New York, 1 April here.
      leave('new-york', new Date('2026-03-31T20:00:00-04:00'), '-04:00'),
      // 31 December 2025 in London, 1 January 2026 here.
      leave('london', new Date('2025-12-31T20:00:00Z'), '+00:00'),
      // 31 December 2026 in New York, 1 January 2027 here.
      leave('new-year-eve', new Date('2026-12-31T20:00:00-05:00'), '-05:00'),
    ]);
    await screen.cubit.load(screen.seed.groupId, member);
    // Read at their own offsets, the sheets fall on 31 March 2026, 31 December 2025 and 31
    // December 2026. The London one therefore belongs to the previous year and is absent, though
    // its instant is in 2026 by the local clock.
    expect(screen.cubit.state.days.map(({ day, rows }) => [day, rows.map((row) => (row.item as TimeSheet).id)])).toEqual([
      [localDate(2026, 12, 31), ['new-year-eve']],
      [localDate(2026, 3, 31), ['new-york']],
    ]);
    expect(screen.cubit.state.yearLeave).toBe(2);
    // The New York sheet's instant is already 1 April by the local clock, past the end of this
    // range. It is still listed and counted, so the filter has to go by the sheet's own day and
    // not compare raw instants.
    await screen.cubit.updateFilter({ from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'all' });
    expect(screen.cubit.state).toMatchObject({ hasMonthLeave: true, monthLeave: 1 });
    expect(screen.cubit.state.days.map(({ day }) => day)).toEqual([localDate(2026, 3, 31)]);
  });

  it('narrows to a status and a month, with the month count', async () => {
    await pending('a', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    await screen.cubit.updateFilter({ from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'paid' });
    // The waiting request is hidden by the 'paid' status and does not count as leave taken, hence
    // a month count of 0; the same month filtered by 'pending' shows it.
    expect(screen.cubit.state).toMatchObject({ hasMonthLeave: true, monthLeave: 0, days: [] });
    await screen.cubit.updateFilter({ from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'pending' });
    expect(screen.cubit.state.days).toHaveLength(1);
  });

  // Either a period other than the default year or a status other than 'all' marks the list as
  // filtered. The default period ends at the last millisecond of 31 December, so the first row
  // must match it exactly to stay unfiltered.
  it.each([
    ['the default salary year and every status', localDate(2026, 1, 1), localDate(2026, 12, 31, 23, 59, 59, 999), 'all', false],
    ['the default year, one status', localDate(2026, 1, 1), localDate(2026, 12, 31, 23, 59, 59, 999), 'pending', true],
    ['one month, every status', localDate(2026, 3, 1), localDate(2026, 3, 31, 23, 59, 59, 999), 'all', true],
  ] as const)('a filter to %s', async (_, from, to, status, isFiltered) => {
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    await screen.cubit.updateFilter({ from, to, status });
    expect(screen.cubit.state.isFiltered).toBe(isFiltered);
  });

  it('offers the years with paid leave, and follows them', async () => {
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    // With no paid leave stored, the list still offers 2026, the year of NOW.
    expect(screen.cubit.state).toMatchObject({ yearsListHasData: [2026], isLunarCalendar: false });
    const [member] = screen.seed.members.employees;
    await context().database.timeSheet.put(
      new TimeSheet({ id: 'paid-2024', groupId: screen.seed.groupId, groupUserId: member, shiftId: screen.seed.shifts.morning, recordDate: localDate(2024, 5, 6), type: 'offsalary', created: NOW, updated: NOW }),
    );
    // No reload is asked for: the new sheet has to reach the state through a live query, so the
    // check is repeated until it arrives. 2026 then drops out, since 2024 is the one year with
    // paid leave.
    await vi.waitFor(() => expect(screen.cubit.state.yearsListHasData).toEqual([2024]));
  });

  it('explains a refused approval in the user language, and the request stays waiting', async () => {
    // The seed clocked this shift on the 1st.
    const application = await pending('a', localDate(2026, 3, 1, 7));
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    await screen.cubit.decide(application, LeaveDecision.unpaid);
    expect(screen.cubit.state.errorMessage).toBe(S.current.leave_application_has_timesheet);
    // The row is looked up by id because the day may also list other items. Its pill shows that
    // the refused decision did not change the request.
    expect(screen.cubit.state.days[0]?.rows.find((row) => row.item.id === 'a')?.pill).toBe('pending');
  });

  it('withdraws a request as a deleted row and ignores sheets', async () => {
    const application = await pending('a', localDate(2026, 3, 11));
    await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    await screen.cubit.cancel(application);
    // Withdrawing keeps the row, marked deleted and unsynced, so the change can still be sent on;
    // the list leaves it out.
    expect(await context().database.leaveApplication.get('a')).toMatchObject({ isDeleted: true, applicationStatus: 'cancelled', isSynced: false });
    expect(screen.cubit.state.days).toEqual([]);
  });
});

describe('LeaveApplicationCubit reloads', () => {
  it('keeps the period the filter chose when a reload begun before it ends after it', async () => {
    const { links, preferences } = context();
    const { roles, leaves, decisions } = leaveDecisionsIn(context());
    // The member row read of one reload is held until released: a reload a pulled sheet started
    // is still reading when the user applies a filter.
    let held: { readonly entered: () => void; readonly release: Promise<void> } | undefined;
    // The methods are bound to the real repository because, copied into a plain object, they would
    // otherwise lose their this.
    const members = {
      getGroupUserByGroupIdAndLinkedUserIdV2: links.members.getGroupUserByGroupIdAndLinkedUserIdV2.bind(links.members),
      getById: links.members.getById.bind(links.members),
      getByGroupAndLinkedUserId: links.members.getByGroupAndLinkedUserId.bind(links.members),
      getGroupUserById: (id: string) => {
        const hold = held;
        // The hold is cleared as it is taken, so it stops a single read. The filter's own reload,
        // which starts later, passes straight through.
        held = undefined;
        if (hold === undefined) return links.members.getGroupUserById(id);
        return new LiveResults(async () => {
          // The row is read before the wait, so the held reload goes on with what it knew before
          // the filter changed.
          const rows = await links.members.getGroupUserById(id).read();
          hold.entered();
          await hold.release;
          return rows;
        });
      },
    };
    // A separate cubit is needed to take the wrapped members source, which is why this test closes
    // it itself.
    const cubit = new LeaveApplicationCubit({ groups: links.groups, members, shifts: links.shifts, timeSheets: links.timeSheets, leaves, decisions, roles, session: preferences });
    try {
      await pending('a', localDate(2026, 3, 11));
      await cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
      // The promise callback below runs at once, so release is already the real resolver when it
      // is called; this first value just satisfies the compiler.
      let release = (): void => undefined;
      const entered = new Promise<void>((resolve) => {
        held = { entered: resolve, release: new Promise<void>((done) => (release = done)) };
      });
      const early = cubit.reloadData();
      // Waiting here makes sure the early reload is in the middle of its member read, with the old
      // period, before the filter is applied.
      await entered;

      const march = { from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'all' } as const;
      const filtered = cubit.updateFilter(march);
      // The filter's own reload is let finish first, or given time to, before the held one goes on.
      await Promise.race([filtered, new Promise((resolve) => setTimeout(resolve, 500))]);
      release();
      await Promise.all([early, filtered]);

      // The early reload ends last yet began with the whole year; writing its own period back
      // would undo the March filter.
      expect(cubit.state).toMatchObject({ from: march.from, to: march.to, hasMonthLeave: true, isFiltered: true });
    } finally {
      await cubit.close();
    }
  });
});

describe('the leave of a member the user may not look at', () => {
  // The list is opened by a link as well as from the member's book and the leave notifications:
  // the holder itself shows nobody else's leave.
  /** Links the signed-in account to the member row instead of the owner's. */
  async function signInAs(memberId: string): Promise<void> {
    const { database, preferences } = context();
    // The owner is unlinked first, so the account is not linked to two member rows of the group at
    // once.
    await database.groupUser.update(screen.seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberId, { linkedUserId: preferences.userId });
  }

  /** A row of another group, whose leave is asked under this one. */
  async function rowOfAnotherGroup(): Promise<string> {
    const row = (await context().links.members.getById(screen.seed.members.employees[0]))!.clone();
    // With a new id and group the copy is a separate row, so the original employee and the request
    // stored for him stay untouched.
    row.id = 'elsewhere';
    row.groupId = 'another-group';
    await context().database.groupUser.put(row);
    return row.id;
  }

  // Each entry arranges who is signed in and returns the member row to open. They are functions
  // because the seed does not exist yet when the table is built.
  it.each<[string, () => Promise<string>]>([
    ["an employee, another member's leave", async () => {
      await signInAs(screen.seed.members.employees[1]);
      return screen.seed.members.employees[0];
    }],
    ['a user removed from the group', async () => {
      // The row stays linked to the account and is just marked deleted, which must be enough to
      // take the right away.
      await context().database.groupUser.update(screen.seed.members.owner, { isDeleted: true });
      return screen.seed.members.employees[0];
    }],
    ['a user with no row in the group', async () => {
      await context().preferences.setUserId('account-nobody');
      return screen.seed.members.employees[0];
    }],
    ['the administrator, a row of another group under his own', rowOfAnotherGroup],
  ])('shows %s nothing of it', async (_who, opening) => {
    // Stored before the page is opened, so in the cases that open this employee there is a request
    // that could wrongly appear.
    await pending('a', localDate(2026, 3, 11));
    const memberId = await opening();
    const opened = await screen.cubit.load(screen.seed.groupId, memberId);
    // Long enough for the live paid leaves of a shown member to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { days, user, group } = screen.cubit.state;
    // Compared as one object, so a failure shows at once everything that got through: the member
    // and group must be withheld as well as the days.
    expect({ opened, days: days.length, user: user?.id, group: group?.id }).toEqual({ opened: false, days: 0, user: undefined, group: undefined });
  });

  it.each<[string, () => string]>([
    ['a manager', () => screen.seed.members.manager],
    ['a supervisor', () => screen.seed.members.supervisor],
    ['the member himself', () => screen.seed.members.employees[0]],
  ])("shows %s the member's leave", async (_who, me) => {
    await pending('a', localDate(2026, 3, 11));
    await signInAs(me());
    expect(await screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0])).toBe(true);
    expect(screen.cubit.state.days.map(({ day }) => day)).toEqual([localDate(2026, 3, 11)]);
  });

  it('tells no refusal to a user who left the page while his right was asked', async () => {
    await context().preferences.setUserId('account-nobody');
    // Not awaited, so the page closes while the right is still being checked. Left open, this
    // account would get false, as in the refusals above; here true means that no refusal is to be
    // told, not that any leave was shown.
    const opening = screen.cubit.load(screen.seed.groupId, screen.seed.members.employees[0]);
    await screen.cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to.
    expect(await opening).toBe(true);
  });
});
