// The workbooks of a book (pay slip, full and short time sheet) are written elsewhere; the book
// asks which one and for which period, has it written and hands the file to the share sheet.

import { Logger } from '@/kernel/logging/logger';
import { workbookFailureText } from '@/features/export_excel/share_workbook';
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { BottomSheetShareExcel, ExportExcelType, type SettingExportExcel } from '@/features/group_working/bottom_sheet_share_excel';

const logger = new Logger('BookWorkbook');

/** Writes one workbook of a member's book for the chosen kind and period. */
export type BookWorkbookWriter = (setting: SettingExportExcel, book: { readonly groupId: string; readonly memberId: string }) => Promise<SharedFile>;

export interface BookWorkbookRequest {
  readonly writer: BookWorkbookWriter;
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  readonly memberId: string;
  readonly monthStart: Date;
  /** The work's name and the book's month, as the share sheet's subject ends. */
  readonly title: string;
  readonly monthTitle: string;
  readonly s: S;
  /** Shows what went wrong when the workbook could not be made or shared. */
  readonly onError: (message: string) => void;
}

/** The share sheet's subject: the pay slip's wording, or the time sheets' wording for both time sheets. */
export function bookWorkbookSubject(type: ExportExcelType, { group, s, title, monthTitle }: Pick<BookWorkbookRequest, 'group' | 's' | 'title' | 'monthTitle'>): string {
  const kind = type === ExportExcelType.salary ? toStudy(s.excel_paycheck, group, s.excel_paycheck_std) : toStudy(s.excel_timesheet, group, s.excel_timesheet_std);
  return `Mirvak - ${kind} ${title} ${monthTitle}`;
}

export async function shareBookWorkbook(request: BookWorkbookRequest): Promise<void> {
  const { writer, group, groupId, memberId, monthStart, s, onError } = request;
  const labels = [toStudy(s.excel_paycheck, group, s.excel_paycheck_std), toStudy(s.excel_timesheet, group, s.excel_timesheet_std), toStudy(s.short_timesheet, group, s.short_timesheet_std)];
  const setting = await showModalBottomSheet<SettingExportExcel>((close) => <BottomSheetShareExcel labels={labels} note="" date={monthStart} onChosen={(chosen) => close(chosen)} />, { isScrollControlled: true });
  if (setting === undefined) return;
  const loading = new LoadingDialog();
  loading.show();
  try {
    const file = await writer(setting, { groupId, memberId });
    loading.close();
    await platformShareFiles().shareFile({ ...file, subject: bookWorkbookSubject(setting.type, request) });
  } catch (error) {
    logger.severe('Cannot share', error);
    onError(workbookFailureText(error));
  } finally {
    loading.close();
  }
}
