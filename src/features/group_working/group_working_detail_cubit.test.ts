/*
 * Drives GroupWorkingDetailCubit over seeded repositories with the clock set to a chosen moment.
 * Most tests seed a work, adjust it in storage, load it, and then check the state after a tap or
 * after a later write that the cubit has to notice by itself. Where timing matters, a spy holds
 * one read or sum open so that the state in between can be examined. The cubit under test is kept
 * in a module variable, and the clean-up after each test closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { AppConstants } from '@/data/account/app_constants';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { localDate } from '@/kernel/values/date_fields';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import type { GroupWorkingDetailCubit, OutOfDateMembers } from './group_working_detail_cubit';
import type { GroupWorkingDetailState } from './group_working_detail_state';
import { detailCubitOver } from './testing/detail_sources';

const context = setUpRepositoryTest({ userId: 'account-owner' });

/**
 * Answers null, which the tests on out-of-date members treat as a failed call, so tests about
 * other things get no names and no message.
 */
const NOBODY_OUT_OF_DATE: OutOfDateMembers = { getMembersUsingOutOfDateVersion: () => Promise.resolve(null) };

let cubit: GroupWorkingDetailCubit | undefined;

// Closing comes first, so the cubit stops before the clock and the spies it runs under are put
// back. groupIds is a module-level array and is emptied in place, as its entries would otherwise
// carry over into the next test.
afterEach(async () => {
  await cubit?.close();
  cubit = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppConstants.groupIds.length = 0;
});

/**
 * The clock is set before seeding and before the cubit is built, so both see the same today. Only
 * Date is faked, which leaves real timers for the database and for waiting. Call it once per test:
 * the module variable remembers only the latest cubit for closing.
 */
async function seededAt(now: Date, outOfDate: OutOfDateMembers = NOBODY_OUT_OF_DATE): Promise<{ seed: ScreenSeed; detail: GroupWorkingDetailCubit }> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const seed = await seedScreenGroup(context(), now);
  cubit = detailCubitOver(context(), outOfDate);
  return { seed, detail: cubit };
}

/**
 * Gives the work another first day of its salary month. Call it before load when the test expects
 * the first month shown to follow that day.
 */
async function withStartDay(groupId: string, startDay: number): Promise<void> {
  const { links, writes } = context();
  const group = await links.groups.getGroupById(groupId).readFirst();
  if (group === undefined) throw new Error('no seeded group');
  const copy = group.clone();
  copy.startDate = startDay;
  await writes.save({ group: [copy] });
}

/** The next state that satisfies the condition, the current one included. */
function stateWhere(detail: GroupWorkingDetailCubit, condition: (state: GroupWorkingDetailState) => boolean): Promise<GroupWorkingDetailState> {
  // A condition that is never met leaves this waiting until the test times out, so conditions
  // should describe something the rebuild surely reaches.
  return firstValueFrom(detail.stream.pipe(filter(condition)));
}

/**
 * Built from local date parts without padding, as in '2026-3-1', so the result follows the phone's
 * zone and not UTC.
 */
