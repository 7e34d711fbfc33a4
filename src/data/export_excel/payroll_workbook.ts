// A group's payroll of a period: one row per listed member with the figures of the member's
// salary detail, the sum of the net pay and the signature lines.

import type { Style } from 'exceljs';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toStudy } from '@/l10n/group_study';
import { roundedAmount } from '@/rules/money_format';
import { S } from '@/l10n/s';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { excelFileName } from '@/rules/excel_file_name';
import { exportedGroup, exportedMembers, type PayrollReads } from './export_reads';
import { salaryTypeText } from './salary_type_text';
import { cellStyle, fromToText, hasFraction, HEADING_FILL, moneyFormat, ONE_DECIMAL, SheetWriter, periodText, RED, TWO_DECIMALS, WHOLE, workbookFile } from './workbook';
import { yieldToPage } from '@/kernel/tasks/page_slices';
import { upperCased } from '@/l10n/letter_case';

/**
 * Both dates may be any moment of their day; exportPayroll widens them to whole days before
 * reading.
 */
export interface GroupPeriodRequest {
  readonly groupId: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * Column S. The title block spans up to it, and the headings and the cells of a member row are
 * numbered to end on it.
 */
const LAST_COLUMN = 19;
/** Members whose salary details are read together, sharing the group's rows. */
const DETAIL_BATCH = 10;
const SUB_HEADER = cellStyle({ bold: true, horizontal: 'center', borders: 'thinBlack', fontColor: RED, fill: HEADING_FILL });
const MEMBER_NAME = cellStyle({ bold: true, borders: 'thinBlack' });
const FOOTER = cellStyle({ bold: true, horizontal: 'center', borders: 'none' });
const FOOTER_SIGNATURE = cellStyle({ horizontal: 'center', borders: 'none' });

/** The payroll workbook of the group for the whole days from `start` to `end`. */
export async function exportPayroll(reads: PayrollReads, { groupId, start, end }: GroupPeriodRequest): Promise<SharedFile> {
  // Read before the members, so an unknown group rejects without any further reads.
  const group = await exportedGroup(reads, groupId);
  // The same widened bounds serve the member list, the salary details, the title and the file
  // name, so all four speak of one period.
  const from = startOfDate(start);
  const to = endOfDate(end);
  const members = await exportedMembers(reads, groupId, from, to);
  const s = S.current;
  // Picks between the work wording and the study wording by the group's type; every heading that
  // differs between the two goes through it.
  const study = (work: string, studyText: string): string => toStudy(work, group, studyText);
  const digits = reads.currencies.getCurrency(group.currency).decimal_digits;
  const money = moneyFormat(digits);
  // Rounds to the same digits the money format shows, so a cell's stored value equals what is
  // displayed: with 0 digits 100.4 is stored as 100.
  const cash = (amount: number): number => roundedAmount(amount, digits);
  const number = (numFmt: string, bold = false) => cellStyle({ bold, horizontal: 'right', numFmt, borders: 'thinBlack' });
  const whole = number(WHOLE);
  const currency = number(money);
  const total = number(money, true);
  const writer = new SheetWriter();
  writer.freezeFirstColumn();
  const name = upperCased(group.name);
  writer.titleBlock(study(s.excel_payroll_new(name), s.excel_payroll_new_std(name)), periodText(group, from, to), LAST_COLUMN);

  const spanning: readonly (readonly [number, string])[] = [
    [1, s.fname_lname],
    [2, s.shift_arranged],
    [3, study(s.shift_on, s.shift_on_std)],
    [4, study(s.reportLeavePaid, s.reportLeavePaid_std)],
    [5, study(s.shift_un, s.shift_un_std)],
    [6, study(s.salary_form, s.salary_form_std)],
    [7, study(s.salary_status, s.salary_status_std)],
    [8, study(s.total_hour_shift, s.total_hour_shift_std)],
    [14, study(s.income_advance, s.income_advance_excel_std)],
    [19, study(s.salary_real, s.salary_real_std)],
  ];
  // These columns have no sub-headings, so each heading is merged over rows 4 and 5. The gaps in
  // the numbering, 9 to 13 and 15 to 18, belong to the two grouped headings that follow.
  for (const [column, text] of spanning) writer.put({ top: 4, left: column, bottom: 5 }, text, SUB_HEADER, { merge: true });
  // Spans exactly the five sub-headings placed below it from column 9; adding one means widening
  // this merge and shifting the later columns.
  writer.put({ top: 4, left: 9, right: 13 }, study(s.total_salary, s.total_salary_std), SUB_HEADER, { merge: true });
  writer.put({ top: 4, left: 15, right: 18 }, study(s.salaryDeduction, s.salaryDeduction_std), SUB_HEADER, { merge: true });
  const below: readonly string[] = [
    study(s.timeKeeping, s.timeKeeping_std),
    study(s.overtime, s.overtime_std),
    study(s.reward, s.reward_std),
    study(s.allowance, s.allowance_std),
    s.other,
  ];
  // The first sub-heading lands in column 9, the fifth in column 13.
  below.forEach((text, index) => writer.put({ top: 5, left: 9 + index }, text, SUB_HEADER));
  // A study group's punish column is its scholarship, not a second "tuition fee paid".
  [s.comeLate, s.leaveEarly, study(s.punish, s.punish_std), s.other].forEach((text, index) => writer.put({ top: 5, left: 15 + index }, text, SUB_HEADER));

  // Each member takes one row, so the rows below the table are known before any detail is read.
  // With n = 3 the members fill rows 6 to 8, the sum goes on row 9 and the signatures on rows 12
  // and 13.
  const n = members.length;
  writer.put({ top: n + 9, left: 1, right: 9 }, s.conrfim_admin, FOOTER, { merge: true });
  writer.put({ top: n + 10, left: 1, right: 9 }, s.signature, FOOTER_SIGNATURE, { merge: true });
  writer.put({ top: n + 9, left: 10, right: 19 }, study(s.the_manager, s.the_manager_std), FOOTER, { merge: true });
  writer.put({ top: n + 10, left: 10, right: 19 }, s.signature, FOOTER_SIGNATURE, { merge: true });

  let sum = 0;
  // Batches are read one after another: 23 members make batches of 10, 10 and 3, the last slice
  // simply being shorter.
  for (let first = 0; first < n; first += DETAIL_BATCH) {
    const batch = members.slice(first, first + DETAIL_BATCH);
    const details = await reads.salaryDetail.callForMembers(
      batch.map((member) => member.id),
      { groupId, from, to },
    );
    // Details are matched to members by position within the batch, so the order of the answers
    // matters.
    batch.forEach((member, offset) => {
      const detail = details[offset];
      // A missing detail fails the whole export, since a skipped row would leave the sum short
      // without a sign of it.
      if (detail === undefined) throw new Error(`No salary detail of member ${member.id}`);
      const cells: readonly (readonly [string | number, Partial<Style>])[] = [
        [member.name, MEMBER_NAME],
        [detail.countShiftHas, whole],
        [detail.countShiftOn, hasFraction(detail.countShiftOn) ? number(ONE_DECIMAL) : whole],
        [detail.paidLeave, whole],
        [detail.unpaidLeave, whole],
        [cash(detail.salaryAmount), currency],
        [salaryTypeText(detail.salaryType), whole],
        [detail.totalHour, number(TWO_DECIMALS)],
        [cash(detail.salaryTimekeeping), currency],
        [cash(detail.salaryOvertime), currency],
        [cash(detail.reward), currency],
        [cash(detail.allowance), currency],
        [cash(detail.salaryOther), currency],
        [cash(detail.incomeAdvance), currency],
        [cash(detail.comeLate), currency],
        [cash(detail.leaveEarly), currency],
        [cash(detail.punish), currency],
        [cash(detail.otherArrears), currency],
        [cash(detail.totalSalary), total],
      ];
      // The position in `cells` is the column: entry 0 goes to column 1 and entry 18 to column 19,
      // so the list must keep the order of the headings. The row counts over all batches: offset 2
      // of the second batch is 10 + 2 + 6 = 18.
      cells.forEach(([value, style], column) => writer.put({ top: first + offset + 6, left: column + 1 }, value, style));
      // Adds the unrounded net, not the value put in the cell; rounding waits for the sum row.
      sum += detail.totalSalary;
    });
    // Gives the page a turn between batches, so a long member list does not block it until the
    // end.
    await yieldToPage();
  }
  // The label stands in column 18, directly left of the sum under the net pay column.
  writer.put({ top: n + 6, left: 18 }, study(s.totalSalary, s.totalSalary_std), SUB_HEADER);
  // The nets' own sum, rounded once as the salary screens and the home card round it; the
  // nets rounded one by one would add up their rounding.
  writer.put({ top: n + 6, left: 19 }, cash(sum), total);
  writer.width(1, 200);
  for (let column = 2; column <= 20; column += 1) writer.width(column, 130);

  // Uses the group's name as stored, not the upper-cased one of the title, giving for example
  // Kitchen_Payroll_from_01_03_2024_to_31_03_2024 before the extension.
  const base = `${group.name.trim()}_${study(s.excel_payroll, s.excel_payroll_std).trim()}_${fromToText(group, from, to)}`;
  // The plan is taken last, when every cell and width has been set.
  return workbookFile(writer.plan(), excelFileName(base.trim()));
}
