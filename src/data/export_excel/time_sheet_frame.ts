// The parts the full and the short time sheet share: their styles, title, member totals and
// the signature and legend footer.

import type { Style } from 'exceljs';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MemberTimeSheet } from './time_sheet_member';
import { BLUE, cellStyle, hasFraction, HEADING_FILL, RED, type SheetWriter, TWO_DECIMALS, UP_TO_TWO_DECIMALS, WHOLE } from './workbook';
import { upperCased } from '@/l10n/letter_case';

/** The last column of the title block. */
export const TITLE_LAST_COLUMN = 27;

export const TIME_SHEET_STYLES = {
  subHeader: cellStyle({ bold: true, horizontal: 'center', numFmt: WHOLE, borders: 'thinBlack', fontColor: RED, fill: HEADING_FILL }),
  paidLeave: cellStyle({ horizontal: 'center', borders: 'thinBlack', fontColor: RED }),
  fullShift: cellStyle({ horizontal: 'center', borders: 'thinBlack', fontColor: BLUE }),
  memberName: cellStyle({ bold: true, borders: 'thinBlack' }),
  shift: cellStyle({ horizontal: 'center', numFmt: WHOLE, borders: 'thinBlack' }),
  shift2: cellStyle({ bold: true, horizontal: 'center', numFmt: UP_TO_TWO_DECIMALS, borders: 'thinBlack' }),
  shift3: cellStyle({ bold: true, horizontal: 'center', numFmt: TWO_DECIMALS, borders: 'thinBlack' }),
  value: cellStyle({ horizontal: 'right', numFmt: UP_TO_TWO_DECIMALS, borders: 'thinBlack' }),
  value2: cellStyle({ horizontal: 'right', numFmt: WHOLE, borders: 'thinBlack' }),
  value3: cellStyle({ horizontal: 'right', numFmt: TWO_DECIMALS, borders: 'thinBlack' }),
  total: cellStyle({ bold: true, horizontal: 'right', numFmt: WHOLE, borders: 'thinBlack' }),
  total2: cellStyle({ bold: true, horizontal: 'right', numFmt: UP_TO_TWO_DECIMALS, borders: 'thinBlack' }),
  total3: cellStyle({ bold: true, horizontal: 'right', numFmt: TWO_DECIMALS, borders: 'thinBlack' }),
  footer: cellStyle({ bold: true, horizontal: 'center', borders: 'none' }),
  footer2: cellStyle({ bold: true, borders: 'none' }),
  footer3: cellStyle({ borders: 'none' }),
  footerPaidLeave: cellStyle({ borders: 'none', fontColor: RED }),
  footerFullShift: cellStyle({ borders: 'none', fontColor: BLUE }),
  footerItalic: cellStyle({ horizontal: 'center', borders: 'none' }),
} as const;

const T = TIME_SHEET_STYLES;

export function studyText(group: MirvGroup): (work: string, study: string) => string {
  return (work, study) => toStudy(work, group, study);
}

export function timeSheetTitle(group: MirvGroup): string {
  const name = upperCased(group.name);
  return studyText(group)(S.current.excel_timesheet_new(name), S.current.excel_timesheet_new_std(name));
}

/** The number over a day's columns: its day of the month, lunar for a group that keeps lunar months. */
export function dayNumber(day: Date, group: MirvGroup): number {
  return group.isLunarCalendar ? new CalendarDate(day).lunar.day : day.getDate();
}

/** The six headings of the totals block, Shifts to Leave early. */
export function totalHeadings(group: MirvGroup): string[] {
  const s = S.current;
  const study = studyText(group);
  return [study(s.shift_work, s.shiftWork_std), study(s.shift_off, s.reportLeavePaid_std), study(s.shift_hour, s.shift_hour_std), study(s.overtime, s.overtime_std), s.comeLate, s.leaveEarly];
}

/** What a shift row counts over the period. */
export interface RowCounts {
  shifts: number;
  paidLeaves: number;
  hours: number;
}

const countStyle = (value: number, fractional: Partial<Style>, whole: Partial<Style>) => (hasFraction(value) ? fractional : whole);

/** The totals of a shift row: counts and hours, then "-" under overtime, late and early. */
export function putShiftRowTotals(writer: SheetWriter, row: number, first: number, counts: RowCounts): void {
  writer.put({ top: row, left: first }, counts.shifts, countStyle(counts.shifts, T.value, T.value2));
  writer.put({ top: row, left: first + 1 }, counts.paidLeaves, countStyle(counts.paidLeaves, T.value, T.value2));
  writer.put({ top: row, left: first + 2 }, counts.hours, T.value3);
  writer.put({ top: row, left: first + 3, right: first + 5 }, '-', T.value);
}

/** The totals of a member's last row: the sums of the shift rows and the period's overtime, late and early hours. */
export function putMemberTotals(writer: SheetWriter, row: number, first: number, rows: readonly RowCounts[], member: MemberTimeSheet): void {
  const sum = (pick: (counts: RowCounts) => number): number => rows.reduce((total, counts) => total + pick(counts), 0);
  const shifts = sum((counts) => counts.shifts);
  const paidLeaves = sum((counts) => counts.paidLeaves);
  const { overtime, late, early } = member.hoursOf();
  writer.put({ top: row, left: first }, shifts, countStyle(shifts, T.total2, T.total));
  writer.put({ top: row, left: first + 1 }, paidLeaves, countStyle(paidLeaves, T.total2, T.total));
  [sum((counts) => counts.hours), overtime, late, early].forEach((value, index) => writer.put({ top: row, left: first + 2 + index }, value, T.total3));
}

/** The signature lines two rows below the last member and the legend of the marks under them. */
export function putFooter(writer: SheetWriter, firstFree: number, group: MirvGroup, lastLegend: readonly [string, string]): void {
  const s = S.current;
  const study = studyText(group);
  const f = firstFree;
  writer.put({ top: f + 2, left: 1, right: 11 }, s.conrfim_admin, T.footer, { merge: true });
  writer.put({ top: f + 3, left: 1, right: 11 }, s.signature, T.footerItalic, { merge: true });
  writer.put({ top: f + 2, left: 12, right: 27 }, study(s.the_manager, s.the_manager_std), T.footer, { merge: true });
  writer.put({ top: f + 3, left: 12, right: 27 }, s.signature, T.footerItalic, { merge: true });
  writer.put({ top: f + 8, left: 1 }, study(s.timekeeping_symbol, s.timekeeping_symbol_std), T.footer2);
  const legend: readonly (readonly [string, string, Partial<Style>])[] = [
    [study(s.full_shift, s.full_shift_std), 'X', T.footerFullShift],
    [study(s.half_shift, s.half_shift_std), 'X/2', T.footerFullShift],
    [study(s.reportLeavePaid, s.reportLeavePaid_std), 'P', T.footerPaidLeave],
    [lastLegend[0], lastLegend[1], T.footer3],
  ];
  legend.forEach(([label, mark, style], index) => {
    writer.put({ top: f + 9 + index, left: 1 }, label, T.footer3);
    writer.put({ top: f + 9 + index, left: 2 }, mark, style);
  });
}
