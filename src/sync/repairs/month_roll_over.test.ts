/*
 * Checks which salary month a roll-over plans for, and which shift plans it then makes. The first
 * group of tests passes dates straight to `rollOverMonth`; the second fills a database, runs
 * `checkNewMonth` and reads the plans table back. There the clock is frozen by `setUp`, so each
 * test calls it before anything else, then adjusts the rows it stored and runs the roll-over. The
 * database and the roll-over are built anew for each test and shared through `phone` and
 * `rollOver`.
 */
import 'fake-indexeddb/auto';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { MonthRollOver } from '@/sync/repairs/month_roll_over';
import { rollOverMonth } from '@/sync/repairs/roll_over_month';
import { EARLIER, type Phone, USER_ID, crew, group, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';

/** A day string with "1" at the given day numbers. */
function days(...numbers: number[]): string {
  // Day n sits at index n - 1, so `days(24)` has its "1" at index 23. The order of the numbers
  // does not matter, which lets a salary month across two calendar months be listed as it runs: 17
  // to 31, then 2 to 14.
  return Array.from({ length: 31 }, (_, index) => (numbers.includes(index + 1) ? '1' : '0')).join('');
}

/**
 * Both ends are included: `range(1, 28)` gives 28 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

describe('the salary month to plan', () => {
  // The columns are now, start day, lunar or not, first day, last day and month key. On the eve of
  // a new salary month the next one is taken: with start day 15, 14 March gives 15 March to 14
  // April, while 10 March still gives 15 February to 14 March. Start day 31 has no such eve on 30
  // April, and as April has no 31st, the following month begins on 1 May.
  it.each<[string, Date, number, boolean, Date, Date, string]>([
    ['start day 1, last day of a month: the next month', localDate(2025, 3, 31, 9), 1, false, localDate(2025, 4, 1), localDate(2025, 4, 30), '04/2025'],
    ['start day 1, another day: the current month', localDate(2025, 3, 15, 9), 1, false, localDate(2025, 3, 1), localDate(2025, 3, 31), '03/2025'],
    ['start day 15, on the 14th: the month starting tomorrow', localDate(2025, 3, 14, 9), 15, false, localDate(2025, 3, 15), localDate(2025, 4, 14), '03/2025'],
    ['start day 15, before the 14th: the month holding today', localDate(2025, 3, 10, 9), 15, false, localDate(2025, 2, 15), localDate(2025, 3, 14), '02/2025'],
    ['start day 31, on the 30th of a 31-day month: the next month', localDate(2025, 3, 30, 9), 31, false, localDate(2025, 3, 31), localDate(2025, 4, 30), '03/2025'],
    ['start day 31, at the end of a 30-day month: no step ahead', localDate(2025, 4, 30, 9), 31, false, localDate(2025, 3, 31), localDate(2025, 4, 30), '03/2025'],
    ['start day 31, the first run inside the next month', localDate(2025, 5, 1, 9), 31, false, localDate(2025, 5, 1), localDate(2025, 5, 30), '05/2025'],
    ['lunar, start day 1, last solar day of a month: the next lunar month', localDate(2025, 3, 31, 9), 1, true, localDate(2025, 4, 28), localDate(2025, 5, 26), '04/2025'],
    ['lunar, start day 1, another day: the current lunar month', localDate(2025, 3, 15, 9), 1, true, localDate(2025, 2, 28), localDate(2025, 3, 28), '02/2025'],
    ['start day 1 across the daylight-saving change', localDate(2025, 10, 26, 1), 1, false, localDate(2025, 10, 1), localDate(2025, 10, 31), '10/2025'],
  ])('%s', (_case, now, startDay, lunar, firstDay, lastDay, key) => {
    const month = rollOverMonth(now, startDay, lunar);
    expect(month.start).toEqual(firstDay);
    // The month ends on the last millisecond of its last day. Counting up the day number instead
    // of adding 24 hours keeps this right on days of 23 or 25 hours; for 30 April it relies on day
    // 31 rolling over to 1 May.
    expect(month.end).toEqual(new Date(localDate(lastDay.getFullYear(), lastDay.getMonth() + 1, lastDay.getDate() + 1).getTime() - 1));
    // The key names the calendar month of the first day, also for a lunar group: a start on 28
    // April gives 04/2025.
    expect(month.monthKey).toBe(key);
  });
});

describe('planning the month', () => {
  let phone: Phone;
  let rollOver: MonthRollOver;

  // Stores the smallest group that gets a plan: an admin who is the phone's user, one tracked
  // member and one shift in use. The admin is `nonTrack`, so `m` is the one member to plan for.
  // Crew `c` has no row of its own here, so tests of crew plans must add it.
  async function setUp(now: Date, groupInit: ConstructorParameters<typeof MirvGroup>[0] = {}): Promise<void> {
    vi.setSystemTime(now);
    await phone.database.mirvGroup.put(group('g', groupInit));
    await phone.database.groupUser.bulkPut([member('g-owner', 'g', { role: 'admin', linkedUserId: USER_ID, type: 'nonTrack' }), member('m', 'g', { crewId: 'c' })]);
    await phone.database.groupShift.put(new GroupShift({ id: 's', groupId: 'g', status: 'using', created: EARLIER, updated: EARLIER }));
  }

  async function plans(): Promise<GroupUserShifts[]> {
    return phone.database.groupUserShifts.toArray();
  }

  // The month key is needed because seeded earlier plans belong to `m` as well. A duplicate would
  // go unnoticed here, since the first match is returned.
  async function memberPlan(monthKey: string): Promise<GroupUserShifts | undefined> {
    return (await plans()).find((plan) => !plan.isForCrew && plan.groupUserId === 'm' && plan.applieDateMonth === monthKey);
  }

  // A plan as an earlier sync left it. `init` is spread last, so a test can override any default,
  // as the crew plan does with an empty `groupUserId`.
  function earlierPlan(id: string, init: ConstructorParameters<typeof GroupUserShifts>[0]): GroupUserShifts {
    return new GroupUserShifts({ id, groupId: 'g', shiftId: 's', groupUserId: 'm', crewId: 'c', created: EARLIER, updated: EARLIER, isSynced: true, isSyncedFlag: true, ...init });
  }

  beforeEach(async () => {
    // Faking `Date` alone leaves the real timers running; the in-memory IndexedDB schedules its
    // work on them, and awaited reads would hang without them.
    vi.useFakeTimers({ toFake: ['Date'] });
    phone = await openPhone();
    rollOver = new MonthRollOver(phone.database, phone.preferences.manager, new UserShiftRepository(phone.database, new RecordWritePath(phone.database, phone.preferences.manager, new RecordedPushes())));
  });

  afterEach(() => {
    phone.database.close();
    vi.useRealTimers();
  });

  // The plan covers the calendar month of the first day, not the salary month itself. On 14
  // February with start day 15 the salary month runs from 15 February to 14 March, yet days 1 to
  // 28 are set and 29 to 31 stay "0".
  it.each<[string, Date, number, boolean, string, string]>([
    ['start day 1', localDate(2025, 3, 10, 9), 1, false, '03/2025', days(...range(1, 31))],
    ['start day 15 on the 14th', localDate(2025, 2, 14, 9), 15, false, '02/2025', days(...range(1, 28))],
    ['start day 31 on the 30th', localDate(2025, 3, 30, 9), 31, false, '03/2025', days(...range(1, 31))],
    ['a lunar group', localDate(2025, 3, 31, 9), 1, true, '04/2025', days(...range(1, 30))],
  ])('%s: a member without any plan gets one for every day of the calendar month the salary month starts in', async (_case, now, startDay, lunar, key, dayString) => {
    await setUp(now, { startDate: startDay, isLunarCalendar: lunar });

    await rollOver.checkNewMonth();

    // `created` can be compared exactly because the clock stands still during the run.
    expect(await memberPlan(key)).toMatchObject({
      groupId: 'g',
      shiftId: 's',
      crewId: 'c',
      isForCrew: false,
      day1To31: dayString,
      isSynced: false,
      isDeleted: false,
      schemaVersion: 88,
      mon: false,
      sun: false,
      created: now,
    });
  });

  // The last seven days of the earlier plan's salary month give the weekdays to repeat. For
  // February these are 22 to 28: days 24 and 26 are a Monday and a Wednesday, so March gets its
  // Mondays and Wednesdays, while 3 and 5 lie outside that week. With 25 characters, 26 to 28
  // February have no flag, so Wednesday to Friday stay off.
  it.each<[string, number, GroupUserShifts, Date, string, string]>([
    [
      'start day 1: the last week of the earlier month',
      1,
      earlierPlan('feb', { applieDateMonth: '02/2025', day1To31: days(3, 5, 24, 26) }),
      localDate(2025, 3, 10, 9),
      '03/2025',
      days(3, 5, 10, 12, 17, 19, 24, 26, 31),
    ],
    [
      "start day 15: the last week of the earlier plan's own salary month, across the calendar months",
      15,
      earlierPlan('feb', { applieDateMonth: '02/2025', day1To31: days(10, 12) }),
      localDate(2025, 3, 20, 9),
      '03/2025',
      days(17, 19, 24, 26, 31, 2, 7, 9, 14),
    ],
    [
      // The plan of March holds 15 to 31 March and 1 to 14 April: its last week is read on April's dates.
      "start day 15: the last week of the earlier plan's own salary month",
      15,
      earlierPlan('mar', { applieDateMonth: '03/2025', day1To31: days(17, 18, 19, 20, 21, 24, 25, 26, 27, 28, 31, 1, 2, 3, 4, 7, 8, 9, 10, 11, 14) }),
      localDate(2025, 4, 14, 9),
      '04/2025',
      days(15, 16, 17, 18, 21, 22, 23, 24, 25, 28, 29, 30, 1, 2, 5, 6, 7, 8, 9, 12, 13, 14),
    ],
    [
      'a day string too short for a day turns its weekday off',
      1,
      earlierPlan('feb', { applieDateMonth: '02/2025', day1To31: '1'.repeat(25) }),
      localDate(2025, 3, 10, 9),
      '03/2025',
      days(1, 2, 3, 4, 8, 9, 10, 11, 15, 16, 17, 18, 22, 23, 24, 25, 29, 30, 31),
    ],
    [
      'a plan of a later month still serves',
      1,
      earlierPlan('may', { applieDateMonth: '05/2025', day1To31: days(31) }),
      localDate(2025, 3, 10, 9),
      '03/2025',
      days(1, 8, 15, 22, 29),
    ],
  ])('%s', async (_case, startDay, earlier, now, key, dayString) => {
    await setUp(now, { startDate: startDay });
    await phone.database.groupUserShifts.put(earlier);

    await rollOver.checkNewMonth();

    expect((await memberPlan(key))?.day1To31).toBe(dayString);
  });

  // The old plan has no day in the last week of February, so a copy would be empty; the full month
  // expected here tells the two outcomes apart.
  it('gives a member who moved to another crew a new plan under it, not a copy of the old crew plan', async () => {
    await setUp(localDate(2025, 3, 10, 9));
    await phone.database.groupUserShifts.put(earlierPlan('old', { applieDateMonth: '02/2025', crewId: 'old-crew', day1To31: days(3) }));

    await rollOver.checkNewMonth();

    expect(await memberPlan('03/2025')).toMatchObject({ crewId: 'c', day1To31: days(...range(1, 31)) });
  });

  it('copies a crew plan into the month under the same crew', async () => {
    await setUp(localDate(2025, 3, 10, 9));
    // The deleted crew must add no plan to the single one expected below.
    await phone.database.mvCrew.bulkPut([crew('c', 'g', { auto: true }), crew('gone', 'g', { isDeleted: true })]);
    await phone.database.groupUserShifts.put(earlierPlan('crew-feb', { groupUserId: '', isForCrew: true, applieDateMonth: '02/2025', day1To31: days(24) }));

    await rollOver.checkNewMonth();

    // The filter leaves out the February source and any plan of the member. 24 February is a
    // Monday, hence the five Mondays of March.
    const crewPlans = (await plans()).filter((plan) => plan.isForCrew && plan.applieDateMonth === '03/2025');
    expect(crewPlans.map((plan) => [plan.crewId, plan.groupUserId, plan.day1To31])).toEqual([['c', '', days(3, 10, 17, 24, 31)]]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof GroupUser>[0]>]>([
    ['whose last day has passed', { end: localDate(2025, 3, 9) }],
    ['without time keeping', { type: 'nonTrack' }],
    ['removed', { isDeleted: true }],
    ['who starts after the month', { start: localDate(2025, 4, 1) }],
  ])('plans nothing for a member %s', async (_case, init) => {
    await setUp(localDate(2025, 3, 10, 9));
    // The same id replaces the member stored by `setUp`. The dates sit right at the limits: the
    // end is the day before today, the start the day after the month's last day.
    await phone.database.groupUser.put(member('m', 'g', { crewId: 'c', ...init }));

    await rollOver.checkNewMonth();

    expect(await plans()).toEqual([]);
  });

  // The changes are functions because `phone` is assigned in `beforeEach`, after this table has
  // been built.
  it.each<[string, () => Promise<unknown>]>([
    ['a shift not in use', () => phone.database.groupShift.update('s', { status: 'notUsing' })],
    ['an ended group', () => phone.database.mirvGroup.update('g', { status: 'ended' })],
    ['a removed group', () => phone.database.mirvGroup.update('g', { isDeleted: true })],
    ['a group the user only manages', () => phone.database.groupUser.update('g-owner', { role: 'manage' })],
    ['a group where the user is an employee', () => phone.database.groupUser.update('g-owner', { role: 'employee' })],
  ])('plans nothing for %s', async (_case, arrange) => {
    await setUp(localDate(2025, 3, 10, 9));
    // Must follow `setUp`: `update` changes nothing when the row does not exist yet.
    await arrange();

    await rollOver.checkNewMonth();

    expect(await plans()).toEqual([]);
  });

  it('makes no second plan when it runs again the same day', async () => {
    await setUp(localDate(2025, 3, 10, 9));
    await phone.database.mvCrew.put(crew('c', 'g', { auto: true }));

    await rollOver.checkNewMonth();
    await rollOver.checkNewMonth();

    // `arrayContaining` ignores order but also accepts extra plans, so the count after it is what
    // rules out a duplicate.
    expect((await plans()).map((plan) => [plan.isForCrew, plan.applieDateMonth])).toEqual(
      expect.arrayContaining([
        [false, '03/2025'],
        [true, '03/2025'],
      ]),
    );
    expect(await plans()).toHaveLength(2);
  });
});
