/*
 * Exercises the leave request page's cubit against a seeded database in memory, reading results
 * both from the stored rows and from the view derived from the state. Each case loads a member's
 * day, usually chooses a shift, then sends, withdraws or reloads. Two hooks create the races: an
 * id source that runs a callback in the middle of a send, and a member source that can hold one
 * read back. Date is frozen at a fixed morning, while the other timers stay real.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { endOfDate } from '@/kernel/values/date_extensions';
import { LiveResults } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { CreateLeaveApplicationCubit } from './create_leave_application_cubit';
import { leaveRequestView } from './leave_request_view';

/**
 * The signed-in account; the first case expects it as `userId` on the stored request.
 */
const context = setUpRepositoryTest({ userId: 'account-employee' });
/**
 * Months count from 1 here: this is 10 March 2026, 9:00.
 */
const NOW = localDate(2026, 3, 10, 9);
const COLORS = { onWork: 'blue', offWork: 'red', offSalary: 'green' };
let seed: ScreenSeed;
let cubit: CreateLeaveApplicationCubit;

beforeEach(async () => {
  // Just Date is faked. Faking setTimeout as well would stall the 500 ms wait in the last case, as
  // nothing here advances the timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The seed must be in place before a cubit loads, and it gets the same moment as the clock, so
  // its dates line up with the day the page opens on.
  seed = await seedScreenGroup(context(), NOW);
  cubit = build();
});

/** `pulled` runs as the send takes its new id: after the page read the day, before the write. */
function build(pulled: () => Promise<unknown> = () => Promise.resolve()): CreateLeaveApplicationCubit {
  const { database, writes, links, preferences } = context();
  return new CreateLeaveApplicationCubit({
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    userShifts: new UserShiftRepository(database, writes),
    timeSheets: links.timeSheets,
    leaves: new LeaveApplicationRepository(database, writes),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    session: preferences,
    ids: {
      // The id is handed out after `pulled` has finished, so whatever it writes is in the database
      // before the send goes on.
      newId: async () => {
        await pulled();
        return writes.newId();
      },
    },
  });
}

// Closes the shared cubit; the cases that build another one close it themselves.
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

/**
 * Derived anew at each call, so an expectation sees the state left by the step just before it.
 */
const view = () => leaveRequestView(cubit.state, S.current, COLORS);

