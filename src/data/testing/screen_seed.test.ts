/*
 * Seeds the screen group at two awkward dates and reads the result back, mostly through the
 * repositories and at the end from the raw sync tables. Each test starts from its own database,
 * opened and closed by the hooks of `setUpRepositoryTest`, and must call `seedAt` before reading,
 * since no hook seeds. Expected ids come from the seed's return value, so the tests also check
 * that what it returns matches what it stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import { storeOf } from '@/database/sync_record';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';
import { GroupUserRole } from '@/records/people/group_user_role';
import { seedScreenGroup, type ScreenSeed } from './screen_seed';

const context = setUpRepositoryTest({ userId: 'account-owner' });

// The repository hooks close the database but leave the clock alone; without this the fixed date
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function seedAt(now: Date): Promise<ScreenSeed> {
  // Only `Date` is faked: with the timers faked too, asynchronous work that waits on one would
  // hang, as nothing here advances them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Comes before the seeding, or the owner's plans would fall in today's month and the month test
  // would find two months.
  vi.setSystemTime(now);
  return seedScreenGroup(context(), now);
}

// A month's last day, and the first day of a month after a leap February, move the dates the
// seed derives from `now` across month and year ends.
describe.each([
  { now: localDate(2024, 3, 1, 9), month: '03/2024', closedUpTo: localDate(2024, 2, 29, 23, 59, 59, 999) },
  { now: localDate(2025, 1, 31, 23, 30), month: '01/2025', closedUpTo: localDate(2024, 12, 31, 23, 59, 59, 999) },
])('the screen seed at $now', ({ now, month, closedUpTo }) => {
  it('holds an owner linked to the account, a manager, a supervisor and two employees', async () => {
    const seed = await seedAt(now);
    const members = await context().links.members.getAllUserBy(seed.groupId).read();
    // Sorted because the read order doesn't matter; the expected list has to stay in the sort
    // order of the role values.
    const roles = members.map((member) => member.role).sort();
    expect(roles).toEqual([GroupUserRole.admin, GroupUserRole.employee, GroupUserRole.employee, GroupUserRole.manage, GroupUserRole.supervisor]);
    const owner = members.find((member) => member.id === seed.members.owner);
    expect([owner?.role, owner?.linkedUserId]).toEqual([GroupUserRole.admin, 'account-owner']);
    const byId = new Map(members.map((member) => [member.id, member.role]));
    // The sorted roles only count each role; this ties every returned id to its own.
    expect([seed.members.manager, seed.members.supervisor, ...seed.members.employees].map((id) => byId.get(id))).toEqual([
      GroupUserRole.manage,
      GroupUserRole.supervisor,
      GroupUserRole.employee,
      GroupUserRole.employee,
    ]);
  });

  it('holds three shifts, the night one ending the next morning', async () => {
    const seed = await seedAt(now);
    const shifts = await context().links.shifts.getUsingShiftsById(seed.groupId).read();
    expect(shifts.map((shift) => shift.id).sort()).toEqual(Object.values(seed.shifts).sort());
    const night = shifts.find((shift) => shift.id === seed.shifts.night);
    // Minutes from midnight: 1320 to 360, so an end below the start means the next morning.
    expect([night?.start, night?.end]).toEqual([22 * 60, 6 * 60]);
  });

  it('stores the closing of one member only, and it locks none of the current month', async () => {
    const seed = await seedAt(now);
    const { links } = context();
    const members = await links.members.getAllUserBy(seed.groupId).read();
    // A member never closed reads back with the date at time 0. For `now` on 1 March 2024 the
    // closing is the day before the 1st, 29 February, at its last millisecond.
    const closed = members.filter((member) => member.lastPaidSalaryDate.getTime() !== 0);
    expect(closed.map((member) => [member.id, member.lastPaidSalaryDate])).toEqual([[seed.closedMemberId, closedUpTo]]);
    const sheets = await links.timeSheets.getAllTimeSheetOfUser({ groupId: seed.groupId, memberId: seed.closedMemberId }).read();
    // Also keeps the next check meaningful, as `some` over no sheets would be false as well.
    expect(sheets.map((sheet) => sheet.shiftId)).toEqual([seed.shifts.night]);
    expect(sheets.some((sheet) => sheet.recordDate === null || isLockedBySalaryClosing(closedUpTo, sheet.recordDate))).toBe(false);
  });

  it('dates every member plan and sheet in the salary month of now', async () => {
    const seed = await seedAt(now);
    const { links, database, writes } = context();
    const plans = await new UserShiftRepository(database, writes).getAllUserShifts(seed.groupId).read();
    // Crew plans are left out of the member comparison only; the month check below still covers
    // them.
    const planned = new Set(plans.filter((plan) => !plan.isForCrew).map((plan) => plan.groupUserId));
    expect(planned).toEqual(new Set([seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees]));
    expect(new Set(plans.map((plan) => plan.applieDateMonth))).toEqual(new Set([month]));
    const sheets = await links.timeSheets.getAllTimeSheetOfGroup(seed.groupId).read();
    // Two for the first employee and one for the second; the set of months alone would hide a lost
    // sheet.
    expect(sheets).toHaveLength(3);
    expect(new Set(sheets.map((sheet) => sheet.recordDate === null ? '' : toMonthFormat(sheet.recordDate)))).toEqual(new Set([month]));
  });

  it('leaves everything it wrote waiting for push, and asks for the push of each table', async () => {
    await seedAt(now);
    const { database, pushes } = context();
    const written: SyncTable[] = [];
    for (const table of SYNC_TABLES) {
      const rows = await storeOf(database, table).toArray();
      if (rows.length > 0) written.push(table);
      // An empty table passes here; `table` names the one that fails.
      expect(rows.filter((row) => row.isSynced), table).toEqual([]);
    }
    expect(written).toEqual(expect.arrayContaining(['group', 'groupuser', 'groupshift', 'groupusershift', 'timesheet', 'addition', 'deduction']));
    // Stricter than the line above, which allows further tables: a push asked for a table without
    // rows fails, and so does a written table whose push nobody asked for.
    expect(new Set(pushes.asked.flat())).toEqual(new Set(written));
  });
});
