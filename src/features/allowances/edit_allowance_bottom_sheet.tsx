/*
 * Opens a modal sheet for one computed allowance and resolves with the edited copy. The item is
 * loaded into a cubit, and the amount field and the note field report their changes there. The
 * note's text lives in a controller, so a listener carries it over to the cubit. Save closes the
 * sheet with a clone of the cubit's current item, and storing it is left to the caller.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { AllowanceCalculationModel } from './allowance_calculation_model';
import { AllowanceSheetFrame } from './allowance_sheet_frame';
import { EditAllowanceBottomSheetCubit } from './edit_allowance_bottom_sheet_cubit';
import styles from './allowances.module.css';

/** Edits one computed allowance's amount and note; the edited copy, or undefined when dismissed. */
export function showEditAllowanceBottomSheet(item: AllowanceCalculationModel): Promise<AllowanceCalculationModel | undefined> {
  // The sheet's close function doubles as onSave, so the value passed to it becomes the promise's
  // result.
  return showModalBottomSheet<AllowanceCalculationModel>((close) => <EditAllowanceBottomSheet item={item} onSave={close} />, { isScrollControlled: true });
}

function EditAllowanceBottomSheet({ item, onSave }: { readonly item: AllowanceCalculationModel; readonly onSave: (item: AllowanceCalculationModel) => void }) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(EditAllowanceBottomSheetCubit));
  // The cubit is empty on the first render, because load runs in an effect afterwards; until then
  // the item itself is shown.
  const edited = useCubitState(cubit).allowanceCalculationModel ?? item;
  const [keyboard] = useState(() => new KeyboardController());
  // Takes the item's note once, at mount. Later edits flow from the controller to the cubit and
  // not back.
  const [note] = useState(() => new TextEditingController(item.note));
  // An effect event sees the current cubit without being a dependency, so the listener below need
  // not be attached again when the cubit changes.
  const reportNote = useEffectEvent((text: string) => cubit.updateNote(text));

  useEffect(() => {
    cubit.load(item);
  }, [cubit, item]);

  useEffect(() => {
    const listener = () => reportNote(note.text);
    note.addListener(listener);
    // Removes the same function that was added; a new closure here would leave the old listener
    // attached.
    return () => note.removeListener(listener);
  }, [note]);

  return (
    <AllowanceSheetFrame
      sheetHook={{ 'data-edit-allowance-sheet': '' }}
      saveHook={{ 'data-edit-allowance-save': '' }}
      memberName={item.member.name}
      keyboardController={keyboard}
      onSave={() => onSave(edited.clone())}
    >
      <div className={styles.form}>
        <span className={styles.label}>{s.moneyNumber}</span>
        <div data-edit-allowance-amount="">
          <AmountView
            value={edited.amount}
            keyboardController={keyboard}
            hint="0"
            fontSize={22}
            textAlign="start"
            contentPadding="10px 14px"
            enabled
            hasOnBackground
            onChangedOrNull={(amount) => cubit.updateAllowanceAmount(amount)}
          />
        </div>
        <span className={styles.label}>{s.note}</span>
        <MirvakTextField controller={note} hintText={s.enter_note} textCapitalization="sentences" hasOnBackground autoShowClear isClear inputAttributes={{ 'data-edit-allowance-note': '' }} />
      </div>
    </AllowanceSheetFrame>
  );
}