function day(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The order is month start, month end, selected day. Tests about the month alone take the first
 * two with slice(0, 2).
 */
function shown(state: GroupWorkingDetailState): [string, string, string] {
  return [day(state.startDate), day(state.endDate), day(state.selectedDate)];
}

describe('GroupWorkingDetailCubit loading', () => {
  // At 10:30 the morning shift is running, so it is the one selected. The three counts of a day
  // are worked, off, and planned without a sheet. The money adds up as 3 × 200,000 + 50,000 −
  // 20,000 = 630,000.
  it('shows the salary month with the running shift, the day counts, the money and the role', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const state = detail.state;
    expect(shown(state).slice(0, 2)).toEqual(['2026-3-1', '2026-3-31']);
    expect(state.shifts.map((shift) => shift.id)).toEqual([seed.shifts.morning, seed.shifts.afternoon, seed.shifts.night]);
    expect(state.shiftSelect?.id).toBe(seed.shifts.morning);
    // The first employee worked the morning of the 1st; the owner, the manager and the supervisor are planned without a sheet.
    expect([...state.dataOfDays]).toEqual([[1, [1, 0, 3]]]);
    expect(state.daysHasTimeSheet).toEqual([1]);
    // Three shifts of 200,000, 50,000 overtime, 20,000 late.
    expect([state.totalUnpaid, state.totalTimekeeping]).toEqual([630_000, 630_000]);
    expect([state.userRole, state.isBackHome]).toEqual([GroupUserRole.admin, false]);
  });

  it("carries the work's id, its own salary month and the user's role while the unpaid total is still being computed", async () => {
    // The month's buttons open the salary detail and the closing with these: a tap before the
    // total came opened them for no work at all, and a tile said the user had no permission.
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    // With months starting on the 15th, 5 March belongs to the month that began on 15 February and
    // ends on 14 March.
    await withStartDay(seed.groupId, 15);
    let release: (total: number) => void = () => undefined;
    // Only the first call is held; later ones reach the real method. The promise's executor runs
    // at once, so release is already the real resolver when the next line starts.
    vi.spyOn(MemberBalancesUseCase.prototype, 'getCurrentUnpaidTimekeeping').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const loading = detail.load(seed.groupId);
    // Checked without awaiting anything: load must put the id into the state before its first
    // pause.
    expect(detail.state.groupId).toBe(seed.groupId);
    const waiting = await stateWhere(detail, (state) => state.startDateOfMonth === 15);
    // The total is still 0 here because its sum is held, while the month and the role are already
    // right.
    expect([waiting.groupId, ...shown(waiting).slice(0, 2), waiting.totalUnpaid, waiting.userRole]).toEqual([seed.groupId, '2026-2-15', '2026-3-14', 0, GroupUserRole.admin]);
    // The load is let go and awaited, so nothing of it is still running when the clean-up closes
    // the cubit.
    release(0);
    await loading;
  });

  it("answers a tile's wait for the role once the work and its members are read, and no more after the page closed", async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const members = context().links.members;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const read = members.getAllUserBy.bind(members);
    vi.spyOn(members, 'getAllUserBy').mockImplementation((groupId) => {
      const results = read(groupId);
      // The new object inherits from the real result and replaces only read, so whatever else the
      // cubit uses on it still works while the read waits for held.
      return Object.assign(Object.create(results) as typeof results, { read: async () => (await held, results.read()) });
    });
    let answered: boolean | undefined;
    const waiting = detail.whenRoleRead().then((read) => (answered = read));
    const loading = detail.load(seed.groupId);
    // The work itself is read meanwhile; only its members are held.
    const workRead = await stateWhere(detail, (state) => state.groupId === seed.groupId);
    // userRole is undefined both before the members are read and for a user without a role.
    // isRoleRead tells the two apart, and the tile's wait stays unanswered until it is known.
    expect([answered, workRead.isRoleRead, workRead.userRole]).toEqual([undefined, false, undefined]);
    release();
    await waiting;
    expect([answered, detail.state.userRole]).toEqual([true, GroupUserRole.admin]);
    await loading;

    // A second cubit that never loads anything. Closing it must settle the pending wait with
    // false, or a tile would wait for ever. It is closed here by hand because the clean-up knows
    // only the first one.
    const closed = detailCubitOver(context(), NOBODY_OUT_OF_DATE);
    const unanswered = closed.whenRoleRead();
    await closed.close();
    expect(await unanswered).toBe(false);
  });

  it('rebuilds the day counts when a sheet is written', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const { links, writes } = context();
    // The manager was planned on the 1st without a sheet, so this 'off' sheet moves one person
    // from the third count to the second: [1, 0, 3] becomes [1, 1, 2].
    const off = new TimeSheet({ id: await writes.newId(), groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, recordDate: localDate(2026, 3, 1), type: 'off' });
    await links.timeSheets.saveTimeSheets([off]);
    const rebuilt = await stateWhere(detail, (state) => state.dataOfDays.get(1)?.[1] === 1);
    expect(rebuilt.dataOfDays.get(1)).toEqual([1, 1, 2]);
  });

  it('counts the sheets of the month as their phones read them, on a phone a zone east of theirs', async () => {
    const zoneBefore = process.env.TZ;
    // Set before any date of the test is made, because localDate and the cubit's month limits
    // depend on the zone in force. Tokyo is two hours ahead of the sheets' +07:00.
    process.env.TZ = 'Asia/Tokyo';
    try {
      const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
      const { database, writes } = context();
      // 22:30 at +07:00 is 00:30 of the next day here: of 28 February and of 31 March.
      const late = async (recordDate: Date): Promise<TimeSheet> =>
        new TimeSheet({ id: await writes.newId(), groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, recordDate, zone: '+07:00', type: 'on', created: new Date(), updated: new Date() });
      // Written straight into the table with their zone, as rows recorded on phones elsewhere.
      await database.timeSheet.bulkPut([await late(new Date('2026-02-28T22:30:00+07:00')), await late(new Date('2026-03-31T22:30:00+07:00'))]);
      await detail.load(seed.groupId);
      // Day 1 already has the seeded morning sheet. Read in Tokyo time, the February sheet would
      // raise it to 2, and the sheet of 31 March would slip into April and leave day 31 without a
      // count.
      expect([detail.state.dataOfDays.get(1)?.[0], detail.state.dataOfDays.get(31)?.[0]]).toEqual([1, 1]);
    } finally {
      process.env.TZ = zoneBefore;
    }
  });

  it('counts each member\u2019s own month of the same month as the work\u2019s, also when the work\u2019s February starts in March', async () => {
    // The work's months start on the 31st: its February runs from 2 to 30 March 2025.
    const { seed, detail } = await seededAt(localDate(2025, 3, 10, 9));
    await withStartDay(seed.groupId, 31);
    const { database, links, writes } = context();
    const [first] = seed.members.employees;
    const member = await database.groupUser.get(first);
    if (member === undefined) throw new Error('no seeded member');
    // The member gets months starting on the 1st, while the work's start on the 31st, so the same
    // month covers different days for the two.
    await database.groupUser.put(Object.assign(member.clone(), { startDate: 1 }));
    await detail.load(seed.groupId);
    // The starting total is taken only once the members are read, so the comparison below measures
    // the new sheet alone.
    const before = (await stateWhere(detail, (state) => state.isRoleRead)).totalTimekeeping;
    // The member's own February, which no month of the work held.
    const sheet = new TimeSheet({ id: await writes.newId(), groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: localDate(2025, 2, 15, 9), type: 'on', amount: 1_000 });
    await links.timeSheets.saveTimeSheets([sheet]);
    // 15 February lies before the first day of the month the work shows but inside the member's
    // own February, so the total must rise by exactly the sheet's 1,000. The rebuild follows the
    // write in its own time, hence the polling.
    await vi.waitFor(() => expect(detail.state.totalTimekeeping).toBe(before + 1_000));
  });

  it('goes home and has no role when the user has no live row in the work', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    // The user changes after seeding, so the work and its members exist but none of the rows is
    // linked to this account.
    await context().preferences.setUserId('account-stranger');
    await detail.load(seed.groupId);
    expect([detail.state.isBackHome, detail.state.userRole]).toEqual([true, undefined]);
  });

  it('keeps the pending leave applications', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    const { writes } = context();
    const application = async (applicationStatus: string) =>
      new LeaveApplication({ id: await writes.newId(), groupId: seed.groupId, groupUserId: seed.members.employees[0], applicationStatus, recordDate: localDate(2026, 3, 9), created: new Date(), updated: new Date() });
    await writes.save({ leaveapp: [await application(LeaveApplicationStatus.pending), await application(LeaveApplicationStatus.pending), await application('approved')] });
    await detail.load(seed.groupId);
    // Waits for the applications instead of reading the state right after load, so the test does
    // not depend on which of the two comes first. Of the three stored, the approved one must be
    // left out.
    const state = await stateWhere(detail, (current) => current.leaveApplications.length > 0);
    expect(state.leaveApplications).toHaveLength(2);
  });
});

