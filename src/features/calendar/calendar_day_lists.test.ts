/*
 * Checks that a clocked shift belongs to the day its writer's phone showed, not to the day the
 * same instant has on the reading device. Both cases read one night sheet written at +07:00 on a
 * device set to Tokyo time, and only the day asked for differs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type CalendarTables, calendarDayLists } from './calendar_day_lists';

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The plan flags all 31 days, so the shift is listed on either date and only isTimeKept can tell
 * the cases apart. The shift runs from minute 1320 to minute 360, past midnight.
 */
function tables(sheets: readonly TimeSheet[]): CalendarTables {
  return {
    groups: [new MirvGroup({ id: 'g', name: 'Bakery', status: 'working' })],
    members: [new GroupUser({ id: 'me', groupId: 'g', linkedUserId: 'account', role: 'employee', type: GroupUserType.fullTime, startDate: 1 })],
    shifts: [new GroupShift({ id: 'night', groupId: 'g', status: 'using', start: 22 * 60, end: 6 * 60 })],
    plans: [new GroupUserShifts({ id: 'plan', groupId: 'g', groupUserId: 'me', shiftId: 'night', applieDateMonth: '12/2026', day1To31: '1'.repeat(31) })],
    sheets,
  };
}

describe("the user's own shifts of a day, on a phone in another zone than his sheet's writer", () => {
  // 22:00 of 3 December on a phone at +07:00 is already 00:00 of 4 December at +09:00.
  const night = (): TimeSheet => new TimeSheet({ id: 's', groupId: 'g', groupUserId: 'me', shiftId: 'night', type: 'on', recordDate: new Date('2026-12-03T22:00:00+07:00'), zone: '+07:00' });

  it.each([
    ['3 December, the day its phone read', 3, [true]],
    ['4 December, the day it began at +09:00', 4, [false]],
  ])('keeps the time of the night shift on %s', (_case, date, kept) => {
    // Set before the day below is built, since localDate and the date getters follow the zone of
    // the process.
    process.env.TZ = 'Asia/Tokyo';
    const { times } = calendarDayLists(tables([night()]), localDate(2026, 12, date, 9), 'account');
    expect(times.map((model) => model.isTimeKept)).toEqual(kept);
  });
});
