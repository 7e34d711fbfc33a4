import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { salaryMonthStartOf } from './salary_month';
import { standardShiftCountOf } from './standard_shift_count';

const shift = new GroupShift({ id: 's', groupId: 'g', start: 480, end: 1020, hour: 480, rate: 1, status: 'using' });

/** A day text of the days of the month given. */
const daysOn = (...days: number[]) => Array.from({ length: 31 }, (_, index) => (days.includes(index + 1) ? '1' : '0')).join('');
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

describe('standardShiftCountOf', () => {
  // The group schedule shows a salary month that starts on the 15th under the key of the month
  // it starts in, the days of both calendar months in one day text: the count a monthly wage is
  // divided by is the days that text gives the same salary month, as the schedule counts them.
  it.each<[string, number, Date, string, string, number]>([
    // case, start day, a day of the salary month, plan's month, day text, count
    ['a calendar month', 1, localDate(2025, 3, 20), '03/2025', daysOn(...range(1, 31)), 31],
    ['15 January to 14 February', 15, localDate(2025, 1, 20), '01/2025', daysOn(...range(1, 31)), 31],
    ['15 February to 14 March', 15, localDate(2025, 2, 20), '02/2025', daysOn(...range(1, 28)), 28],
    ['15 March to 14 April, every day', 15, localDate(2025, 3, 20), '03/2025', daysOn(...range(1, 31)), 31],
    ['15 March to 14 April, the 29th to the 31st of March only', 15, localDate(2025, 4, 2), '03/2025', daysOn(29, 30, 31), 3],
    ['15 April to 14 May, the 31st of May is not in it', 15, localDate(2025, 5, 10), '04/2025', daysOn(...range(1, 31)), 30],
    // A member row stored before it had a start day reads 0: his salary month is the calendar month.
    ['no start day stored: the calendar month', 0, localDate(2025, 4, 20), '04/2025', daysOn(...range(1, 30)), 30],
  ])('%s', (_, startDate, day, applieDateMonth, day1To31, expected) => {
    const member = new GroupUser({ id: 'm', groupId: 'g', startDate });
    const plan = new GroupUserShifts({ id: 'p', groupId: 'g', groupUserId: 'm', shiftId: 's', applieDateMonth, day1To31 });

    expect(standardShiftCountOf(member, salaryMonthStartOf(day, startDate, false), { shifts: [shift], plans: [plan], isLunarCalendar: false })).toBe(expected);
  });
});