describe('GroupWorkingDetailCubit months', () => {
  it.each([
    { name: 'start day 1, next from March', now: localDate(2026, 3, 5, 9), startDay: 1, move: 'next', expected: ['2026-4-1', '2026-4-30', '2026-4-5'] },
    { name: 'start day 1, previous from March of a leap year', now: localDate(2024, 3, 5, 9), startDay: 1, move: 'previous', expected: ['2024-2-1', '2024-2-29', '2024-2-5'] },
    { name: 'start day 10 on the 5th: the month began in February', now: localDate(2026, 3, 5, 9), startDay: 10, move: 'none', expected: ['2026-2-10', '2026-3-9', '2026-3-5'] },
    { name: 'start day 10, next', now: localDate(2026, 3, 5, 9), startDay: 10, move: 'next', expected: ['2026-3-10', '2026-4-9', '2026-4-5'] },
    { name: 'start day 10, previous', now: localDate(2026, 3, 5, 9), startDay: 10, move: 'previous', expected: ['2026-1-10', '2026-2-9', '2026-2-5'] },
    { name: 'next from December wraps into January', now: localDate(2026, 12, 15, 9), startDay: 1, move: 'next', expected: ['2027-1-1', '2027-1-31', '2027-1-15'] },
    { name: 'previous from January wraps into December', now: localDate(2026, 1, 15, 9), startDay: 10, move: 'previous', expected: ['2025-12-10', '2026-1-9', '2025-12-15'] },
    { name: 'next from the 31st lands on the last day of a short month', now: localDate(2026, 3, 31, 9), startDay: 1, move: 'next', expected: ['2026-4-1', '2026-4-30', '2026-4-30'] },
  ] as const)('$name', async ({ now, startDay, move, expected }) => {
    const { seed, detail } = await seededAt(now);
    await withStartDay(seed.groupId, startDay);
    await detail.load(seed.groupId);
    // The month is compared straight after the tap with no await, so the arrows have to move the
    // dates synchronously and leave only the data to follow.
    if (move === 'next') detail.onNextMonthTapped();
    if (move === 'previous') detail.onPreviousMonthTapped();
    // With start day 10, 5 March falls in 10 February to 9 March; next shows 10 March to 9 April
    // and moves the selected day to 5 April. The day of the month is kept when it exists and cut
    // to the last one otherwise, as 31 March going to 30 April.
    expect(shown(detail.state)).toEqual(expected);
  });

  // The closing day 28 starts the months on the 29th, and February has no 29th: the day the
  // arrow moves the selected date to can lie outside the month it shows.
  it.each([
    { name: 'start day 10, next', now: localDate(2026, 3, 5, 9), startDay: 10, move: 'next' },
    { name: 'start day 29, next from the 28th of January', now: localDate(2026, 1, 28, 9), startDay: 29, move: 'next' },
    { name: 'start day 29, previous from the 28th of February', now: localDate(2026, 2, 28, 9), startDay: 29, move: 'previous' },
    { name: 'start day 29, next from the 28th of February', now: localDate(2026, 2, 28, 9), startDay: 29, move: 'next' },
  ] as const)('keeps the month an arrow moved to when a record of the work changes: $name', async ({ now, startDay, move }) => {
    const { seed, detail } = await seededAt(now);
    await withStartDay(seed.groupId, startDay);
    await detail.load(seed.groupId);
    if (move === 'next') detail.onNextMonthTapped();
    else detail.onPreviousMonthTapped();
    // Remembered before the write, as the month the rebuild has to keep. A rebuild that worked the
    // month out again from today or from the selected day could land on a neighbouring one.
    const moved = shown(detail.state).slice(0, 2);
    const { links, writes } = context();
    // Dated on the first day of the month shown, so the sheet belongs to it and its arrival proves
    // that the rebuild has run.
    const sheet = new TimeSheet({ id: await writes.newId(), groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, recordDate: detail.state.startDate, type: 'on' });
    await links.timeSheets.saveTimeSheets([sheet]);
    // The rebuild either shows the new sheet in the moved month or has left that month.
    const rebuilt = await stateWhere(detail, (state) => state.timesheets.some((item) => item.id === sheet.id) || day(state.startDate) !== moved[0]);
    // Since the wait ends on either outcome, a lost month fails here with both pairs of dates in
    // view and not as a timeout.
    expect(shown(rebuilt).slice(0, 2)).toEqual(moved);
  });

  it('picks a month in the chooser with today\u2019s day of the month', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 20, 9));
    await detail.load(seed.groupId);
    // The chooser passes only the first of the month; the day 20 comes from the clock.
    detail.onMonthChanged(localDate(2026, 5, 1));
    expect(shown(detail.state)).toEqual(['2026-5-1', '2026-5-31', '2026-5-20']);
  });

  // Today, 20 March 2026, is lunar 2/2/2026. The chooser gives back the first day of the lunar
  // month picked (lunar 5/2026 runs from 15 June to 13 July); the arrows keep today's lunar day,
  // and so does a picked month.
  it.each([
    { name: 'a picked month', move: (detail: GroupWorkingDetailCubit) => detail.onMonthChanged(localDate(2026, 6, 15)), expected: ['2026-6-15', '2026-7-13', '2026-6-16'] },
    { name: 'the next-month arrow', move: (detail: GroupWorkingDetailCubit) => detail.onNextMonthTapped(), expected: ['2026-4-17', '2026-5-16', '2026-4-18'] },
  ])('in a lunar group, keeps today\u2019s lunar day in $name', async ({ move, expected }) => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 20, 9));
    const { links, writes } = context();
    const group = await links.groups.getGroupById(seed.groupId).readFirst();
    if (group === undefined) throw new Error('no seeded group');
    const lunar = group.clone();
    // Switched on before load, so the first month shown is already counted by the lunar calendar.
    lunar.isLunarCalendar = true;
    await writes.save({ group: [lunar] });
    await detail.load(seed.groupId);
    move(detail);
    // Today is the 2nd lunar day, so the selected date is the second day of the month shown: 16
    // June in the one starting on 15 June, 18 April in the one starting on 17 April. Keeping the
    // solar day would give the 20th.
    expect(shown(detail.state)).toEqual(expected);
  });
});

