/*
 * Runs the calendar tab's cubit and the shift detail's cubit against repositories over an
 * in-memory IndexedDB, which the import below installs as a global. Each test seeds one group
 * under a fixed clock, changes rows where its case needs it, builds a cubit, waits for the reads
 * to arrive and closes the cubit at the end. The reads are asynchronous, hence vi.waitFor. A date
 * move in the calendar cubit is checked at once, because it recomputes from tables already held,
 * while the detail cubit has to read the new day's rows first.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { CalendarCubit } from './calendar_cubit';
import { ScheduleShiftDetailCubit } from './schedule_shift_detail_cubit';
import { ShiftItemStatus } from './schedule_shift_detail_state';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 12, 1, 9, 0);

// The clock is global to the worker, so a frozen Date would carry over into the next test without
// this.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must run before a cubit is built, because the calendar cubit takes its first day from the clock
 * in its constructor. Only Date is faked: the timers stay real, so that vi.waitFor and the
 * in-memory database can still make progress.
 */
async function seeded(): Promise<ScreenSeed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  return seedScreenGroup(context(), NOW);
}

/**
 * Subscribes to the tables as soon as it is constructed, so rows a test depends on are written
 * beforehand. The user source answers with an empty list, which leaves state.user undefined; the
 * lists do not need it, since they go by the user id in the preferences.
 */
function calendar(): CalendarCubit {
  const { database, links, writes, preferences } = context();
  const users = { getUserMe: () => new LiveResults<MirvakUser>(async () => []) };
  return new CalendarCubit(links.members, links.shifts, new UserShiftRepository(database, writes), links.timeSheets, links.groups, users, preferences);
}

/**
 * Unlike calendar(), this cubit shows nothing of a shift until the test calls load with a group, a
 * shift and a day.
 */
function detail(): ScheduleShiftDetailCubit {
  const { database, links, writes, preferences } = context();
  return new ScheduleShiftDetailCubit(links.members, links.shifts, new UserShiftRepository(database, writes), links.timeSheets, links.groups, preferences);
}

/**
 * Decides whose eyes the calendar is seen through: calendarDayLists finds the user's member row by
 * linkedUserId, and that row's role then picks own or managed shifts.
 */
async function linkAccount(memberId: string, accountId: string): Promise<void> {
  const row = await context().links.members.getById(memberId);
  if (row === undefined) throw new Error('no member');
  row.linkedUserId = accountId;
  await context().links.members.updateUser(row);
}

describe('the calendar tab', () => {
  it('shows the owner the counts of each managed shift of the day', async () => {
    const seed = await seeded();
    const cubit = calendar();
    await vi.waitFor(() => expect(cubit.state.managers.length).toBeGreaterThan(0));
    const morning = cubit.state.managers.find((model) => model.groupShift.id === seed.shifts.morning);
    // Owner, manager, supervisor and the first employee are on the morning shift; the first employee clocked it.
    expect(morning).toMatchObject({ numberUserAssigned: 4, numberUserWorking: 1, numberUserNotWorking: 0, numberUserPending: 3, numberShiftSalary: 1 });
    // The account belongs to the owner's row here, and a role other than employee puts shifts into
    // managers alone.
    expect(cubit.state.times).toEqual([]);
    // The comparer matters, because a plain sort compares numbers as text and would put 1320
    // before 360.
    expect(cubit.state.managers.map((model) => model.groupShift.start)).toEqual([...cubit.state.managers.map((model) => model.groupShift.start)].sort((a, b) => a - b));
    await cubit.close();
  });

  it("shows an employee's own shifts with whether they were clocked, and moves by calendar day", async () => {
    const seed = await seeded();
    await linkAccount(seed.members.employees[0], 'account-owner');
    await context().preferences.setUserId('account-owner');
    // The owner's row is linked to the same account in this group; unlink it so the employee row decides.
    const owner = await context().links.members.getById(seed.members.owner);
    if (owner === undefined) throw new Error('no owner');
    // With two rows linked to one account, calendarDayLists would take whichever comes first in
    // the table.
    owner.linkedUserId = 'someone-else';
    await context().links.members.updateUser(owner);
    const cubit = calendar();
    await vi.waitFor(() => expect(cubit.state.times).toHaveLength(2));
    // On an empty list every() is true, so the length of 2 awaited above is what gives this check
    // its weight.
    expect(cubit.state.times.every((model) => model.isTimeKept)).toBe(true);
    expect(cubit.state.managers).toEqual([]);
    cubit.onNextDate();
    expect(cubit.state.selectedDate.date).toEqual(localDate(2026, 12, 2));
    // The plans still place the member on both shifts on 2 December, but no sheet lies on that
    // day, so the cards stay and only the flag changes.
    expect(cubit.state.times.map((model) => model.isTimeKept)).toEqual([false, false]);
    // Two steps back from 2 December pass 1 December and cross the month boundary to 30 November.
    cubit.onPreviousDate();
    cubit.onPreviousDate();
    expect(cubit.state.selectedDate.date).toEqual(localDate(2026, 11, 30));
    // November has no plans for the member.
    expect(cubit.state.times).toEqual([]);
    await cubit.close();
  });

  it('leaves out the shifts of an ended group', async () => {
    const seed = await seeded();
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    // One of the states isOpen refuses; it drops own and managed shifts alike.
    group.status = 'ended';
    await context().database.mirvGroup.put(group);
    const cubit = calendar();
    await vi.waitFor(() => expect(cubit.reloadData2()).toEqual({ times: [], managers: [] }));
    await cubit.close();
  });
});

