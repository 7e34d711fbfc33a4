/*
 * Checks that a book's export request reaches the right use case with the right arguments, and
 * that the share subject is worded for its type. Recording subclasses replace the real exports and
 * write their arguments into the file name, so a single string comparison covers the choice of
 * workbook, the group, the member and the order of the dates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createRegistry } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import type { PayrollReads, TimeSheetReads } from '@/data/export_excel/export_reads';
import {
  ExportGroupShortTimeSheetOfMonthUseCase,
  ExportGroupTimeSheetOfMonthUseCase,
  ExportPersonalSalaryOfMonthUseCase,
} from '@/data/export_excel/export_use_cases';
import { ExportExcelType } from '@/features/group_working/bottom_sheet_share_excel';
import { bookWorkbookSubject } from '@/features/personal_working/book_workbook';
import { MirvGroup } from '@/records/people/mirv_group';
import { bookWorkbookWriter } from './export_wiring';

// The subject test reads `S.current`, and its expected wording is English, so that language is
// loaded before any test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Month index 2 is March. The two ends fall on days 1 and 31, so swapped dates would show as
 * `31-1` in the recorded name.
 */
const START = new Date(2026, 2, 1);
const END = new Date(2026, 2, 31, 23, 59, 59, 999);

// Each use case answers a file naming the arguments it was given, so the test sees which workbook was asked for.
function recordingRegistry() {
  const registry = createRegistry();
  // Empty objects are enough here, since the overrides below answer without reading from them.
  const payroll = {} as PayrollReads;
  const sheets = {} as TimeSheetReads;
  registry.registerSingleton(
    ExportPersonalSalaryOfMonthUseCase,
    new (class extends ExportPersonalSalaryOfMonthUseCase {
      /**
       * The argument order differs between the three exports: here the member precedes the end
       * date, in the full timesheet it follows it, and in the short one it is a named option.
       * Start and end are both `Date`, so the type checker cannot catch a swap.
       */
      override exportByDate(groupId: string, memberId: string, end: Date, start: Date) {
        return Promise.resolve({ name: `payslip ${groupId} ${memberId} ${start.getDate()}-${end.getDate()}`, content: new Blob() });
      }
    })(payroll),
  );
  registry.registerSingleton(
    ExportGroupTimeSheetOfMonthUseCase,
    new (class extends ExportGroupTimeSheetOfMonthUseCase {
      override exportByDate(groupId: string, end: Date, memberId: string, start: Date) {
        return Promise.resolve({ name: `full ${groupId} ${memberId} ${start.getDate()}-${end.getDate()}`, content: new Blob() });
      }
    })(sheets),
  );
  registry.registerSingleton(
    ExportGroupShortTimeSheetOfMonthUseCase,
    new (class extends ExportGroupShortTimeSheetOfMonthUseCase {
      /**
       * The member is optional and defaults to an empty string, so a writer that forgot it would
       * record a name without `m` and fail the comparison.
       */
      override exportByDate(groupId: string, end: Date, start: Date, { groupUserId = '' }: { readonly groupUserId?: string } = {}) {
        return Promise.resolve({ name: `short ${groupId} ${groupUserId} ${start.getDate()}-${end.getDate()}`, content: new Blob() });
      }
    })(sheets),
  );
  return registry;
}

describe("a book's workbooks", () => {
  it.each([
    [ExportExcelType.salary, 'payslip g m 1-31'],
    [ExportExcelType.fullTimesheet, 'full g m 1-31'],
    [ExportExcelType.shortTimeSheet, 'short g m 1-31'],
  ])('writes the %s workbook of the book member only', async (type, name) => {
    // The writer takes the registry first and returns a function of the request and the book.
    const file = await bookWorkbookWriter(recordingRegistry())({ type, start: START, end: END }, { groupId: 'g', memberId: 'm' });
    expect(file.name).toBe(name);
  });

  it.each([
    [ExportExcelType.salary, 'Mirvak - Paycheck Shop March/2026'],
    [ExportExcelType.fullTimesheet, 'Mirvak - Timesheet Shop March/2026'],
    [ExportExcelType.shortTimeSheet, 'Mirvak - Timesheet Shop March/2026'],
  ])('names the %s share after its wording, the work and the month', (type, subject) => {
    // Only the name is matched in the subject; the dates just fill the record.
    const group = new MirvGroup({ id: 'g', name: 'Shop', created: START, updated: START });
    expect(bookWorkbookSubject(type, { group, s: S.current, title: 'Shop', monthTitle: 'March/2026' })).toBe(subject);
  });
});
