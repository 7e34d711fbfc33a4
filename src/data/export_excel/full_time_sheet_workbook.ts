// A group's, or one member's, attendance over at most 62 days: per shift and day the mark, the
// clock-in and clock-out times and the hours, then a row of overtime, late and early hours.

import { weekOfDateName } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { removeVietnameseMarks } from '@/kernel/values/vietnamese_letters';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { MirvGroup } from '@/records/people/mirv_group';
import { excelFileName, timeSheetBaseName } from '@/rules/excel_file_name';
import type { TimeSheetReads } from './export_reads';
import { dayNumber, putFooter, putMemberTotals, putShiftRowTotals, type RowCounts, studyText, TIME_SHEET_STYLES as T, totalHeadings } from './time_sheet_frame';
import { clockText, markOf, type MemberTimeSheet, eachMemberTimeSheet } from './time_sheet_member';
import { type TimeSheetRequest, openTimeSheet } from './time_sheet_opening';
import { type SheetWriter, workbookFile } from './workbook';

/**
 * The headings fill rows 4 to 6, so the first member starts right below them.
 */
const FIRST_MEMBER_ROW = 7;

/**
 * Lays out the columns that putMember must match: name in 1, shift in 2, four columns a day from
 * 3, then six columns of totals. For 31 days the totals start at 3 + 4 * 31 = 127 and end at 132.
 */
function putHeadings(writer: SheetWriter, days: readonly Date[], group: MirvGroup): void {
  const s = S.current;
  writer.put({ top: 4, left: 1, bottom: 6 }, s.fname_lname, T.subHeader, { merge: true });
  writer.put({ top: 4, left: 2, bottom: 6 }, s.shiftName, T.subHeader, { merge: true });
  days.forEach((day, k) => {
    // Day 0 takes columns 3 to 6, day 1 takes 7 to 10, and so on.
    const c = 3 + 4 * k;
    writer.put({ top: 4, left: c, right: c + 3 }, dayNumber(day, group), T.subHeader, { merge: true });
    writer.put({ top: 5, left: c, right: c + 3 }, weekOfDateName(day), T.subHeader, { merge: true });
    // The first of a day's four columns has no heading text, as it holds the mark.
    ['', s.shift_in, s.shift_out, s.hours].forEach((text, offset) => writer.put({ top: 6, left: c + offset }, text, T.subHeader));
  });
  const first = 3 + 4 * days.length;
  writer.put({ top: 4, left: first, bottom: 5, right: first + 5 }, s.total, T.subHeader, { merge: true });
  totalHeadings(group).forEach((text, offset) => writer.put({ top: 6, left: first + offset }, text, T.subHeader));
}

