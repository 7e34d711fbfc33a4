// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import type { ExportGroupTimeSheetOfMonthUseCase, ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { PAYSLIP_EXPORT_ID, runMemberExport, TIME_SHEET_EXPORT_ID } from './member_export_menu';

// The messages must be loaded before any test runs, since both the code under test and the
// expectations read S.current.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The spies are returned beside the factories that wrap them, so a test can pass cases on and
 * still check that no workbook was asked for.
 */
function useCases() {
  const timeSheet = vi.fn<ExportGroupTimeSheetOfMonthUseCase['exportByDate']>(() => Promise.resolve({ name: 'sheet.xlsx', content: new Blob([]) }));
  const payslip = vi.fn<ExportPersonalSalaryOfMonthUseCase['exportByDate']>(() => Promise.resolve({ name: 'slip.xlsx', content: new Blob([]) }));
  return {
    timeSheet,
    payslip,
    cases: { timeSheets: () => ({ exportByDate: timeSheet }), payslips: () => ({ exportByDate: payslip }) },
  };
}

describe("a member's exports", () => {
  it('refuses a time sheet of 63 days with its message and writes none', async () => {
    const { timeSheet, cases } = useCases();
    // Months count from 0, so this is 1 January to 3 March 2024: 31 + 29 + 3 = 63 days, one over
    // the limit. The run is not awaited because it waits on the alert the next line looks for.
    void runMemberExport(TIME_SHEET_EXPORT_ID, { groupId: 'g', memberId: 'm', start: new Date(2024, 0, 1), end: new Date(2024, 2, 3) }, cases);
    expect(await screen.findByText(S.current.msg_can_not_export_timesheet)).toBeDefined();
    expect(timeSheet).not.toHaveBeenCalled();
  });

  it('refuses a payslip that ends more than 2000 days ahead', async () => {
    const { payslip, cases } = useCases();
    const far = new Date();
    // The check refuses from PAYROLL_HORIZON_DAYS (2001) on, so this is the boundary. setDate
    // carries the overflow into later months and years.
    far.setDate(far.getDate() + 2001);
    void runMemberExport(PAYSLIP_EXPORT_ID, { groupId: 'g', memberId: 'm', start: new Date(), end: far }, cases);
    expect(await screen.findByText(S.current.msg_can_not_export_payroll)).toBeDefined();
    expect(payslip).not.toHaveBeenCalled();
  });
});
