// One member's pay of a period as a vertical list: labels in A and B, values in C, the additions
// and the deductions each in a block with its own total.

import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toStudy } from '@/l10n/group_study';
import { roundedAmount } from '@/rules/money_format';
import { S } from '@/l10n/s';
import { removeVietnameseMarks } from '@/kernel/values/vietnamese_letters';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { excelFileName } from '@/rules/excel_file_name';
import { exportedGroup, type PayrollReads } from './export_reads';
import { salaryTypeText } from './salary_type_text';
import { cellStyle, fromToText, hasFraction, moneyFormat, ONE_DECIMAL, SheetWriter, periodText, RED, TWO_DECIMALS, WHOLE, workbookFile } from './workbook';
import { upperCased } from '@/l10n/letter_case';

export interface PayslipRequest {
  readonly groupId: string;
  readonly memberId: string;
  readonly start: Date;
  readonly end: Date;
  /** Counts from `start` itself rather than from the start of its day. */
  readonly fromMoment?: boolean;
}

const LABEL = cellStyle({ bold: false, borders: 'thin' });
const LABEL_BOLD = cellStyle({ bold: true, borders: 'thin' });

/**
 * The payslip workbook of the member for the whole days from `start` to `end`; with `fromMoment`,
 * from `start` itself: the payslip of what a closing left unpaid starts at the moment after it,
 * which on a phone in another zone than the closing one's lies inside a day whose rows before it
 * were paid.
 */
export async function exportPayslip(reads: PayrollReads, { groupId, memberId, start, end, fromMoment = false }: PayslipRequest): Promise<SharedFile> {
  const group = await exportedGroup(reads, groupId);
  const from = fromMoment ? start : startOfDate(start);
  const to = endOfDate(end);
  const member = await reads.groupUsers.getGroupUserById(memberId).readFirst();
  if (member === undefined) throw new Error(`No member with id ${memberId} to export`);
  const detail = await reads.salaryDetail.call({ groupId: member.groupId, memberId, from, to });
  const digits = reads.currencies.getCurrency(group.currency).decimal_digits;
  const money = moneyFormat(digits);
  // Money is written as shown, and each total is the sum of the cells above it.
  const cash = (amount: number): number => roundedAmount(amount, digits);
  const earned = [detail.salaryTimekeeping, detail.salaryOvertime, detail.reward, detail.allowance, detail.salaryOther].map(cash);
  const deducted = [detail.incomeAdvance, detail.comeLate, detail.leaveEarly, detail.punish, detail.otherArrears].map(cash);
  const sumOf = (amounts: readonly number[]): number => cash(amounts.reduce((sum, amount) => sum + amount, 0));
  const s = S.current;
  const study = (work: string, studyText: string): string => toStudy(work, group, studyText);
  const writer = new SheetWriter();

  const number = (numFmt: string) => cellStyle({ horizontal: 'right', numFmt, borders: 'thinBlack' });
  const whole = number(WHOLE);
  const currency = number(money);
  writer.titleBlock(upperCased(study(s.employee_payroll, s.employee_payroll_std)), periodText(group, from, to), 3);

  const line = (row: number, label: string, value: string | number, style = currency, labelStyle = LABEL): void => {
    writer.put({ top: row, left: 1, right: 2 }, label, labelStyle, { merge: true });
    writer.put({ top: row, left: 3 }, value, style);
  };
  const item = (row: number, label: string, value: number, labelStyle = LABEL): void => {
    writer.put({ top: row, left: 2 }, label, labelStyle);
    writer.put({ top: row, left: 3 }, cash(value), currency);
  };
  line(4, s.fname_lname, member.name, whole);
  line(5, s.count_shift_has, detail.countShiftHas, whole);
  line(6, study(s.count_shift_on, s.count_shift_on_std), detail.countShiftOn, hasFraction(detail.countShiftOn) ? number(ONE_DECIMAL) : whole);
  line(7, study(s.paid_leave, s.reportLeavePaid_std), detail.paidLeave, whole);
  line(8, study(s.shift_un, s.shift_un_std), detail.unpaidLeave, whole);
  line(9, study(s.salary_form, s.salary_form_std), cash(detail.salaryAmount));
  line(10, study(s.salary_status_2, s.salary_status_2_std), salaryTypeText(detail.salaryType), whole);
  line(11, study(s.total_hour_shift, s.total_hour_shift_std), detail.totalHour, number(TWO_DECIMALS));

  writer.put({ top: 12, left: 1, bottom: 17 }, study(s.total_salary, s.total_salary_2_std), LABEL_BOLD, { merge: true });
  item(12, study(s.salary_timekeeping, s.salary_timekeeping_std), detail.salaryTimekeeping);
  item(13, study(s.salary_overtime, s.salary_overtime_std), detail.salaryOvertime);
  item(14, study(s.reward, s.reward_std), detail.reward);
  item(15, study(s.allowance, s.allowance_std), detail.allowance);
  item(16, study(s.salary_other, s.salary_other_std), detail.salaryOther);
  item(17, s.total, sumOf(earned), LABEL_BOLD);
  line(18, study(s.income_advance_salary, s.income_advance_std), cash(detail.incomeAdvance), currency, LABEL_BOLD);

  writer.put({ top: 19, left: 1, bottom: 23 }, study(s.salary_deductions, s.salary_deductions_std), LABEL_BOLD, { merge: true });
  item(19, s.comeLate, detail.comeLate);
  item(20, s.leaveEarly, detail.leaveEarly);
  item(21, study(s.punish, s.punish_std), detail.punish);
  item(22, study(s.other_arrears, s.other), detail.otherArrears);
  // The advance of row 18 is a deduction too, so that C24 is C17 minus C23.
  item(23, s.total, sumOf(deducted), LABEL_BOLD);
  line(24, study(s.total_salary_real_excel, s.total_salary_real_excel_std), cash(detail.totalSalary), cellStyle({ bold: true, horizontal: 'right', numFmt: money, borders: 'thinBlack', fontColor: RED }), LABEL_BOLD);
  writer.put({ top: 25, left: 1, right: 3 }, `${s.note}:`, LABEL, { merge: true });
  for (const column of [1, 2, 3]) writer.width(column, 200);

  const subject = removeVietnameseMarks(member.name).trim();
  const title = study(s.monthly_paycheck, s.monthly_paycheck_study).trim();
  return workbookFile(writer.plan(), excelFileName(`${subject}_${title}_${fromToText(group, from, to)}`.trim()));
}
