// The four workbooks of the 300-member group for March (the payslip of one member of it), against
// writing the same cells with no styles. The same code runs in Node over fake-indexeddb and in a
// chromium page over the browser's IndexedDB, so it loads no IndexedDB of its own: whoever
// imports it provides one.

import type { CellValue } from 'exceljs';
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
import { exportPayslip } from '@/data/export_excel/payslip_workbook';
import { exportShortTimeSheet } from '@/data/export_excel/short_time_sheet_workbook';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { linksOver, seed } from './salary_detail_measure';
import { SALARY_GROUP_ID } from '../browser_testing/salary_group_seed';
import type { LongTasks, LongTaskWatch } from './sync_measure';

const MARCH = { groupId: SALARY_GROUP_ID, memberId: '', start: localDate(2024, 3, 1), end: localDate(2024, 3, 31) };
const PAYSLIP_MEMBER = 'member-7';
const LONG_TASK_MS = 50;

/** What one workbook's export measured; plain data, so that it crosses from a page to Node unchanged. */
export interface WorkbookExportFigures {
  readonly name: string;
  readonly ms: number;
  readonly kib: number;
  readonly plainMs: number;
  readonly longTasks: LongTasks;
}

/**
 * Where the runtime reports no long tasks: a timer asking for a turn as often as it may, each wait
 * over 50 ms counted as a task that long.
 */
export function timerWaitWatch(): LongTaskWatch {
  let ticker: ReturnType<typeof setInterval> | undefined;
  let last = 0;
  let count = 0;
  let longestMs = 0;
  return {
    start() {
      count = 0;
      longestMs = 0;
      last = performance.now();
      ticker = setInterval(() => {
        const now = performance.now();
        const waited = now - last;
        last = now;
        if (waited > LONG_TASK_MS) count += 1;
        longestMs = Math.max(longestMs, waited);
      }, 0);
    },
    stop() {
      if (ticker === undefined) throw new Error('The timer watch was not started');
      clearInterval(ticker);
      ticker = undefined;
      return { count, longestMs };
    },
  };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Writes the file's cell values again, with no styles, merges, widths or panes. */
async function plainCopyMs(file: SharedFile): Promise<number> {
  // Loaded as the exports load it, so that the page's build keeps it in a chunk of its own.
  const { default: ExcelJS } = await import('exceljs');
  const styled = new ExcelJS.Workbook();
  await styled.xlsx.load(await file.content.arrayBuffer());
  const values: (readonly [number, number, CellValue])[] = [];
  styled.worksheets[0]?.eachRow((row, rowNumber) => row.eachCell((cell, column) => values.push([rowNumber, column, cell.value])));
  const started = performance.now();
  const plain = new ExcelJS.Workbook();
  const sheet = plain.addWorksheet('Sheet1');
  for (const [row, column, value] of values) sheet.getCell(row, column).value = value;
  await plain.xlsx.writeBuffer();
  return performance.now() - started;
}

export interface WorkbookBenchFigures {
  /** Whether the files were written in workers, which alone load the workbook library. */
  readonly inWorkers: boolean;
  readonly exports: readonly WorkbookExportFigures[];
}

/**
 * Seeds a fresh database, then exports the four workbooks, watching the thread's long tasks
 * meanwhile. Nothing has loaded the workbook library before the first export, as on a phone
 * just started.
 */
export async function measureWorkbookExports(watch: LongTaskWatch): Promise<WorkbookBenchFigures> {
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
    const exportMembers = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
    const payrollReads: PayrollReads = {
      groups: links.groups,
      groupUsers: links.members,
      exportMembers,
      salaryDetail: new GetGroupUserSalaryDetailUseCase(links.members, userShifts, additions, deductions, links.timeSheets, links.salaries, links.shifts, readTogetherIn(database), links.groups),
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
    const figures: WorkbookExportFigures[] = [];
    for (const [name, write] of [
      ['payroll', () => exportPayroll(payrollReads, MARCH)],
      ['payslip', () => exportPayslip(payrollReads, { ...MARCH, memberId: PAYSLIP_MEMBER })],
      ['full time sheet', () => exportFullTimeSheet(timeSheetReads, MARCH)],
      ['short time sheet', () => exportShortTimeSheet(timeSheetReads, MARCH)],
    ] as const) {
      // The plain copy of the workbook before is written on this thread; its last task would be
      // counted as this export's if the watch started inside it.
      await nextTask();
      watch.start();
      const started = performance.now();
      let file: SharedFile;
      try {
        file = await write();
      } catch (error) {
        watch.stop();
        throw error;
      }
      const ms = performance.now() - started;
      const longTasks = watch.stop();
      figures.push({ name, ms, kib: file.content.size / 1024, plainMs: await plainCopyMs(file), longTasks });
    }
    return { inWorkers: typeof Worker !== 'undefined', exports: figures };
  } finally {
    database.close();
    preferences.store.close();
  }
}

function longTaskText({ count, longestMs }: LongTasks): string {
  return count === 0 ? `no task over ${LONG_TASK_MS} ms` : `${count} tasks over ${LONG_TASK_MS} ms, the longest ${longestMs.toFixed(0)} ms`;
}

/** The figures as the lines to print, each led by where they were measured. */
export function workbookExportReport(label: string, { inWorkers, exports }: WorkbookBenchFigures): string[] {
  return [
    inWorkers
      ? `${label}: files written in workers, the first export loading the workbook library in its worker`
      : `${label}: no workers here, files written on the one thread, the first export loading the workbook library`,
    ...exports.map(
      ({ name, ms, kib, plainMs, longTasks }) =>
        `${label}: ${name}: ${ms.toFixed(0)} ms for ${kib.toFixed(0)} KiB; the same cells with no styles ${plainMs.toFixed(0)} ms (x${(ms / plainMs).toFixed(1)}); ${longTaskText(longTasks)}`,
    ),
  ];
}