/** Writes one member's rows from `top`; answers how many. */
function putMember(writer: SheetWriter, top: number, days: readonly Date[], group: MirvGroup, data: MemberTimeSheet): number {
  const s = S.current;
  // The hour row follows the last shift: three shifts from row 7 put it on row 10, and the name
  // cell spans 7 to 10. Without shifts it is `top` itself, so the member still takes one row.
  const hourRow = top + data.shifts.length;
  const first = 3 + 4 * days.length;
  writer.put({ top, left: 1, bottom: hourRow }, data.member.name, T.memberName, { merge: true });
  writer.put({ top: hourRow, left: 2 }, studyText(group)(s.tc_dt_vs, s.tc_dt_vs_std), T.shift);
  // Kept per shift row, because the member's totals on the hour row are built from them.
  const rows: RowCounts[] = [];
  data.shifts.forEach((shift, index) => {
    const row = top + index;
    const counts: RowCounts = { shifts: 0, paidLeaves: 0, hours: 0 };
    writer.put({ top: row, left: 2 }, S.current.storedText(shift.name), T.shift);
    days.forEach((day, k) => {
      const c = 3 + 4 * k;
      const sheet = data.sheetOn(shift, day);
      const mark = markOf(sheet);
      writer.put({ top: row, left: c }, mark.mark, mark.isPaidLeave ? T.paidLeave : T.fullShift);
      // Clock times and hours appear only when there is a sheet and its mark is a timed one; other
      // days get empty cells in the same styles, so the borders stay whole.
      const timed = sheet !== undefined && mark.timed;
      writer.put({ top: row, left: c + 1 }, timed ? clockText(sheet.timeIn) : '', T.shift);
      writer.put({ top: row, left: c + 2 }, timed ? clockText(sheet.timeOut) : '', T.shift);
      // Total time is kept in minutes and shown in hours: 450 becomes 7.5.
      if (timed) writer.put({ top: row, left: c + 3 }, sheet.totalTime / 60, T.shift3);
      else writer.blank({ top: row, left: c + 3 }, T.shift3);
      // Shifts and paid leaves are counted from the mark on every day, timed or not, while hours
      // are added only for timed days, so the row's total equals the sum of the hours shown.
      counts.shifts += mark.shifts;
      counts.paidLeaves += mark.paidLeaves;
      if (timed) counts.hours += sheet.totalTime / 60;
    });
    putShiftRowTotals(writer, row, first, counts);
    rows.push(counts);
  });
  // A member without shifts gets the label and the totals but no day cells on the hour row.
  if (data.shifts.length > 0) {
    days.forEach((day, k) => {
      const c = 3 + 4 * k;
      const { overtime, late, early } = data.hoursOf(day);
      // Overtime, late and early hours stand under the mark, clock-in and clock-out columns of the
      // day; a value of zero or less shows as a dash.
      [overtime, late, early].forEach((value, offset) => writer.put({ top: hourRow, left: c + offset }, value > 0 ? value : '-', T.shift3));
      writer.put({ top: hourRow, left: c + 3 }, '', T.shift2);
    });
  }
  putMemberTotals(writer, hourRow, first, rows, data);
  // The shift rows plus the hour row; the caller moves on by this number, so it must change with
  // any row added here.
  return data.shifts.length + 1;
}

/** The full time-sheet workbook of the group, or of the one member named, for the whole days from `start` to `end`. */
export async function exportFullTimeSheet(reads: TimeSheetReads, request: TimeSheetRequest): Promise<SharedFile> {
  const { group, days, members, single, writer, period } = await openTimeSheet(reads, request);
  putHeadings(writer, days, group);
  let row = FIRST_MEMBER_ROW;
  // Each member starts where the previous one ended. putMember runs without awaiting, so the rows
  // of two members cannot mix, and once this call has completed `row` is the first free row, where
  // the footer goes.
  await eachMemberTimeSheet(reads, members, days, days, (data) => {
    row += putMember(writer, row, days, group, data);
  });
  const s = S.current;
  const study = studyText(group);
  putFooter(writer, row, group, [study(s.tc_dt_vs, s.tc_dt_vs_std), study(s.tc_dt_vs_desc, s.tc_dt_vs_desc_std)]);
  writer.width(1, 200);
  writer.width(2, 200);
  // The mark column is narrow, the two times and the hours are twice as wide.
  days.forEach((_, k) => {
    const c = 3 + 4 * k;
    writer.width(c, 30);
    for (let offset = 1; offset <= 3; offset += 1) writer.width(c + offset, 60);
  });
  for (let offset = 0; offset < 6; offset += 1) writer.width(3 + 4 * days.length + offset, 100);

  // The file is named after the single member when there is one; a name left blank by the trimming
  // falls back to the group's name, as does an export of the whole group.
  const memberName = single === undefined ? '' : removeVietnameseMarks(single.name).trim();
  const subject = memberName === '' ? group.name.trim() : memberName;
  const base = timeSheetBaseName([subject, study(s.excel_timesheet, s.excel_timesheet_std).trim(), period.trim()]);
  return workbookFile(writer.plan(), excelFileName(base));
}
