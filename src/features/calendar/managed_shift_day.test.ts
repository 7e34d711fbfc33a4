/*
 * Checks the flag lookup and the listing and counting of managedShiftDay over records built in
 * memory. Four small builders make a member, a plan, a sheet and an input that agree on group,
 * shift and month, so a case changes just the field it is about. The list of pairs and the counts
 * are checked apart because they come from different sources: plans and sheets decide who is
 * listed, while the counts run over the day's sheets. The last block also switches the process
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { writtenDayOf } from '@/kernel/values/written_day';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isFlagged, managedShiftDay, type ShiftDayInput } from './managed_shift_day';

const DAY = localDate(2026, 12, 3, 9, 0);
/**
 * Flags all 31 days, so a plan built with it schedules its member on whichever day is asked.
 */
const ALL_DAYS = '1'.repeat(31);

/**
 * The start date goes into planMonthKeyOf; with 1, 3 December 2026 falls under the key '12/2026'
 * that plan() writes. Changing one without the other leaves members unscheduled.
 */
function member(id: string, fields: Partial<ConstructorParameters<typeof GroupUser>[0]> = {}): GroupUser {
  return new GroupUser({ id, groupId: 'g', fname: id, startDate: 1, ...fields });
}

function plan(groupUserId: string, fields: Partial<ConstructorParameters<typeof GroupUserShifts>[0]> = {}): GroupUserShifts {
  return new GroupUserShifts({ id: `plan-${groupUserId}`, groupId: 'g', groupUserId, shiftId: 'shift', applieDateMonth: '12/2026', day1To31: ALL_DAYS, ...fields });
}

/**
 * The overrides are spread last, so they win over the defaults. The member is matched by
 * groupUserId and groupId, so both must equal those of member().
 */
function sheet(groupUserId: string, type: string, fields: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return new TimeSheet({ id: `sheet-${groupUserId}-${type}`, groupId: 'g', groupUserId, shiftId: 'shift', type, recordDate: localDate(2026, 12, 3), ...fields });
}

function input(fields: Partial<ShiftDayInput>): ShiftDayInput {
  return { shiftId: 'shift', day: DAY, isLunarCalendar: false, members: [], plans: [], sheets: [], userId: '', ...fields };
}

describe('the day flags and the month key', () => {
  it.each([
    ['0010', 3, true],
    ['0010', 4, false],
    ['001', 4, false],
    ['', 1, false],
  ])('flags %j on day %i: %s', (flags, day, expected) => {
    // Day n is read at index n - 1: day 3 of '0010' reads index 2, a '1'. A string shorter than
    // the day, such as '001' for day 4, counts as not flagged.
    expect(isFlagged(flags, day)).toBe(expected);
  });
});

