import { useEffect } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { useAppRouter } from '@/ui/router/page_context';

/** A hub's state holder, which clears a shown error. */
export interface OptionsHolder {
  updateError(errorMessage: string): void;
}

/** Shows a hub's error once, clearing it; a saved choice closes the hub. */
export function useOptionsOutcome(cubit: OptionsHolder, { errorMessage, successMessage }: { readonly errorMessage: string; readonly successMessage: string }): void {
  const s = useMessages();
  const router = useAppRouter();
  useEffect(() => {
    if (errorMessage !== '') {
      cubit.updateError('');
      void showSnackBar(errorMessage, { title: s.notice, isError: true });
    } else if (successMessage !== '') {
      router.pop();
      void showSnackBar(successMessage, { title: s.notification });
    }
  }, [cubit, router, s, errorMessage, successMessage]);
}
