import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { AmountField } from './amount_field';
import { BottomSheetEditAmountCubit } from './bottom_sheet_edit_amount_cubit';
import styles from './pay_entry_sheet.module.css';

interface BottomSheetEditAmountProps {
  readonly close: (amount: number | undefined) => void;
}

/** One amount on the keypad, handed back by Done; the sheet starts empty. */
function BottomSheetEditAmount({ close }: BottomSheetEditAmountProps) {
  const s = useMessages();
  const [keyboard] = useState(() => new KeyboardController());
  const cubit = useCubit(() => getIt.get(BottomSheetEditAmountCubit));
  const { amount } = useCubitState(cubit);
  const setAmount = (value: number | undefined) => cubit.onAmountChange(value);
  return (
    <div className={styles.sheet} data-sheet="edit-amount">
      <DismissibleKeyboardContainer>
        <div className={styles.content}>
          <div className={styles.title}>
            <MirvakText slot="titleLarge" text={s.moneyNumber} />
          </div>
          <AmountField name="share" value={amount} keyboardController={keyboard} fontSize={22} onChanged={setAmount} onDone={setAmount} />
        </div>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.bar}>
            <PrimaryFilledButton text={s.txt_done} onPressed={() => close(amount)} />
          </div>
        }
      />
    </div>
  );
}

/** Asks for an amount; none when the sheet is dismissed or left empty. */
export async function showBottomSheetEditAmount(): Promise<number | undefined> {
  return showModalBottomSheet<number | undefined>((close) => <BottomSheetEditAmount close={(amount) => close(amount)} />, { isScrollControlled: true }).then((amount) => amount ?? undefined);
}
