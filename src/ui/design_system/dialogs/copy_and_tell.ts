// Copied is said only once the clipboard holds the text: a phone may ask first, or refuse, and
// a copy that failed says so.

import type { Logger } from '@/kernel/logging/logger';
import type { MessageAccessor } from '@/l10n/s.generated';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import { showSnackBar } from './show_snack_bar';

type CopyMessages = Pick<MessageAccessor, 'copy_success' | 'some_think_when_wrong' | 'notification'>;

/** Writes the text to the clipboard, then tells the user whether it is there; `failure` is the log line of a copy refused. */
export async function copyAndTell(clipboard: ClipboardPort, text: string, s: CopyMessages, logger: Logger, failure: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    logger.warning(failure, error);
    await showSnackBar(s.some_think_when_wrong, { title: s.notification, isError: true });
    return;
  }
  await showSnackBar(s.copy_success, { title: s.notification });
}
