import { useEffect } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { useAppRouter } from '@/ui/router/page_context';

export interface SaveMessages {
  readonly successMessage: string;
  readonly errorMessage: string;
}

export interface SaveMessageHolder {
  clearSuccessMessage(): void;
  clearErrorMessage(): void;
}

/**
 * A settings page's answer to its holder's messages: a saved rule closes the page and says so,
 * a refusal or failure is shown and cleared so that the same one can show again.
 */
export function useSaveOutcome(state: SaveMessages, holder: SaveMessageHolder, errorTitle: string): void {
  const router = useAppRouter();
  const s = useMessages();
  useEffect(() => {
    if (state.successMessage !== '') {
      holder.clearSuccessMessage();
      router.pop();
      void showSnackBar(state.successMessage, { title: s.notification });
    } else if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: errorTitle, isError: true });
      holder.clearErrorMessage();
    }
  }, [state.successMessage, state.errorMessage, holder, router, s, errorTitle]);
}