describe('who stands on a managed shift of a day', () => {
  it('counts the sheets of six listed members, and the paid shifts', () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    // One type per member in order, leaving 'f' without a sheet.
    const types = ['on', 'on', 'halftime', 'offsalary', 'off'];
    const result = managedShiftDay(
      input({ members: ids.map((id) => member(id)), plans: ids.map((id) => plan(id)), sheets: types.map((type, index) => sheet(ids[index] ?? '', type)) }),
    );
    // On, on and halftime make 3 working; paid leave and off make 2 not working; 6 pairs - 3 - 2
    // leaves 1 pending. Paid shifts are 1 + 1 + 0.5 + 1 = 3.5, as paid leave counts whole and off
    // counts nothing.
    expect(result).toMatchObject({ numberUserWorking: 3, numberUserNotWorking: 2, numberUserPending: 1, numberShiftSalary: 3.5 });
    // No sheet first, then on, halftime, paid leave and off; names order each kind.
    expect(result.pairs.map((pair) => pair.groupUser.id)).toEqual(['f', 'a', 'b', 'c', 'd', 'e']);
  });

  it('goes negative on pending when sheets belong to members who are not listed', () => {
    // One pair is listed but two "on" sheets are counted, so pending is 1 - 2 - 0 = -1.
    const result = managedShiftDay(input({ members: [member('a')], sheets: [sheet('a', 'on'), sheet('gone', 'on')] }));
    expect(result.pairs).toHaveLength(1);
    expect(result.numberUserPending).toBe(-1);
  });

  // The work status is taken at the real present, not at DAY, and the clock is not faked here. The
  // years 2020 and 2999 keep the first two cases on their side of it.
  it.each([
    ['ended before today', member('x', { end: localDate(2020, 1, 1) })],
    ['starting after today', member('x', { start: localDate(2999, 1, 1) })],
    ['not tracked', member('x', { type: GroupUserType.nonTrack })],
    ['removed', member('x', { isDeleted: true })],
  ])('leaves out a scheduled member %s who has no sheet, and lists one with a sheet', (_case, row) => {
    expect(managedShiftDay(input({ members: [row], plans: [plan('x')] })).pairs).toEqual([]);
    // A sheet is enough to be listed, even one of type off: the filter looks for it before the
    // work status and the plan.
    expect(managedShiftDay(input({ members: [row], plans: [plan('x')], sheets: [sheet('x', 'off')] })).pairs).toHaveLength(1);
  });

  // The last column is the expected number of rows. The crew of a personal plan is not compared,
  // so the first case still lists the member, while a plan marked isForCrew is skipped. '11011'
  // has '0' at index 2, which is day 3.
  it.each([
    ['a plan of another crew', plan('x', { crewId: 'other' }), 1],
    ['only the crew plan', plan('x', { isForCrew: true }), 0],
    ['a day not flagged', plan('x', { day1To31: '11011' }), 0],
    ['another month', plan('x', { applieDateMonth: '11/2026' }), 0],
    ['another shift', plan('x', { shiftId: 'other' }), 0],
  ])('with %s the member is listed %i times', (_case, row, listed) => {
    expect(managedShiftDay(input({ members: [member('x', { crewId: 'crew' })], plans: [row] })).pairs).toHaveLength(listed);
  });

  it('counts only live member sheets of the shift and the day', () => {
    // Each sheet breaks exactly one condition of sheetsOfShiftDay, so dropping any of those
    // conditions makes the count rise above 0.
    const sheets = [
      sheet('a', 'on', { isDeleted: true }),
      sheet('a', 'on', { isForShift: true }),
      sheet('a', 'on', { shiftId: 'other' }),
      sheet('a', 'on', { recordDate: localDate(2026, 12, 4) }),
    ];
    // The plan still lists the member, which gives 1 - 0 - 0 = 1 pending.
    expect(managedShiftDay(input({ members: [member('a')], plans: [plan('a')], sheets }))).toMatchObject({ numberUserWorking: 0, numberShiftSalary: 0, numberUserPending: 1 });
  });
});

describe('a sheet written in another zone than the phone reading it', () => {
  // 22:00 of 3 December on a phone at +07:00 is already 00:00 of 4 December at +09:00.
  const written = (): TimeSheet => sheet('a', 'on', { recordDate: new Date('2026-12-03T22:00:00+07:00'), zone: '+07:00', amount: 100 });

  it.each([
    ['3 December, the day its phone read', 3, 1],
    ['4 December, the day it began at +09:00', 4, 0],
  ])('counts it on %s', (_case, date, working) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      // Built after the zone is switched, because a local date takes its fields from the zone in
      // force when it is made.
      const day = localDate(2026, 12, date, 9, 0);
      const { recordDate, zone: writtenZone } = written();
      expect(recordDate === null ? undefined : writtenDayOf(recordDate, writtenZone).date).toEqual(localDate(2026, 12, 3));
      // One "on" sheet is one working member and one paid shift, so a single column serves both
      // counts.
      expect(managedShiftDay(input({ day, members: [member('a')], plans: [plan('a')], sheets: [written()] }))).toMatchObject({ numberUserWorking: working, numberShiftSalary: working });
    } finally {
      process.env.TZ = zone;
    }
  });
});
