import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import type { Allowance } from '@/records/pay/allowance';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { AllowanceRuleForm } from './allowance_rule_form';
import { SeparateAllowanceBottomSheetCubit } from './separate_allowance_bottom_sheet_cubit';
import styles from './allowances.module.css';

/** Edits a member's own rule, starting from `rule`; the unsaved rule, or undefined when dismissed. */
export function showSeparateAllowanceBottomSheet(rule: Allowance, displayName: string, linkedUserId: string): Promise<Allowance | undefined> {
  return showModalBottomSheet<Allowance>((close) => <SeparateAllowanceBottomSheet rule={rule} displayName={displayName} linkedUserId={linkedUserId} onSave={close} />, {
    isScrollControlled: true,
  });
}

interface SheetProps {
  readonly rule: Allowance;
  readonly displayName: string;
  readonly linkedUserId: string;
  readonly onSave: (rule: Allowance) => void;
}

function SeparateAllowanceBottomSheet({ rule, displayName, linkedUserId, onSave }: SheetProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(SeparateAllowanceBottomSheetCubit));
  const state = useCubitState(cubit);
  const [keyboard] = useState(() => new KeyboardController());

  useEffect(() => {
    cubit.load(rule);
  }, [cubit, rule]);

  return (
    <div className={styles.sheet} data-separate-allowance-sheet="">
      <DismissibleKeyboardContainer>
        <div className={styles.sheetContent}>
          <span className={styles.sheetTitle}>{s.allowanceSeparate}</span>
          <span className={styles.memberName} style={{ color: linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
            {displayName}
          </span>
          <MirvakCard radius={10} shadow padding="12px">
              <AllowanceRuleForm rule={state} editor={cubit} keyboardController={keyboard} />
          </MirvakCard>
        </div>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.bar} data-separate-allowance-save="">
            <PrimaryFilledButton text={s.save} onPressed={() => onSave(cubit.getDefaultAllowanceInState())} />
          </div>
        }
      />
    </div>
  );
}
