// The payroll and the full time sheet of the 300-member group for March, against writing the same
// cells with no styles; with the longest stretch the page would have gone without a turn.

import 'fake-indexeddb/auto';
import ExcelJS from 'exceljs';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { RecordWritePath } from '@/database/record_write_path';
import { openDatabase } from '@/database/open_database';
import { readTogetherIn } from '@/database/read_together';
import { localDate } from '@/kernel/values/date_fields';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { S } from '@/l10n/s';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { PayrollReads, TimeSheetReads } from '@/data/export_excel/export_reads';
import { exportFullTimeSheet } from '@/data/export_excel/full_time_sheet_workbook';
import { exportPayroll } from '@/data/export_excel/payroll_workbook';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { linksOver, seed } from './salary_detail_measure';
import { SALARY_GROUP_ID } from './salary_group_seed';

const MARCH = { groupId: SALARY_GROUP_ID, memberId: '', start: localDate(2024, 3, 1), end: localDate(2024, 3, 31) };

/** How long the export took, and the longest time a timer waited for its turn meanwhile. */
async function timedExport(write: () => Promise<SharedFile>): Promise<{ readonly ms: number; readonly longestTaskMs: number; readonly file: SharedFile }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  const started = performance.now();
  try {
    const file = await write();
    return { ms: performance.now() - started, longestTaskMs: longest, file };
  } finally {
    clearInterval(ticker);
  }
}

/** Writes the file's cell values again, with no styles, merges, widths or panes. */
async function plainCopyMs(file: SharedFile): Promise<number> {
  const styled = new ExcelJS.Workbook();
  await styled.xlsx.load(await file.content.arrayBuffer());
  const values: (readonly [number, number, ExcelJS.CellValue])[] = [];
  styled.worksheets[0]?.eachRow((row, rowNumber) => row.eachCell((cell, column) => values.push([rowNumber, column, cell.value])));
  const started = performance.now();
  const plain = new ExcelJS.Workbook();
  const sheet = plain.addWorksheet('Sheet1');
  for (const [row, column, value] of values) sheet.getCell(row, column).value = value;
  await plain.xlsx.writeBuffer();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  await S.load({ languageCode: 'vi' });
  const database = await openDatabase(`bench-workbooks-${crypto.randomUUID()}`);
  const preferences = await openTestPreferences();
  try {
    await seed(database);
    const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
    const links = linksOver(database, preferences.manager, writes);
    const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
    const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
    const userShifts = new UserShiftRepository(database, writes);
    const exportMembers = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions, new AdditionsEx(links), new DeductionsEx(links));
    const payrollReads: PayrollReads = {
      groups: links.groups,
      groupUsers: links.members,
      exportMembers,
      salaryDetail: new GetGroupUserSalaryDetailUseCase(links.members, userShifts, additions, deductions, links.timeSheets, links.salaries, links.shifts, readTogetherIn(database)),
      currencies: new CurrencyRepository(),
      userId: () => '',
    };
    const timeSheetReads: TimeSheetReads = {
      ...payrollReads,
      timeSheets: links.timeSheets,
      additions,
      deductions,
      additionsEx: new AdditionsEx(links),
      deductionsEx: new DeductionsEx(links),
      additionCategories: links.additionCategories,
      deductionCategories: links.deductionCategories,
      userShifts,
      shifts: links.shifts,
    };
    for (const [name, write] of [
      ['payroll', () => exportPayroll(payrollReads, MARCH)],
      ['full time sheet', () => exportFullTimeSheet(timeSheetReads, MARCH)],
    ] as const) {
      const styled = await timedExport(write);
      const plain = await plainCopyMs(styled.file);
      console.log(
        `${name}: ${styled.ms.toFixed(0)} ms for ${(styled.file.content.size / 1024).toFixed(0)} KiB; the same cells with no styles ${plain.toFixed(0)} ms (x${(styled.ms / plain).toFixed(1)}); longest wait for a turn ${styled.longestTaskMs.toFixed(0)} ms`,
      );
    }
  } finally {
    database.close();
    preferences.store.close();
  }
}
