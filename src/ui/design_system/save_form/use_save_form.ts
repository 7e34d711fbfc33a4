import { useEffect, useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { useAppRouter } from '@/ui/router/page_context';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

/** A form's state holder that says the outcome of a save once. */
export interface SaveFormHolder {
  onResetError(): void;
  onResetSuccess(): void;
}

export interface SaveFormMessages {
  readonly errorMessage: string;
  readonly successMessage: string;
}

/**
 * Runs a form's save under the loading dialog and shows its outcome: an error stays on the form,
 * a success closes it.
 */
export function useSaveForm(cubit: SaveFormHolder, { errorMessage, successMessage }: SaveFormMessages, submit: () => Promise<void>): () => void {
  const router = useAppRouter();
  const s = useMessages();
  const [loading] = useState(() => new LoadingDialog());

  useEffect(() => {
    if (errorMessage !== '') {
      loading.close();
      cubit.onResetError();
      void showSnackBar(errorMessage, { title: s.notification, isError: true });
    } else if (successMessage !== '') {
      loading.close();
      cubit.onResetSuccess();
      router.pop();
      void showSnackBar(successMessage, { title: s.notification });
    }
  }, [cubit, loading, router, s, errorMessage, successMessage]);

  useEffect(() => () => loading.close(), [loading]);

  const save = async () => {
    loading.show({ barrierColor: 'rgb(0 0 0 / 35%)' });
    await submit();
    loading.close();
  };
  return () => void save();
}
