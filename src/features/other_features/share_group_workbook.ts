// A group's workbook handed to the share sheet, with the subject that names the report, the
// group and the current salary month.

import type { ExportExcelType, SettingExportExcel } from '@/features/group_working/bottom_sheet_share_excel';
import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { SharedFile, ShareFilesPort } from '@/platform/share_files/share_files_port';
import type { GroupWorkbookRequest } from './group_workbook_export';

/** The payroll for the salary report, the time sheet for both time-sheet reports. */
export function workbookTitle(kind: ExportExcelType, group: GroupWithType | undefined): string {
  const s = S.current;
  return kind === 'salary' ? toStudy(s.excel_payroll, group, s.excel_payroll_std) : toStudy(s.excel_timesheet, group, s.excel_timesheet_std);
}

export interface GroupWorkbookShare {
  readonly groupId: string;
  readonly group: GroupWithType | undefined;
  readonly groupName: string;
  /** The current salary month, whatever period is exported. */
  readonly monthTitle: string;
  readonly exportWorkbook: (request: GroupWorkbookRequest) => Promise<SharedFile>;
  readonly share: Pick<ShareFilesPort, 'shareFile'>;
}

/** Writes the chosen workbook and shares it; errors of either step are passed on. */
export async function shareGroupWorkbook(chosen: SettingExportExcel, { groupId, group, groupName, monthTitle, exportWorkbook, share }: GroupWorkbookShare): Promise<void> {
  const file = await exportWorkbook({ kind: chosen.type, groupId, start: chosen.start, end: chosen.end });
  await share.shareFile({ ...file, subject: `Mirvak - ${workbookTitle(chosen.type, group)} ${groupName} ${monthTitle}` });
}