describe('GroupWorkingDetailCubit switching works', () => {
  it('shows none of the work left behind once another one is shown, also when its rebuild ends last', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    const other = await seedScreenGroup(context(), localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    // A change of the first work is being summed (a large work's unpaid total takes a while) when the user switches.
    let release: (total: number) => void = () => undefined;
    // Placed after the load, so the held call is the one made by the rebuild that the next write
    // sets off.
    const unpaid = vi.spyOn(MemberBalancesUseCase.prototype, 'getCurrentUnpaidTimekeeping').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const { links, writes } = context();
    const sheet = new TimeSheet({ id: await writes.newId(), groupId: seed.groupId, groupUserId: seed.members.manager, shiftId: seed.shifts.morning, recordDate: localDate(2026, 3, 2), type: 'on' });
    await links.timeSheets.saveTimeSheets([sheet]);
    // The switch must happen while the first work's sum is under way, so the test waits until that
    // call has been made.
    await vi.waitFor(() => expect(unpaid).toHaveBeenCalledWith(seed.groupId));
    // The hold applied to one call only, so the other work's total is computed normally and reset
    // can finish.
    await detail.reset(other.groupId, detail.state.selectedDate);
    const shownOther = detail.state.totalUnpaid;
    // An amount that is easy to recognise: if the late result were applied, it would replace the
    // other work's total.
    release(123_456);
    // The held total reaches the holder in the next few microtasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([detail.state.groupId, detail.state.group.id, detail.state.totalUnpaid]).toEqual([other.groupId, other.groupId, shownOther]);
  });
});

