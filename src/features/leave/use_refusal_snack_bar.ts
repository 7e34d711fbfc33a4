import { useEffect } from 'react';
import type { S } from '@/l10n/s';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

/** Shows a holder's refusal once as an error snack bar; `run` reports a failure to show it. */
export function useRefusalSnackBar(holder: { clearError(): void }, errorMessage: string, s: S, run: (work: Promise<unknown>) => void): void {
  useEffect(() => {
    if (errorMessage === '') return;
    // Cleared at once, so that the same refusal given again is shown again.
    holder.clearError();
    run(showSnackBar(errorMessage, { title: s.notification, isError: true }));
  }, [holder, s, errorMessage, run]);
}
