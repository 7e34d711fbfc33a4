/*
 * Shows a bottom sheet in which the amount and the note of a salary advance can be corrected. The
 * sheet stores nothing: it hands the correction to `onDone`, which is the `close` function of the
 * modal sheet, so the values travel back through the promise of
 * `showBottomSheetEditSalaryAdvance`. Writing them is left to the caller.
 */
import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { Deductions } from '@/records/pay/deductions';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { type AdvanceCorrection, isAcceptedAdvanceAmount } from './list_salary_advance_state';
import styles from './list_salary_advance_page.module.css';


function EditSalaryAdvanceSheet({ advance, onDone }: { readonly advance: Deductions; readonly onDone: (correction: AdvanceCorrection) => void }) {
  const s = useMessages();
  // Both controllers are made in a state initialiser, so they are created once. Each amount typed
  // renders the sheet again, and a controller made in the body would be replaced then, losing the
  // typed note.
  const [keyboard] = useState(() => new KeyboardController());
  const [note] = useState(() => new TextEditingController(advance.note));
  // Starts from the same value as `AmountView`, so pressing done without touching the amount hands
  // back the old one; a missing amount counts as 0.
  const [amount, setAmount] = useState(advance.amount ?? 0);
  const done = (): void => {
    // A refused amount shows the error without calling `onDone`, so the sheet stays open with what
    // was typed. The note is read just now.
    if (isAcceptedAdvanceAmount(amount)) onDone({ amount, note: note.text });
    else void showSnackBar(s.must_be_enter_amount_plus, { title: s.notification, isError: true });
  };
  return (
    <div className={styles.sheet} data-edit-advance="">
      <MirvakText slot="titleLarge" text={s.edit_advance} textAlign="center" />
      <MirvakText slot="labelMedium" text={s.correspondingDeductionAmount} />
      <AmountView
        value={advance.amount ?? 0}
        keyboardController={keyboard}
        onChanged={setAmount}
        hint="0"
        fontSize={24}
        textAlign="start"
        contentPadding="12px"
        enabled
        hasOnBackground
      />
      <MirvakText slot="labelMedium" text={s.note} />
      <MirvakTextField hintText={s.input_note} controller={note} textCapitalization="sentences" hasOnBackground autoShowClear isClear />
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={<PrimaryFilledButton text={s.txt_done} onPressed={done} />}
      />
    </div>
  );
}

/** Opens the edit sheet of an advance; resolves with the correction, or nothing when left. */
export function showBottomSheetEditSalaryAdvance(advance: Deductions): Promise<AdvanceCorrection | undefined> {
  return showModalBottomSheet<AdvanceCorrection>((close) => <EditSalaryAdvanceSheet advance={advance} onDone={close} />, { isScrollControlled: true });
}
