// Writes a workbook under the loading dialog and hands it to the share sheet; a failure closes
// the dialog, is shown and is logged.

import { Logger } from '@/kernel/logging/logger';
import { MvException } from '@/data/account/mv_exception';
import { S } from '@/l10n/s';
import type { SharedFile, ShareFilesPort } from '@/platform/share_files/share_files_port';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

const logger = new Logger('ShareWorkbook');

/**
 * What a failed export tells the person: an app error's own message, and for any other failure
 * that something went wrong, so that an export never ends in silence.
 */
export function workbookFailureText(error: unknown): string {
  return error instanceof MvException ? error.message : S.current.some_think_when_wrong;
}

export async function shareWorkbook(write: () => Promise<SharedFile>, shares: ShareFilesPort = platformShareFiles()): Promise<void> {
  const loading = new LoadingDialog();
  loading.show();
  try {
    const file = await write();
    loading.close();
    await shares.shareFile(file);
  } catch (error) {
    loading.close();
    void showSnackBar(workbookFailureText(error), { isError: true });
    logger.severe('Cannot share', error);
  }
}
