/*
 * Asks for a single amount in a modal sheet and returns it as a promise. The typed value is held
 * in a cubit and goes back to the caller through close when the action button is pressed.
 */
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { KeypadSheet } from '@/ui/design_system/keypad/keypad_sheet';
import { AmountField } from './amount_field';
import { BottomSheetEditAmountCubit } from './bottom_sheet_edit_amount_cubit';

/**
 * Receives undefined when the button is pressed on an empty field.
 */
interface BottomSheetEditAmountProps {
  readonly close: (amount: number | undefined) => void;
}

/** One amount on the keypad, handed back by Done; the sheet starts empty. */
function BottomSheetEditAmount({ close }: BottomSheetEditAmountProps) {
  const s = useMessages();
  const [keyboard] = useState(() => new KeyboardController());
  const cubit = useCubit(() => getIt.get(BottomSheetEditAmountCubit));
  const { amount } = useCubitState(cubit);
  // Serves both onChanged and onDone, so the cubit follows the typing and also takes the evaluated
  // amount when the keypad releases the field.
  const setAmount = (value: number | undefined) => cubit.onAmountChange(value);
  return (
    <KeypadSheet name="edit-amount" title={s.moneyNumber} keyboardController={keyboard} actionText={s.txt_done} onAction={() => close(amount)}>
      <AmountField name="share" value={amount} keyboardController={keyboard} fontSize={22} onChanged={setAmount} onDone={setAmount} />
    </KeypadSheet>
  );
}

/** Asks for an amount; none when the sheet is dismissed or left empty. */
export async function showBottomSheetEditAmount(): Promise<number | undefined> {
  // Maps a null result to undefined, leaving callers one empty value to test. A typed 0 is not
  // empty and is returned as 0.
  return showModalBottomSheet<number | undefined>((close) => <BottomSheetEditAmount close={(amount) => close(amount)} />, { isScrollControlled: true }).then((amount) => amount ?? undefined);
}
