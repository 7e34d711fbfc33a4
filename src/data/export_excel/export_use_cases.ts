// The four workbooks as the pages ask for them: one operation each, the end before the start as
// every caller passes them. Each answers the file to share; a failure reaches the caller.

import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { PayrollReads, TimeSheetReads } from './export_reads';
import { exportFullTimeSheet } from './full_time_sheet_workbook';
import { exportPayroll } from './payroll_workbook';
import { exportPayslip } from './payslip_workbook';
import { exportShortTimeSheet } from './short_time_sheet_workbook';

export class ExportGroupSalaryOfMonthUseCase {
  constructor(private readonly reads: PayrollReads) {}

  exportByDate(groupId: string, end: Date, start: Date): Promise<SharedFile> {
    return exportPayroll(this.reads, { groupId, start, end });
  }
}

export class ExportPersonalSalaryOfMonthUseCase {
  constructor(private readonly reads: PayrollReads) {}

  /** With `fromMoment`, from `start` itself rather than from the start of its day (see `exportPayslip`). */
  exportByDate(groupId: string, memberId: string, end: Date, start: Date, { fromMoment = false }: { readonly fromMoment?: boolean } = {}): Promise<SharedFile> {
    return exportPayslip(this.reads, { groupId, memberId, start, end, fromMoment });
  }
}

export class ExportGroupTimeSheetOfMonthUseCase {
  constructor(private readonly reads: TimeSheetReads) {}

  /** A member id that is "" or names no member exports every listed member. */
  exportByDate(groupId: string, end: Date, memberId: string, start: Date): Promise<SharedFile> {
    return exportFullTimeSheet(this.reads, { groupId, memberId, start, end });
  }
}

export class ExportGroupShortTimeSheetOfMonthUseCase {
  constructor(private readonly reads: TimeSheetReads) {}

  exportByDate(groupId: string, end: Date, start: Date, { groupUserId = '' }: { readonly groupUserId?: string } = {}): Promise<SharedFile> {
    return exportShortTimeSheet(this.reads, { groupId, memberId: groupUserId, start, end });
  }
}