describe('GroupWorkingDetailCubit shifts', () => {
  // The steps start from the morning shift running at 10:30. Three steps forward pass afternoon
  // and night and wrap to morning; one step back from there wraps to night. The day counts then
  // cover the chosen shift alone, which is why the three people planned for the morning are gone.
  it('steps through the shifts in both directions, wrapping round, and keeps a chosen shift', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const visited: (string | undefined)[] = [];
    for (let step = 0; step < 3; step += 1) {
      await detail.onNextShiftTapped();
      visited.push(detail.state.shiftSelect?.id);
    }
    await detail.onPreviousShiftTapped();
    visited.push(detail.state.shiftSelect?.id);
    expect(visited).toEqual([seed.shifts.afternoon, seed.shifts.night, seed.shifts.morning, seed.shifts.night]);
    // The night shift's sheet is the second employee's, on the 1st.
    expect([...detail.state.dataOfDays]).toEqual([[1, [1, 0, 0]]]);
    expect(detail.getLableShiftSelect()).toBe('Ca đêm');
  });
});

describe('GroupWorkingDetailCubit shifts another phone changes', () => {
  it('shows the chosen shift under the name it was given, and steps on from the shift of the hour once it was deleted', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    // A month without sheets offers the shifts in use alone.
    detail.onNextMonthTapped();
    // getMonth counts from 0, so 3 is April. The shift is changed only after the sheets of March
    // have left the state.
    await stateWhere(detail, (state) => state.startDate.getMonth() === 3 && state.timesheets.length === 0);
    await detail.onNextShiftTapped();
    expect(detail.state.shiftSelect?.id).toBe(seed.shifts.afternoon);
    const { links, database, writes } = context();

    await links.shifts.editShift(seed.shifts.afternoon, seed.groupId, { name: 'Ca chiều muộn' });
    // Nothing is tapped between the rename and this check: the label has to follow the stored
    // shift and not a copy taken when it was chosen.
    await vi.waitFor(() => expect(detail.getLableShiftSelect()).toBe('Ca chiều muộn'));

    // Read again after the rename, so the deletion works on the current record.
    const afternoon = await links.shifts.getShiftById(seed.shifts.afternoon).readFirst();
    if (afternoon === undefined) throw new Error('no afternoon shift');
    await new UserShiftRepository(database, writes).deleteShiftWithPlansFrom(afternoon, new Date());
    await vi.waitFor(() => expect(detail.state.shifts.map((shift) => shift.id)).toEqual([seed.shifts.morning, seed.shifts.night]));
    // The chosen shift no longer exists, so the selection falls back to the one running at 10:30.
    // The next step then counts from morning in the shortened list and reaches night.
    expect(detail.state.shiftSelect?.id).toBe(seed.shifts.morning);
    await detail.onNextShiftTapped();
    expect(detail.state.shiftSelect?.id).toBe(seed.shifts.night);
  });
});

