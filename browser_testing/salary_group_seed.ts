// The records of a large group, which the benchmarks and the browser tests share: 300 members,
// two shifts a day for a month (March 2024 unless told: 18,600 time sheets), with additions,
// deductions (some of them automatic, tied to a shift), shift plans and salary lines, table by
// table. Each sheet is priced as the app prices it, from the member's monthly rate and the
// month's planned shifts, so the figures are real pay.
// The group is a work, as the app makes one (the statistics count works and classes only).
// The salary detail benchmark writes them into a phone's database; browser tests and the app
// benchmark store them on the development server, for a phone to sync.

import { localDate } from '@/kernel/values/date_fields';
import type { SyncTable } from '@/database/sync_table';
import type { SyncTableRecords } from '@/database/sync_record';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SalariesType } from '@/records/pay/salaries_type';
import { plannedDaysOfMonth, sheetPrice, standardShiftCount } from '@/rules/time_sheet_pricing';

export const SALARY_GROUP_MEMBERS = 300;
export const SALARY_GROUP_ID = 'bench-group';
/** Every member's pay: a monthly rate. */
const MONTHLY_RATE = 9_000_000;
const EVERY_DAY = '1'.repeat(31);
const SHIFTS = [
  { id: 'morning', start: 7 },
  { id: 'afternoon', start: 13 },
];
// One sheet in twenty is a half shift, one in forty paid leave, one in forty unpaid leave.
const SHEET_TYPES = ['on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'halftime', 'on'];

/** A calendar month; `month` counts from 1. */
export interface SeedMonth {
  readonly year: number;
  readonly month: number;
}

export interface SalaryGroupOptions {
  /** March 2024 when absent, the month the benchmarks' figures were first taken for. */
  readonly month?: SeedMonth;
  /** 300 when absent. */
  readonly members?: number;
}

/** The month of `date`, in local time. */
export function monthOf(date: Date): SeedMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The records of one sync table. */
export type SeedRows<T extends SyncTable = SyncTable> = { readonly [K in T]: readonly [K, readonly SyncTableRecords[K][]] }[T];

export interface Counts {
  sheets: number;
  additions: number;
  deductions: number;
  others: number;
}

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

function sheetType(index: number): string {
  if (index % 40 === 7) return 'offsalary';
  if (index % 40 === 27) return 'off';
  return SHEET_TYPES[index % SHEET_TYPES.length] ?? 'on';
}

/** The group's records, in the order they are written, and how many of each kind. */
export function salaryGroupRows({ month = { year: 2024, month: 3 }, members: memberCount = SALARY_GROUP_MEMBERS }: SalaryGroupOptions = {}): {
  readonly rows: readonly SeedRows[];
  readonly counts: Counts;
} {
  const { year } = month;
  const days = new Date(year, month.month, 0).getDate();
  const planMonth = `${String(month.month).padStart(2, '0')}/${year}`;
  const salary = { type: SalariesType.monthly, amount: MONTHLY_RATE };
  // Every member works both shifts every day of the month and starts his salary month on the 1st.
  const plannedShifts = standardShiftCount(
    SHIFTS.map(() => ({ days: plannedDaysOfMonth({ day1To31: EVERY_DAY }, localDate(year, month.month, 1), 1, false), isStaticAssignedShift: false, numAssignedShift: 0 })),
  );
  const members: GroupUser[] = [];
  const plans: GroupUserShifts[] = [];
  const salaries: Salaries[] = [];
  const sheets: TimeSheet[] = [];
  const additions: Additions[] = [];
  const deductions: Deductions[] = [];
  for (let m = 0; m < memberCount; m += 1) {
    const memberId = `member-${m}`;
    members.push(new GroupUser({ id: memberId, groupId: SALARY_GROUP_ID, fname: `Member ${m}`, role: 'employee', type: 'fullTime', startDate: 1, ...stamps() }));
    salaries.push(new Salaries({ id: `salary-${m}`, groupUserId: memberId, groupId: SALARY_GROUP_ID, type: salary.type, amount: salary.amount, appliedDate: new Date(0), ...stamps() }));
    for (const shift of SHIFTS) {
      plans.push(
        new GroupUserShifts({ id: `plan-${m}-${shift.id}`, groupId: SALARY_GROUP_ID, groupUserId: memberId, shiftId: shift.id, applieDateMonth: planMonth, day1To31: EVERY_DAY, ...stamps() }),
      );
    }
    for (let day = 1; day <= days; day += 1) {
      for (const shift of SHIFTS) {
        const index = sheets.length;
        const recordDate = localDate(year, month.month, day, shift.start);
        const priced = { type: sheetType(index), rate: 1, allowance: 0, totalTime: 240 };
        sheets.push(
          new TimeSheet({
            id: `sheet-${index}`,
            groupUserId: memberId,
            groupId: SALARY_GROUP_ID,
            shiftId: shift.id,
            recordDate,
            ...priced,
            typeSalary: salary.type,
            basicSalary: salary.amount,
            shift: plannedShifts,
            amount: sheetPrice(priced, salary, plannedShifts),
            isCheckedOut: true,
            ...stamps(),
          }),
        );
      }
    }
    const item = { groupUserId: memberId, groupId: SALARY_GROUP_ID, ...stamps() };
    additions.push(
      new Additions({ ...item, id: `ot-${m}`, category: 'ot', amount: 150_000, recordDate: localDate(year, month.month, 12) }),
      new Additions({ ...item, id: `bonus-${m}`, category: 'bonus', amount: 500_000, recordDate: localDate(year, month.month, 28) }),
    );
    deductions.push(
      new Deductions({ ...item, id: `advance-${m}`, category: 'advance', amount: 2_000_000, recordDate: localDate(year, month.month, 15) }),
      new Deductions({ ...item, id: `late-${m}`, category: 'late', shiftId: 'morning', amount: 20_000, recordDate: localDate(year, month.month, 4, 7) }),
      new Deductions({ ...item, id: `other-${m}`, category: 'other', amount: 10_000, recordDate: localDate(year, month.month, 20) }),
    );
  }
  const rows: SeedRows[] = [
    ['group', [new MirvGroup({ id: SALARY_GROUP_ID, name: 'Bench', type: GroupType.work, startDate: 1, ...stamps() })]],
    ['groupshift', SHIFTS.map((shift) => new GroupShift({ id: shift.id, groupId: SALARY_GROUP_ID, status: 'using', ...stamps() }))],
    ['additioncat', ['ot', 'allowance', 'bonus', 'other'].map((type) => new AdditionCategory({ id: type, groupId: SALARY_GROUP_ID, name: type, type, ...stamps() }))],
    ['deductioncat', ['late', 'early', 'advance', 'punish', 'other'].map((type) => new DeductionCategory({ id: type, groupId: SALARY_GROUP_ID, name: type, type, ...stamps() }))],
    ['groupuser', members],
    ['salary', salaries],
    ['groupusershift', plans],
    ['timesheet', sheets],
    ['addition', additions],
    ['deduction', deductions],
  ];
  return { rows, counts: { sheets: sheets.length, additions: additions.length, deductions: deductions.length, others: members.length + salaries.length + plans.length } };
}
