// The save of a money editor: an amount is required, a refusal has already been shown by the
// role check (a group that ended after it is told here), and a saved editor closes with a
// confirmation.

import type { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { tellGroupClosed } from './group_closed_notice';
import type { EntrySaveOutcome } from './money_entry_editor_cubit';

interface MoneyEditorSave {
  readonly keyboard: KeyboardController;
  /** The amount on screen, read once the keypad has let go of its field. */
  readonly amount: () => number | undefined;
  readonly mustHaveAmount: string;
  readonly write: () => Promise<EntrySaveOutcome>;
  readonly logger: Logger;
  /** What the log says when the save fails. */
  readonly failure: string;
}

/** The handler of the editor's save tick. */
export function useMoneyEditorSave({ keyboard, amount, mustHaveAmount, write, logger, failure }: MoneyEditorSave): () => void {
  const s = useMessages();
  const router = useAppRouter();

  const save = async (): Promise<void> => {
    hideKeyBoard();
    // A released field reports the amount it still held, so it is read after the release.
    keyboard.setCurrentController(null);
    if (!((amount() ?? 0) > 0)) {
      void showSnackBar(mustHaveAmount, { title: s.notification, isError: true });
      return;
    }
    const outcome = await write();
    if (outcome === 'refused' || outcome === 'busy') return;
    if (outcome === 'incomplete') {
      void showSnackBar(s.saveFail, { title: s.notification, isError: true });
      return;
    }
    if (outcome === 'gone') {
      void showSnackBar(s.deleted_on_another_phone, { title: s.notification, isError: true });
      return;
    }
    if (outcome === 'closed') {
      tellGroupClosed(s);
      return;
    }
    router.pop();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  return () => {
    save().catch((error: unknown) => {
      logger.severe(failure, error);
      void showSnackBar(s.saveFail, { title: s.notification, isError: true });
    });
  };
}
