// The pay figures of a planned March with two whole shifts, a half shift, a paid and an unpaid
// leave, as the salary detail computes them: four and a half shifts.

import { computeSalaryDetail, type DetailSheet } from '@/rules/salary_detail/salary_detail_computation';
import type { GroupUserSalaryDetailFields } from '@/rules/salary_detail/group_user_salary_detail';

const TYPES = ['on', 'on', 'halftime', 'offsalary', 'off'];

export const SHIFTS_OF_A_MONTH_WITH_LEAVE = 4.5;

export function payOfAMonthWithLeave(): GroupUserSalaryDetailFields {
  const sheets: DetailSheet[] = TYPES.map((type, index) => ({ type, shiftId: 'X', recordDate: new Date(2024, 2, index + 1, 8), totalTime: 480, amount: 100, isForShift: false }));
  return computeSalaryDetail({
    from: new Date(2024, 2, 1),
    to: new Date(2024, 2, 31, 23, 59, 59, 999),
    now: new Date(2024, 3, 10),
    isLunarCalendar: false,
    startDate: 1,
    sheets,
    plans: [{ shiftId: 'X', applieDateMonth: '03/2024', day1To31: '1'.repeat(TYPES.length), isStaticAssignedShift: false, numAssignedShift: 0 }],
    stoppedShiftIds: new Set(),
    salary: undefined,
    additions: { overtime: 0, bonus: 0, allowance: 0, other: 0, count: 0 },
    deductions: { advance: 0, late: 0, early: 0, punish: 0, other: 0, count: 0 },
  });
}