describe('CreateLeaveApplicationCubit', () => {
  it('sends a request once, and again only with a changed note', async () => {
    // Without a date the page opens on the current day, which is why the stored `recordDate` is
    // later expected to equal NOW.
    await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0] });
    await cubit.choose(seed.shifts.morning);
    expect(view()).toMatchObject({ showsSend: true, sendEnabled: true, pill: { text: S.current.leave_application_not_sent } });

    cubit.onNoteChange('Đi khám');
    await cubit.save();
    const [stored] = await context().database.leaveApplication.toArray();
    // The row is written locally first: it is still waiting to be synced.
    expect(stored).toMatchObject({ applicationStatus: 'pending', note: 'Đi khám', userId: 'account-employee', shiftId: seed.shifts.morning, isSynced: false });
    expect(stored?.recordDate).toEqual(NOW);
    expect(view()).toMatchObject({ sendEnabled: false, pill: { text: S.current.leave_application_pending } });
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);

    // The note now differs from the stored one, which enables Send again while the request is
    // pending.
    cubit.onNoteChange('Đi khám bệnh');
    expect(view().sendEnabled).toBe(true);
    await cubit.save();
    // Still one row: the second send did not add another request for the same shift and day.
    expect(await context().database.leaveApplication.count()).toBe(1);
  });

  it('offers no request on a clocked shift, and nothing on a closed day', async () => {
    // The seed holds a time sheet for this member's morning shift on 1 March, so the reason shown
    // is the time sheet.
    await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, date: localDate(2026, 3, 1, 8) });
    expect(view()).toMatchObject({ showsSend: false, message: S.current.leave_application_has_timesheet });

    // The second employee's salary is closed up to the end of February.
    const closed = build();
    // 20 February lies before the end of the closed period, so the closing is the reason given
    // here.
    await closed.load({ groupId: seed.groupId, groupUserId: seed.closedMemberId, date: localDate(2026, 2, 20) });
    expect(leaveRequestView(closed.state, S.current, COLORS)).toMatchObject({ showsSend: false, message: S.current.leave_application_salary_closing });
    await closed.close();
  });

  it("offers the shifts of the plan of the salary month that holds the day", async () => {
    const member = seed.members.employees[0];
    // With a start day of 15, 10 March lies in the salary month whose plan is February's, which he has none of.
    await context().database.groupUser.update(member, { startDate: 15 });
    // With months starting on the 15th, 10 March falls in the one running from 15 February to 14
    // March. No plan of his exists for it, so there is nothing to choose.
    await cubit.load({ groupId: seed.groupId, groupUserId: member, date: localDate(2026, 3, 10, 9) });
    expect(cubit.state.choices).toEqual([]);

    const userShifts = new UserShiftRepository(context().database, context().writes);
    // The plan is stored under 1 February, the month in which that salary month starts; filed
    // under March it would not cover 10 March.
    await userShifts.saveUsersShift([
      await userShifts.createUserShift({ groupId: seed.groupId, memberId: member, shiftId: seed.shifts.morning, crewId: seed.crewId }, { applieDateMonth: localDate(2026, 2, 1), saved: false }),
    ]);
    // Reads the day again with the plan now stored, and the planned morning shift appears.
    await cubit.reloadData();
    expect(cubit.state.choices.map((choice) => [choice.shift.id, choice.isPlanned])).toEqual([[seed.shifts.morning, true]]);
  });

  it('stores one request when Send is tapped twice before the first send is written', async () => {
    await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0] });
    await cubit.choose(seed.shifts.morning);
    cubit.onNoteChange('Đi khám');
    // Both calls start before either is awaited, so the second begins while the first has written
    // nothing. Awaiting them in turn would test a plain repeated send instead.
    await Promise.all([cubit.save(), cubit.save()]);
    const stored = await context().database.leaveApplication.toArray();
    // Comparing the whole list checks the content and also that there is exactly one row.
    expect(stored.map((request) => [request.shiftId, request.applicationStatus, request.note])).toEqual([[seed.shifts.morning, 'pending', 'Đi khám']]);
  });

  // What another phone stored, pulled between the page's read of the day and the send's write.
  it.each<[string, (member: string) => Promise<unknown>, () => string, string[]]>([
    ['a closing through the day', (member) => context().database.groupUser.update(member, { lastPaidSalaryDate: endOfDate(NOW) }), () => S.current.leave_application_salary_closing, []],
    [
      "the member's request of the shift that day",
      (member) =>
        context().database.leaveApplication.put(
          new LeaveApplication({ id: 'other-phone', groupId: seed.groupId, groupUserId: member, shiftId: seed.shifts.morning, recordDate: localDate(2026, 3, 10, 7), applicationStatus: LeaveApplicationStatus.pending, created: NOW, updated: NOW }),
        ),
      () => S.current.leave_application_sent,
      ['other-phone'],
    ],
  ])('sends nothing after %s is pulled, and says why', async (_, pull, message, stored) => {
    const member = seed.members.employees[0];
    // Proves that the send got as far as taking an id. Without it, a send that stopped earlier
    // would also leave the table unchanged and could pass for the wrong reason.
    let pulled = false;
    const racing = build(async () => {
      pulled = true;
      await pull(member);
    });
    try {
      // At this point the day is still open and has no request, so the shift can be chosen; the
      // conflict arrives during the save.
      await racing.load({ groupId: seed.groupId, groupUserId: member });
      await racing.choose(seed.shifts.morning);
      racing.onNoteChange('Đi khám');
      await racing.save();
      expect(pulled).toBe(true);
      // Nothing of the member's own send is stored: the list is empty after the closing, and holds
      // just the other phone's request in the second case. That request is stamped 7:00 and the
      // page 9:00, so the clash has to be found by day, not by exact time.
      expect((await context().database.leaveApplication.toArray()).map((request) => request.id)).toEqual(stored);
      // The typed note stays in the state, so the refusal does not cost the user his text.
      expect([racing.state.errorMessage, racing.state.note]).toEqual([message(), 'Đi khám']);
    } finally {
      await racing.close();
    }
  });

  it('withdraws a waiting request', async () => {
    await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0] });
    await cubit.choose(seed.shifts.afternoon);
    await cubit.save();
    // The request is named by its shift; the stored row goes and the choice on the page is cleared
    // with it.
    await cubit.remove(seed.shifts.afternoon);
    expect(await context().database.leaveApplication.count()).toBe(0);
    expect(cubit.state.chosenShiftId).toBe('');
  });
});