describe('the shift day detail', () => {
  it('lists the day, filters by status and clears the filter on a day move', async () => {
    const seed = await seeded();
    // Adds a half shift for the manager, who had no sheet in the seed. Working goes from 1 to 2,
    // pending from 3 to 2, and the paid shifts from 1 to 1.5.
    const extra = new TimeSheet({ id: 'half', groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, type: 'halftime', recordDate: NOW });
    await context().links.timeSheets.saveTimeSheet(extra);
    const cubit = detail();
    cubit.load(seed.groupId, seed.shifts.morning, NOW);
    await vi.waitFor(() => expect(cubit.state.groupUserAndTimeSheet).toHaveLength(4));
    expect(cubit.state).toMatchObject({ numberUserWorking: 2, numberUserNotWorking: 0, numberUserPending: 2, numberShiftSalary: 1.5 });
    // No sheet first.
    expect(cubit.state.filterGroupUserAndTimeSheet.map((pair) => pair.timeSheet?.type)).toEqual([undefined, undefined, 'on', 'halftime']);
    cubit.filterListByStatusChange(ShiftItemStatus.working);
    expect(cubit.state.filterGroupUserAndTimeSheet).toHaveLength(2);
    // The filters add up: working gives 2 rows, and pending on top of it brings in the other 2,
    // which makes 4.
    cubit.filterListByStatusChange(ShiftItemStatus.pending);
    expect(cubit.state.filterGroupUserAndTimeSheet).toHaveLength(4);
    // Choosing a status that is already in the filter takes it out again, which leaves pending
    // alone.
    cubit.filterListByStatusChange(ShiftItemStatus.working);
    expect(cubit.state.statusFilter).toEqual([ShiftItemStatus.pending]);
    expect(cubit.state.filterGroupUserAndTimeSheet.every((pair) => pair.timeSheet === undefined)).toBe(true);
    cubit.onNextDate();
    expect(cubit.state.statusFilter).toEqual([]);
    expect(cubit.state.dateQuery).toEqual(localDate(2026, 12, 2));
    // The new day's rows come from a fresh read, so the count settles at 0 only after a wait.
    await vi.waitFor(() => expect(cubit.state.numberUserWorking).toBe(0));
    cubit.onChangeDate(new CalendarDate(NOW));
    await vi.waitFor(() => expect(cubit.state.numberUserWorking).toBe(2));
    expect(cubit.state.groupShift?.id).toBe(seed.shifts.morning);
    await cubit.close();
  });

  it("lists no row of the day it left while the next day's rows are read: a row opens on the shown day", async () => {
    const seed = await seeded();
    const cubit = detail();
    cubit.load(seed.groupId, seed.shifts.morning, NOW);
    await vi.waitFor(() => expect(cubit.state.numberUserWorking).toBe(1));
    // Keeps the pairs with a live sheet. An undefined list counts as empty, so the checks below
    // hold whether the cubit clears its lists or keeps members without sheets.
    const clockedToday = (pairs: readonly { readonly timeSheet?: TimeSheet }[] | undefined) => (pairs ?? []).filter((pair) => pair.timeSheet !== undefined && !pair.timeSheet.isDeleted);

    cubit.onNextDate();
    // The first employee's row of 1 December, tapped now, would open his 2 December.
    expect(cubit.state.dateQuery).toEqual(localDate(2026, 12, 2));
    // Nothing is awaited since onNextDate, so this sees the state in the gap before the next day's
    // rows arrive.
    expect(clockedToday(cubit.state.filterGroupUserAndTimeSheet)).toEqual([]);
    expect(clockedToday(cubit.state.groupUserAndTimeSheet)).toEqual([]);
    // Undefined means not read yet, as opposed to the 0 expected below, which means read and
    // nobody clocked.
    expect(cubit.state.numberUserWorking).toBeUndefined();

    await vi.waitFor(() => expect(cubit.state.groupUserAndTimeSheet).toHaveLength(4));
    expect(cubit.state.numberUserWorking).toBe(0);
    await cubit.close();
  });
});
