/*
 * Draws the pay part of a work form from the cubit's current state: the shared pay fields, then
 * two radio buttons on whether the administrator's own time is kept. A tap only calls the cubit,
 * and the selected button is read back from its state, so the card stores no choice of its own.
 */
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { GroupUserType } from '@/records/people/group_user_type';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { AddGroupWorkingCubit } from './add_group_working_cubit';
import { FormRadio } from './work_form_fields';
import { WorkPayCard } from './work_pay_card';
import styles from './group_work_form.module.css';

export interface SalaryCalculationCardProps {
  readonly cubit: AddGroupWorkingCubit;
  readonly keyboard: KeyboardController;
  readonly shiftCountController: TextEditingController;
  readonly isStudy: boolean;
}

/** The pay card of the form: how pay is calculated, the standard shift count, the administrator's own time and pay. */
export function SalaryCalculationCard({ cubit, keyboard, shiftCountController, isStudy }: SalaryCalculationCardProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (isStudy ? study : work);
  // One flag drives both radio buttons, so exactly one is selected; a user type other than
  // nonTrack counts as keeping time. The flag also withholds the pay question: asksPay is true
  // only for a new work whose administrator keeps time.
  const nonTrack = state.userType === GroupUserType.nonTrack;
  // The standard shift count is asked only while groupId is empty.
  return (
    <WorkPayCard cubit={cubit} keyboard={keyboard} shiftCountController={shiftCountController} asksShiftCount={state.groupId === ''} asksPay={!nonTrack && !state.isEdit}>
      <div className={styles.divider} />
      <div className={styles.adminOptions}>
        <FormRadio
          radioKey="admin-no-time"
          label={std(s.createGroupOption1, s.createGroupOption1_std)}
          selected={nonTrack}
          onTap={() => {
            hideKeyBoard();
            cubit.updateAdminType(GroupUserType.nonTrack);
          }}
        />
        <FormRadio radioKey="admin-keeps-time" label={std(s.createGroupOption2, s.createGroupOption2_std)} selected={!nonTrack} onTap={() => cubit.updateAdminType(GroupUserType.fullTime)} />
      </div>
    </WorkPayCard>
  );
}
