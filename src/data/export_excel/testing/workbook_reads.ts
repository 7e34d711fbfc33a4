// Workbook reads answered from memory, and the written file read back, for the workbook tests.

import ExcelJS, { type Worksheet } from 'exceljs';
import { LiveResults } from '@/database/record_writes';
import { toMonthFormat } from '@/kernel/values/string_extension';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { Currency } from '@/records/money/currency';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { AdditionCategory } from '@/records/pay/addition_category';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { GroupUserSalaryDetail, type GroupUserSalaryDetailFields } from '@/rules/salary_detail/group_user_salary_detail';
import type { MemberRowPeriod } from '@/data/selections';
import type { PayrollReads, TimeSheetReads } from '../export_reads';

/**
 * Each read gets a fresh array, so a caller that sorts or changes its result leaves the fixture as
 * it was.
 */
function live<T>(values: readonly T[]): LiveResults<T> {
  return new LiveResults(() => Promise.resolve([...values]));
}

/**
 * Only the number of decimals can be chosen, as amounts are rounded and formatted by it; the other
 * fields are fixed fillers.
 */
export function currencyWith(decimalDigits: number): Currency {
  return new Currency({ symbol: '$', name: 'Test', symbol_native: '$', decimal_digits: decimalDigits, rounding: 0, code: 'TST', name_plural: 'tests', language: 'en' });
}

/**
 * The base under the figures a test gives: a field left out counts as 0, and the pay basis as
 * none. It has no totalSalary, so a net amount is either given by the test or left to
 * GroupUserSalaryDetail.
 */
export const NO_PAY: GroupUserSalaryDetailFields = {
  countShiftHas: 0,
  countShiftOn: 0,
  paidLeave: 0,
  unpaidLeave: 0,
  salaryAmount: 0,
  salaryType: '',
  totalHour: 0,
  salaryTimekeeping: 0,
  salaryOvertime: 0,
  reward: 0,
  allowance: 0,
  salaryOther: 0,
  incomeAdvance: 0,
  comeLate: 0,
  leaveEarly: 0,
  punish: 0,
  otherArrears: 0,
};

export interface PayrollFixture {
  readonly group: MirvGroup;
  readonly members: readonly GroupUser[];
  /**
   * Called with the member's id, so that members can be paid differently; only the fields that
   * matter to a test need to be returned.
   */
  readonly pay?: (member: string) => Partial<GroupUserSalaryDetailFields>;
  readonly decimalDigits?: number;
}

/**
 * Without pay and decimalDigits, every figure is zero and money has no decimals. An unknown group
 * or member id gives an empty result rather than an error, which leaves the failing to the export
 * under test.
 */
export function payrollReads({ group, members, pay = () => ({}), decimalDigits = 0 }: PayrollFixture): PayrollReads {
  return {
    groups: { getGroupById: (id) => live(id === group.id ? [group] : []) },
    groupUsers: { getGroupUserById: (id) => live(members.filter((member) => member.id === id)) },
    exportMembers: { getListUserExportExcel: () => Promise.resolve([...members]) },
    salaryDetail: {
      // The period asked for is ignored: the same pay comes back whatever the dates. The test's
      // figures are spread last so that they replace the zeros.
      call: ({ memberId }) => Promise.resolve(new GroupUserSalaryDetail({ ...NO_PAY, ...pay(memberId) })),
      // Answers in the order of the ids asked for, one detail per id, even for an id that is not
      // among the members.
      callForMembers: (memberIds) => Promise.resolve(memberIds.map((memberId) => new GroupUserSalaryDetail({ ...NO_PAY, ...pay(memberId) }))),
    },
    currencies: { getCurrency: () => currencyWith(decimalDigits) },
    userId: () => 'account-me',
  };
}

/**
 * A list left out counts as empty, so a test names only the records it is about.
 */
export interface TimeSheetFixture {
  readonly group: MirvGroup;
  readonly members: readonly GroupUser[];
  readonly sheets?: readonly TimeSheet[];
  readonly shifts?: readonly GroupShift[];
  readonly plans?: readonly GroupUserShifts[];
  readonly additions?: readonly Additions[];
  readonly deductions?: readonly Deductions[];
  readonly additionCategories?: readonly AdditionCategory[];
  readonly deductionCategories?: readonly DeductionCategory[];
}

/**
 * Builds the filter shared by sheets, additions and deductions. Both ends of the period count as
 * inside, so a record at 08:00 on the last day is kept when the period ends at 23:59:59.999 of
 * that day. A record without a date is left out.
 */
function ofMemberIn({ memberId, from, to }: MemberRowPeriod): (record: { readonly groupUserId: string; readonly recordDate: Date | null }) => boolean {
  return (record) => record.groupUserId === memberId && record.recordDate !== null && record.recordDate >= from && record.recordDate <= to;
}

export function timeSheetReads(fixture: TimeSheetFixture): TimeSheetReads {
  const { group, members, sheets = [], shifts = [], plans = [], additions = [], deductions = [], additionCategories = [], deductionCategories = [] } = fixture;
  // Groups, members and the account id are answered as for the payroll; its pay and currency reads
  // are not passed on.
  const base = payrollReads({ group, members });
  return {
    groups: base.groups,
    groupUsers: base.groupUsers,
    exportMembers: base.exportMembers,
    userId: base.userId,
    timeSheets: { getAllTimeSheetOfUserBy: (period) => live(sheets.filter(ofMemberIn(period))) },
    additions: { getAdditionsOfGroupUserInPeriod: (period) => live(additions.filter(ofMemberIn(period))) },
    deductions: { getDeductionsOfGroupUserInPeriod: (period) => live(deductions.filter(ofMemberIn(period))) },
    additionsEx: { shownAmong: (items) => Promise.resolve([...items]) },
    deductionsEx: { shownAmong: (items) => Promise.resolve([...items]) },
    additionCategories: { getCategoryById: (id) => Promise.resolve(additionCategories.find((category) => category.id === id)) },
    deductionCategories: { getCategoryById: (id) => Promise.resolve(deductionCategories.find((category) => category.id === id)) },
    userShifts: { getUserShiftsBy: (_, month) => live(plans.filter((plan) => plan.applieDateMonth === toMonthFormat(month))) },
    shifts: { getShiftById: (id) => live(shifts.filter((shift) => shift.id === id)) },
  };
}

/** The first worksheet of the file, as a spreadsheet program would open it. */
export async function readBack(file: SharedFile): Promise<Worksheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await file.content.arrayBuffer());
  // Checked before the first sheet is taken, so that a file with a second sheet fails instead of
  // passing on its first.
  expectOneSheet(workbook.worksheets.length);
  const sheet = workbook.worksheets[0];
  // Indexing may give undefined as far as the types know; the check narrows it to the Worksheet
  // promised to the caller.
  if (sheet === undefined) throw new Error('The workbook has no worksheet');
  return sheet;
}

function expectOneSheet(count: number): void {
  if (count !== 1) throw new Error(`The workbook has ${count} worksheets, not one`);
}
