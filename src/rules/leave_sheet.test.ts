/*
 * Checks the sheet an approved leave becomes: its fields and price, that phone and server reach
 * the same price, and which stored sheet counts as the one an approval wrote. The price cases call
 * leaveSheetFields with a ready salary and shift count, while the phone and server cases go
 * through approvedLeaveSheet, which has to find grounds, rate and count from records first. The
 * first and last groups share one application, dated at local midnight of 10 March 2026.
 */
import { startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { writtenDayOf, zoneOffsetText } from '@/kernel/values/written_day';
import { Salaries } from '@/records/pay/salaries';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { type LeaveApproval, LeaveDecision, type LeaveSheetBasis, approvedLeaveSheet, isSheetOfLeave, leaveSheetFields } from './leave_sheet';

const application = new LeaveApplication({ groupId: 'g', groupUserId: 'm', shiftId: 's', note: 'ốm', recordDate: new Date(2026, 2, 10) });
const shift = { start: 480, end: 1020, hour: 480, rate: 1, allowance: 0 };

/**
 * Overrides replace whole entries, not parts of them, so a case that changes only a rate or an
 * allowance has to spread the shared shift back in.
 */
function basis(overrides: Partial<LeaveSheetBasis>): LeaveSheetBasis {
  return { application, decision: LeaveDecision.paid, shift, salary: { type: 'monthly', amount: 10_000_000 }, standardShiftCount: 26, currency: 'VND', approverId: 'acc', ...overrides };
}

describe('leaveSheetFields', () => {
  // By the hour, 480 minutes are 8 hours: 8 × 30,000 × 1.5 + 20,000 = 380,000. Per shift it is
  // 200,000 × 2 + 10,000 = 410,000. The monthly 10,000,000 / 26 is expected with its fraction,
  // because the amount is stored unrounded.
  it.each([
    ['monthly, shared by the count', basis({}), 384615.3846153846],
    ['monthly without a count: the allowance only', basis({ standardShiftCount: 0, shift: { ...shift, allowance: 50_000 }, salary: { type: 'monthly', amount: 8_000_000 } }), 50_000],
    ['by the hour', basis({ salary: { type: 'hour', amount: 30_000 }, shift: { ...shift, rate: 1.5, allowance: 20_000 } }), 380_000],
    ['per shift', basis({ salary: { type: 'shift', amount: 200_000 }, shift: { ...shift, rate: 2, allowance: 10_000 } }), 410_000],
    ['without a salary', basis({ salary: { type: '', amount: 0 }, shift: { ...shift, allowance: 30_000 } }), 30_000],
  ])('pays paid leave %s', (_, input, amount) => {
    expect(leaveSheetFields(input)).toMatchObject({ type: 'offsalary', amount, totalTime: 480 });
  });

  it('pays nothing for unpaid leave but keeps the pay basis', () => {
    const fields = leaveSheetFields(basis({ decision: LeaveDecision.unpaid, shift: { ...shift, rate: 1.5, allowance: 20_000 } }));
    // The allowance of 20,000 drops to 0 with the time, while rate and basicSalary still record
    // the pay terms. The field shift holds the standard shift count of 26, not a shift id.
    expect(fields).toMatchObject({ type: 'off', amount: 0, totalTime: 0, allowance: 0, rate: 1.5, basicSalary: 10_000_000, currency: 'VND', shift: 26 });
  });
});

describe('approvedLeaveSheet on the approving phone and on the server', () => {
  // The server reads the leave's day from the instant and the offset the sheet carries; the
  // phone from its own clock. Both must find the rate in force that day, also on the days the
  // clocks change (in a zone that changes them), when a new rate starts on that very day.
  const approval = (day: Date, leaveTime: Date): Omit<LeaveApproval, 'day'> => {
    const shift = new GroupShift({ id: 's', groupId: 'g', start: 480, end: 960, hour: 480, rate: 1, allowance: 0, status: 'using' });
    const member = new GroupUser({ id: 'm', groupId: 'g', startDate: 1 });
    // Every day of the month is planned, so grounds exist whichever date a case picks, provided
    // the plan's month is the one the day falls in.
    const monthDays = '1'.repeat(31);
    const month = `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    return {
      application: new LeaveApplication({ groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: leaveTime, applicationStatus: 'approved' }),
      shift,
      member,
      plans: [new GroupUserShifts({ id: 'p', groupId: 'g', groupUserId: 'm', shiftId: 's', applieDateMonth: month, day1To31: monthDays })],
      decision: LeaveDecision.paid,
      shifts: [shift],
      rates: [
        new Salaries({ id: 'old', groupId: 'g', groupUserId: 'm', type: 'shift', amount: 200_000, appliedDate: localDate(2020, 1, 1) }),
        // As the pay rate page writes a rate: from the local midnight of its first day.
        new Salaries({ id: 'new', groupId: 'g', groupUserId: 'm', type: 'shift', amount: 300_000, appliedDate: startOfDay(day) }),
      ],
      isLunarCalendar: false,
      currency: 'VND',
      approverId: 'acc',
    };
  };

  it.each([
    ['a plain day', localDate(2026, 3, 10)],
    ['the last Sunday of March (clocks forward in Europe)', localDate(2026, 3, 29)],
    ['the last Sunday of October (clocks back in Europe)', localDate(2026, 10, 25)],
  ])('price a leave of %s at the rate that starts on it', (_, day) => {
    const leaveTime = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 8);
    const onPhone = approvedLeaveSheet({ ...approval(day, leaveTime), day: { date: startOfDay(leaveTime) } });
    // Where clocks go from +1 to +2 that night, 08:00 carries +2, and midnight worked out at +2 is
    // 23:00 of the day before. A rate looked up there would be the old 200,000; looked up at the
    // leave's own instant it is 300,000, as on the phone.
    const onServer = approvedLeaveSheet({ ...approval(day, leaveTime), day: writtenDayOf(leaveTime, zoneOffsetText(leaveTime)) });
    expect({ phone: onPhone?.amount, server: onServer?.amount }).toEqual({ phone: 300_000, server: 300_000 });
  });
});

describe('isSheetOfLeave', () => {
  const moment = application.recordDate ?? new Date(0);
  const approved = leaveSheetFields(basis({}));
  // Member, shift and exact instant must all agree, so 3,600,000 ms later fails although the
  // calendar day is the same. The first case takes its values from leaveSheetFields, which ties
  // the check to what an approval really writes.
  it.each([
    ["the approval's own sheet", { groupUserId: approved.groupUserId ?? '', shiftId: approved.shiftId ?? '', recordDate: approved.recordDate ?? null }, true],
    ['a sheet an hour later the same day', { groupUserId: 'm', shiftId: 's', recordDate: new Date(moment.getTime() + 3_600_000) }, false],
    ['a sheet of the day before', { groupUserId: 'm', shiftId: 's', recordDate: new Date(2026, 2, 9, 23) }, false],
    ["another member's sheet", { groupUserId: 'other', shiftId: 's', recordDate: moment }, false],
    ['a sheet of another shift', { groupUserId: 'm', shiftId: 'other', recordDate: moment }, false],
    ['an undated sheet', { groupUserId: 'm', shiftId: 's', recordDate: null }, false],
  ])('%s', (_, sheet, stands) => {
    expect(isSheetOfLeave(application, sheet)).toBe(stands);
  });
});
