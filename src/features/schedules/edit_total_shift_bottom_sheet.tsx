/*
 * Shows a bottom sheet with a lock switch and a number field for one plan's shift count. The text
 * lives in a controller and the focus in a focus node, while the cubit holds the number and the
 * lock that a save writes. Typing, focusing and switching go to the cubit; each new state comes
 * back to draw the switch and, with the lock off, to drop the focus. The save outcome hook gets
 * that state with the ways to clear an error and to close.
 */
import { useCallback, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { FocusNode } from '@/ui/design_system/fields/focus_node';
import { toDouble } from '@/kernel/values/number_parsing';
import { allowCharacters } from '@/ui/design_system/fields/text_input_formatter';
import { SaveSheet } from '@/ui/design_system/save_sheet/save_sheet';
import { useSaveSheetOutcome } from '@/ui/design_system/save_sheet/use_save_sheet_outcome';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { EditTotalShiftBottomCubit } from './edit_total_shift_bottom_cubit';
import styles from './edit_total_shift_bottom_sheet.module.css';

const logger = new Logger('EditTotalShiftBottom');
/**
 * Built once for the module, so each render passes the same array. Only the digits 0 to 9 get
 * through, which keeps out a minus sign and a decimal point.
 */
const DIGITS = [allowCharacters(/[0-9]/)];

/** Opens the standard shift count of the plan's month; settles when the sheet has closed. */
export async function showEditTotalShiftMemberBottomSheet(plan: GroupUserShifts): Promise<void> {
  await showModalBottomSheet<void>((close) => <EditTotalShiftBottom plan={plan} onClose={() => close()} />, { isScrollControlled: true });
}

/**
 * Lives as long as the open sheet. The cubit starts from an empty state and gets the plan in an
 * effect, after the first render.
 */
function EditTotalShiftBottom({ plan, onClose }: { readonly plan: GroupUserShifts; readonly onClose: () => void }) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(EditTotalShiftBottomCubit));
  const state = useCubitState(cubit);
  // Seeded from the plan and not from the state, which still has a count of 0 until the load is
  // done. A plan with 12 starts as '12', one with 0 as the empty text.
  const [count] = useState(() => new TextEditingController(plan.numAssignedShift === 0 ? '' : String(plan.numAssignedShift)));
  const [countFocus] = useState(() => new FocusNode());

  // Typing a count fixes it: taking the focus turns the lock on.
  useEffect(() => {
    const onFocusChange = (): void => {
      // Losing the focus changes nothing, so a count stays locked after the field is left.
      if (countFocus.hasFocus) cubit.ontapTextField();
    };
    countFocus.addListener(onFocusChange);
    // Removal needs the same function object that was added, hence the named constant.
    return () => countFocus.removeListener(onFocusChange);
  }, [cubit, countFocus]);

  // With the lock off the count no longer applies, so the keyboard goes away.
  useEffect(() => {
    // Runs after every new state, not just when the lock flips.
    if (!state.isStaticAssignedShift) countFocus.unfocus();
  }, [state, countFocus]);

  // A zero count shows only the hint.
  useEffect(() => {
    const emptyZero = (): void => {
      // The check for an empty text also ends the round: if clearing calls this listener again,
      // there is nothing left to clear.
      if (count.text !== '' && toDouble(count.text) === 0) count.setText('');
    };
    emptyZero();
    count.addListener(emptyZero);
    return () => count.removeListener(emptyZero);
  }, [count]);

  useEffect(() => {
    // The cubit emits the plan only after its member has been read, so a load that fails is logged
    // and leaves the state as it was.
    cubit.load(plan).catch((error: unknown) => logger.severe('The standard shift count could not be loaded', error));
  }, [cubit, plan]);

  // Keeps one identity while the cubit stays the same, so the hook does not get a new function on
  // each render.
  const clearError = useCallback(() => cubit.updateErrorMessage(), [cubit]);
  useSaveSheetOutcome(state, clearError, onClose);

  // Save takes the count from the cubit's state, not from the field, so each change of the text
  // must reach changeNumAssignedShift.
  return (
    <SaveSheet hook="data-total-shift-sheet" title={s.assigned_shift_title} onSave={() => void cubit.save()}>
      <span className={styles.label}>{s.assigned_shift_check}</span>
      <div className={styles.switchRow}>
        <span className={styles.note}>{s.assigned_shift_check_msg}</span>
        <MirvakSwitch value={state.isStaticAssignedShift} onChanged={() => cubit.toggleStaticAssignedShift()} label={s.assigned_shift_check} />
      </div>
      <span className={styles.label}>{s.assigned_shift_change_number}</span>
      <MirvakTextField
        controller={count}
        hintText="0"
        keyboardType="number"
        inputFormatters={DIGITS}
        textAlign="right"
        maxLines={1}
        hasOnBackground={false}
        autoShowClear={false}
        textStyle={{ fontSize: 22, fontWeight: 700 }}
        hintStyle={{ fontSize: 22, fontWeight: 700 }}
        focusNode={countFocus}
        onChanged={(text) => cubit.changeNumAssignedShift(text)}
        inputAttributes={{ 'data-total-shift': '' }}
      />
    </SaveSheet>
  );
}