describe('GroupWorkingDetailCubit out-of-date members', () => {
  // The seeded work has one linked member, too few for the cubit to ask the server. Linking the
  // manager makes two.
  async function linkManager(seed: ScreenSeed): Promise<void> {
    const { links } = context();
    const manager = await links.members.getGroupUserById(seed.members.manager).readFirst();
    if (manager === undefined) throw new Error('no manager');
    const linked = manager.clone();
    linked.linkedUserId = 'account-manager';
    await links.members.saveGroupUsers([linked]);
  }

  it('asks once per work, and shows the names the server gives', async () => {
    const ask = vi.fn(() => Promise.resolve(new OutOfDateResponse(true, ['An', 'Bình'], '')));
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30), { getMembersUsingOutOfDateVersion: ask });
    await linkManager(seed);
    await detail.load(seed.groupId);
    const state = await stateWhere(detail, (current) => current.errorMessage !== '');
    // The state holds a message key, and the names travel separately in listUserOutOfDate.
    expect([state.errorMessage, state.listUserOutOfDate]).toEqual(['migraged', ['An', 'Bình']]);
    detail.updateError();
    // The work has been answered for, so this further check must not reach the server again.
    await detail.check();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed call, and never for a work with one linked member', async () => {
    const ask = vi.fn(() => Promise.resolve(null));
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30), { getMembersUsingOutOfDateVersion: ask });
    await detail.load(seed.groupId);
    await detail.check();
    // Neither the load nor the explicit check asks while only one member is linked.
    expect(ask).not.toHaveBeenCalled();
    await linkManager(seed);
    await detail.check();
    await detail.check();
    // A null answer does not count as having asked, so both checks made after the link go to the
    // server.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('GroupWorkingDetailCubit completing and deleting', () => {
  it('completes the work for its admin and asks for the push', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const { links, pushes } = context();
    pushes.asked.length = 0;
    // endGroup returns undefined on success and the key of a message when it refuses.
    expect(await detail.endGroup()).toBeUndefined();
    expect((await links.groups.getGroupById(seed.groupId).readFirst())?.status).toBe(GroupStatus.ended);
    expect(pushes.asked).toEqual([['group']]);
  });

  it('refuses a user whose role was taken away since the page opened, and says why', async () => {
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const { links } = context();
    const owner = await links.members.getGroupUserById(seed.members.owner).readFirst();
    if (owner === undefined) throw new Error('no owner');
    const demoted = owner.clone();
    demoted.role = GroupUserRole.employee;
    // Saved after the load, so the cubit has to go by the role stored at the moment of the call
    // and not by the one it read on opening.
    await links.members.saveGroupUsers([demoted]);
    expect(await detail.deleteGroup()).toBe('role_cant_permission');
    // Deleting a work sets a flag on its row, so a refused deletion shows as the flag still being
    // false.
    expect((await links.groups.getGroupById(seed.groupId).readFirst())?.isDeleted).toBe(false);
  });

  // Another phone's change is pulled after the page opened, in the moment before the write.
  it.each([
    ['his role taken away', 'endGroup', (writer: OtherWriter, seed: ScreenSeed) => writer.change('groupuser', seed.members.owner, (row) => Object.assign(row, { role: GroupUserRole.employee })), { status: GROUP_STATUS_WORKING }, 'role_cant_permission'],
    ['the work deleted', 'endGroup', (writer: OtherWriter, seed: ScreenSeed) => writer.change('group', seed.groupId, (group) => Object.assign(group, { isDeleted: true })), { status: GROUP_STATUS_WORKING, isDeleted: true, isSynced: true }, 'can_not_perform_group_end'],
    ['the work completed', 'deleteGroup', (writer: OtherWriter, seed: ScreenSeed) => writer.change('group', seed.groupId, (group) => Object.assign(group, { status: GroupStatus.ended })), { status: GroupStatus.ended, isDeleted: false, isSynced: true }, 'can_not_perform_group_end'],
  ] as const)('refuses, with %s on another phone just before the write, says why, and leaves the work as that phone did', async (_change, operation, change, expected, refusal) => {
    // The operation name indexes both the cubit and the repository, since each has an endGroup and
    // a deleteGroup. A lost role and a work already ended or deleted give different refusals.
    const { seed, detail } = await seededAt(localDate(2026, 3, 5, 10, 30));
    await detail.load(seed.groupId);
    const { links, database } = context();
    const writer = await openOtherWriter(database);
    // Keeps the real repository method, bound before it is spied on, so the mock can go on to the
    // actual write.
    const write = links.groups[operation].bind(links.groups);
    // The other phone's change lands after the cubit has decided to call the repository, so a
    // check made earlier cannot catch it. The refusal has to come from the write itself looking at
    // the stored rows.
    vi.spyOn(links.groups, operation).mockImplementation(async (...args) => {
      await change(writer, seed);
      return write(...args);
    });
    try {
      expect(await detail[operation]()).toBe(refusal);
    } finally {
      // The second connection is closed even when the expectation fails, so it does not stay open
      // into later tests.
      writer.close();
    }
    // Only the listed fields are compared. Where isSynced is listed, it must still be true, which
    // shows that the refused operation left no local change waiting to be sent.
    expect(await database.mirvGroup.get(seed.groupId)).toMatchObject(expected);
  });
});