describe('CreateLeaveApplicationCubit reloads', () => {
  it('shows the day moved to as closed, when a reload of the open day before ends after its own', async () => {
    const { database, writes, links, preferences } = context();
    const member = seed.members.employees[0];
    // His salary is closed up to the end of 10 March.
    await database.groupUser.update(member, { lastPaidSalaryDate: localDate(2026, 3, 10, 23, 59, 59, 999) });
    // The member row read of one reload is held until released: a reload a pulled row started is
    // still reading when the user moves to the day before.
    let held: { readonly entered: () => void; readonly release: Promise<void> } | undefined;
    // Wraps the member source so that one chosen read can be stopped halfway; with nothing armed
    // it passes straight through. The closing use case below gets the plain source, so its reads
    // are not held.
    const members = {
      getGroupUserById: (id: string) => {
        const hold = held;
        // Disarmed at the call itself, so just the next read is held. Otherwise the read made by
        // the move to the other day would wait as well, and the two reloads could not overtake
        // each other.
        held = undefined;
        if (hold === undefined) return links.members.getGroupUserById(id);
        return new LiveResults(async () => {
          // The row is read before the wait, so the held reload continues later with what it had
          // read earlier.
          const rows = await links.members.getGroupUserById(id).read();
          hold.entered();
          await hold.release;
          return rows;
        });
      },
    };
    const gated = new CreateLeaveApplicationCubit({
      groups: links.groups,
      members,
      shifts: links.shifts,
      userShifts: new UserShiftRepository(database, writes),
      timeSheets: links.timeSheets,
      leaves: new LeaveApplicationRepository(database, writes),
      closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
      session: preferences,
      ids: writes,
    });
    try {
      // 11 March is the first day after the closed period, so the page starts out open. Nothing is
      // armed yet, so this load runs freely.
      await gated.load({ groupId: seed.groupId, groupUserId: member, date: localDate(2026, 3, 11, 9) });
      expect(gated.state.isOpen).toBe(true);
      let release = (): void => undefined;
      const entered = new Promise<void>((resolve) => {
        // A promise executor runs at once, so `release` is already the real resolver when this
        // statement ends.
        held = { entered: resolve, release: new Promise<void>((done) => (release = done)) };
      });
      const early = gated.reloadData();
      // Makes sure the early reload is inside its read before the move starts; otherwise the move
      // could take the held read itself.
      await entered;

      const moved = gated.nextDay(-1);
      // The move's own reload is let finish first, or given time to, before the held one goes on.
      await Promise.race([moved, new Promise((resolve) => setTimeout(resolve, 500))]);
      release();
      // Both must have ended before the state is judged, since the fault looked for is a late
      // result overwriting a newer one.
      await Promise.all([early, moved]);

      // Had the held reload for 11 March won, `isOpen` would be true here, although the day shown
      // is 10 March and closed.
      expect(gated.state).toMatchObject({ day: localDate(2026, 3, 10, 9), isOpen: false });
      expect(leaveRequestView(gated.state, S.current, COLORS)).toMatchObject({ message: S.current.leave_application_salary_closing, showsSend: false });
    } finally {
      await gated.close();
    }
  });
});
