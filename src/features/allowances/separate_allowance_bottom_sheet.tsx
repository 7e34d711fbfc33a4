/*
 * Lets a member's own allowance rule be edited in a modal sheet and hands the result back unsaved.
 * The starting rule is loaded into a cubit, which serves the shared rule form as both its values
 * and its editor. Save builds a rule from the cubit's state and closes the sheet with it.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import type { Allowance } from '@/records/pay/allowance';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { AllowanceRuleForm } from './allowance_rule_form';
import { AllowanceSheetFrame } from './allowance_sheet_frame';
import { SeparateAllowanceBottomSheetCubit } from './separate_allowance_bottom_sheet_cubit';

/** Edits a member's own rule, starting from `rule`; the unsaved rule, or undefined when dismissed. */
export function showSeparateAllowanceBottomSheet(rule: Allowance, displayName: string, linkedUserId: string): Promise<Allowance | undefined> {
  // The close function is passed as onSave, so saving both shuts the sheet and resolves the
  // promise with the rule.
  return showModalBottomSheet<Allowance>((close) => <SeparateAllowanceBottomSheet rule={rule} displayName={displayName} linkedUserId={linkedUserId} onSave={close} />, {
    isScrollControlled: true,
  });
}

interface SheetProps {
  readonly rule: Allowance;
  readonly displayName: string;
  /**
   * Used here for the name's color: an empty id gives the plain label color, any other the primary
   * color.
   */
  readonly linkedUserId: string;
  readonly onSave: (rule: Allowance) => void;
}

function SeparateAllowanceBottomSheet({ rule, displayName, linkedUserId, onSave }: SheetProps) {
  const cubit = useCubit(() => getIt.get(SeparateAllowanceBottomSheetCubit));
  const state = useCubitState(cubit);
  // One controller for the sheet's lifetime, shared by the form and the frame's bottom bar.
  const [keyboard] = useState(() => new KeyboardController());

  useEffect(() => {
    // Runs after the first render, which therefore draws the cubit's initial values. A different
    // rule object passed in later is loaded over the edits made so far.
    cubit.load(rule);
  }, [cubit, rule]);

  return (
    <AllowanceSheetFrame
      sheetHook={{ 'data-separate-allowance-sheet': '' }}
      saveHook={{ 'data-separate-allowance-save': '' }}
      memberName={displayName}
      memberNameStyle={{ color: linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}
      keyboardController={keyboard}
      onSave={() => onSave(cubit.getDefaultAllowanceInState())}
    >
      <AllowanceRuleForm rule={state} editor={cubit} keyboardController={keyboard} />
    </AllowanceSheetFrame>
  );
}
