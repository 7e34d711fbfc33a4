import { useEffect } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

export interface SaveSheetMessages {
  readonly successMessage: string;
  readonly errorMessage: string;
}

/**
 * A save sheet's answer to its holder's messages: a refusal stays shown until its snack bar is
 * dismissed, then `clearError` lets the same one show again; a save closes the sheet and says so.
 * `clearError` and `onClose` must keep their identity across renders, or a message shows again.
 */
export function useSaveSheetOutcome(state: SaveSheetMessages, clearError: () => void, onClose: () => void): void {
  const s = useMessages();
  useEffect(() => {
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => (status === 'dismissed' ? clearError() : undefined) });
  }, [state.errorMessage, clearError, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    onClose();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, onClose, s]);
}
