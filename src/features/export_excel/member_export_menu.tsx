// The two export entries of a member's salary menus: the member's time sheet and payslip of the
// period. A time sheet of more than 62 days and a payslip ending too far ahead are refused.

import { diffDays, endOfDate } from '@/kernel/values/date_extensions';
import type { ExportGroupTimeSheetOfMonthUseCase, ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { isTimeSheetExportTooLong } from '@/rules/export_period';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import type { ActionPopUpItem } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { shareWorkbook } from './share_workbook';

export const TIME_SHEET_EXPORT_ID = 0;
export const PAYSLIP_EXPORT_ID = 1;

/** A payslip ends fewer than this many days after today. */
export const PAYROLL_HORIZON_DAYS = 2001;

export function memberExportItems(group: GroupWithType | null | undefined): ActionPopUpItem[] {
  const s = S.current;
  const icon = <SvgImage path="assets/images/export.svg" size={24} color="var(--color-icon)" />;
  return [
    { id: TIME_SHEET_EXPORT_ID, title: `${s.exportExcel} - ${toStudy(s.excel_timesheet, group, s.excel_timesheet_std)}`, icon },
    { id: PAYSLIP_EXPORT_ID, title: `${s.exportExcel} - ${toStudy(s.excel_payroll, group, s.excel_payroll_std)}`, icon },
  ];
}

export interface MemberExport {
  readonly groupId: string;
  readonly memberId: string;
  readonly start: Date;
  readonly end: Date;
}

export interface MemberExportUseCases {
  readonly timeSheets: () => Pick<ExportGroupTimeSheetOfMonthUseCase, 'exportByDate'>;
  readonly payslips: () => Pick<ExportPersonalSalaryOfMonthUseCase, 'exportByDate'>;
}

/** Runs the chosen entry; other entries are the caller's. */
export async function runMemberExport(id: number, { groupId, memberId, start, end }: MemberExport, useCases: MemberExportUseCases): Promise<void> {
  const s = S.current;
  const last = endOfDate(end);
  if (id === TIME_SHEET_EXPORT_ID) {
    if (isTimeSheetExportTooLong(start, last)) {
      await showAlert(s.msg_can_not_export_timesheet, { title: s.notification });
      return;
    }
    await shareWorkbook(() => useCases.timeSheets().exportByDate(groupId, last, memberId, start));
  }
  if (id === PAYSLIP_EXPORT_ID) {
    if (diffDays(last, new Date()) >= PAYROLL_HORIZON_DAYS) {
      await showAlert(s.msg_can_not_export_payroll, { title: s.notification });
      return;
    }
    // The salary closing's menus start a payslip at the first moment the member's closing left unpaid.
    await shareWorkbook(() => useCases.payslips().exportByDate(groupId, memberId, last, start, { fromMoment: true }));
  }
}
