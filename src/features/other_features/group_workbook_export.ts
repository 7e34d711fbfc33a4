// What the group hub asks of the spreadsheet export: the workbook of one kind for a group and a
// period, as a file to share. The workbooks themselves are written elsewhere.

import type { ExportExcelType } from '@/features/group_working/bottom_sheet_share_excel';
import type { SharedFile } from '@/platform/share_files/share_files_port';

export interface GroupWorkbookRequest {
  readonly kind: ExportExcelType;
  readonly groupId: string;
  readonly start: Date;
  readonly end: Date;
}

/** Writes the workbook a request names; its errors are passed on. */
export abstract class GroupWorkbookExporter {
  abstract exportWorkbook(request: GroupWorkbookRequest): Promise<SharedFile>;
}
