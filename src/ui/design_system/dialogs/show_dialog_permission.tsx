import { PopupRequestPermission } from './popup_request_permission';
import { showModalBottomSheet } from './show_modal_bottom_sheet';

/**
 * The exact-alarm permission sheet: true after allow (the allow action has run), false after
 * skip, undefined when it was dismissed otherwise.
 */
export function showDialogPermission(message: string, onAllow: () => void): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(
    (close) => <PopupRequestPermission message={message} onAllow={onAllow} onResult={close} />,
    { enableDrag: false, isScrollControlled: true },
  );
}
