// The narrow time sheet: one column per day with only the attendance mark, and a last row per
// member with the day's overtime hours.

import { shortWeekOfDateName } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { removeVietnameseMarks } from '@/kernel/values/vietnamese_letters';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { MirvGroup } from '@/records/people/mirv_group';
import { excelFileName, timeSheetBaseName } from '@/rules/excel_file_name';
import type { TimeSheetReads } from './export_reads';
import { dayNumber, putFooter, putMemberTotals, putShiftRowTotals, type RowCounts, studyText, TIME_SHEET_STYLES as T, totalHeadings } from './time_sheet_frame';
import { markOf, type MemberTimeSheet, eachMemberTimeSheet } from './time_sheet_member';
import { type TimeSheetRequest, openTimeSheet } from './time_sheet_opening';
import { type SheetWriter, workbookFile } from './workbook';

/**
 * Rows 4 and 5 hold the headings, so the first member's block starts right below them.
 */
const FIRST_MEMBER_ROW = 6;
const OVERTIME_MARK = 'OT';

/** Hours to two decimals, halves away from zero. */
function roundedHours(hours: number): number {
  // Math.round takes halves upwards, which would turn -0.125 into -0.12; rounding the absolute
  // value and restoring the sign gives -0.13.
  return (Math.sign(hours) * Math.round(Math.abs(hours) * 100)) / 100;
}

function putHeadings(writer: SheetWriter, days: readonly Date[], group: MirvGroup): void {
  const s = S.current;
  writer.put({ top: 4, left: 1, bottom: 5 }, s.fname_lname, T.subHeader, { merge: true });
  writer.put({ top: 4, left: 2, bottom: 5 }, s.shiftName, T.subHeader, { merge: true });
  days.forEach((day, k) => {
    writer.put({ top: 4, left: 3 + k }, dayNumber(day, group), T.subHeader);
    writer.put({ top: 5, left: 3 + k }, shortWeekOfDateName(day), T.subHeader);
  });
  // The totals follow the last day: with 31 days from column 3 they start at column 34, and their
  // shared heading spans six columns, 34 to 39.
  const first = 3 + days.length;
  writer.put({ top: 4, left: first, right: first + 5 }, s.total, T.subHeader, { merge: true });
  totalHeadings(group).forEach((text, offset) => writer.put({ top: 5, left: first + offset }, text, T.subHeader));
}

/**
 * Writes one row per shift and the overtime row below them, and returns the number of rows used.
 * With three shifts from row 6, the shifts take rows 6 to 8 and overtime row 9; the result of 4
 * puts the next member at row 10.
 */
function putMember(writer: SheetWriter, top: number, days: readonly Date[], data: MemberTimeSheet): number {
  const overtimeRow = top + data.shifts.length;
  const first = 3 + days.length;
  writer.put({ top, left: 1, bottom: overtimeRow }, data.member.name, T.memberName, { merge: true });
  writer.put({ top: overtimeRow, left: 2 }, OVERTIME_MARK, T.shift);
  const rows: RowCounts[] = [];
  data.shifts.forEach((shift, index) => {
    const row = top + index;
    const counts: RowCounts = { shifts: 0, paidLeaves: 0, hours: 0 };
    writer.put({ top: row, left: 2 }, S.current.storedText(shift.name), T.shift);
    days.forEach((day, k) => {
      const sheet = data.sheetOn(shift, day);
      // A day without a sheet goes through markOf too, so each day of the row gets a cell.
      const mark = markOf(sheet);
      writer.put({ top: row, left: 3 + k }, mark.mark, mark.isPaidLeave ? T.paidLeave : T.fullShift);
      counts.shifts += mark.shifts;
      counts.paidLeaves += mark.paidLeaves;
      // totalTime is in minutes, so 480 adds 8 hours; a mark that is not timed adds none.
      if (sheet !== undefined && mark.timed) counts.hours += sheet.totalTime / 60;
    });
    putShiftRowTotals(writer, row, first, counts);
    rows.push(counts);
  });
  // A member without shifts keeps the name and the overtime label on a single row, with the day
  // cells left unwritten.
  if (data.shifts.length > 0) {
    days.forEach((day, k) => {
      const { overtime } = data.hoursOf(day);
      writer.put({ top: overtimeRow, left: 3 + k }, overtime > 0 ? roundedHours(overtime) : '-', T.shift2);
    });
  }
  // Needs the counts of all shift rows, so it comes after the loop that fills them.
  putMemberTotals(writer, overtimeRow, first, rows, data);
  return data.shifts.length + 1;
}

/** The short time-sheet workbook of the group, or of the one member named, for the whole days from `start` to `end`. */
export async function exportShortTimeSheet(reads: TimeSheetReads, request: TimeSheetRequest): Promise<SharedFile> {
  const { group, days, from, members, single, writer, period } = await openTimeSheet(reads, request);
  putHeadings(writer, days, group);
  let row = FIRST_MEMBER_ROW;
  // Only the first month's plans list shifts; later months show where the member has sheets.
  await eachMemberTimeSheet(reads, members, days, [from], (data) => {
    // Moves on by the height of each block, so once the members are awaited the row is the first
    // free one, where the footer goes.
    row += putMember(writer, row, days, data);
  });
  const s = S.current;
  const study = studyText(group);
  putFooter(writer, row, group, [OVERTIME_MARK, study(s.overtime, s.overtime_std)]);
  writer.width(1, 200);
  writer.width(2, 200);
  days.forEach((_, k) => writer.width(3 + k, 30));
  for (let offset = 0; offset < 6; offset += 1) writer.width(3 + days.length + offset, 100);

  const prepared = removeVietnameseMarks((single?.name ?? group.name).replaceAll('/', '')).trim();
  // A name made up only of slashes and spaces leaves nothing after the cleaning, and the group's
  // own name is used in its place.
  const subject = prepared === '' ? group.name.trim() : prepared;
  const base = timeSheetBaseName([subject, study(s.short_timesheet, s.short_timesheet_std).trim(), period.trim()]);
  return workbookFile(writer.plan(), excelFileName(base));
}
