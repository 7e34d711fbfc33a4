import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { GroupUserType } from '@/records/people/group_user_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { AddGroupWorkingCubit } from './add_group_working_cubit';
import { FormRadio, PayBasisChoice, UnitPayField } from './work_form_fields';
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
  const nonTrack = state.userType === GroupUserType.nonTrack;
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <PayBasisChoice
          title={std(s.salaryCalculation, s.salaryCalculation_std)}
          salariesAddDayType={state.salariesAddDayType}
          onSalariesAddDayType={(type) => cubit.updateSalaryCalculationType2(type)}
          asksShiftCount={state.groupId === ''}
          shiftCountController={shiftCountController}
        />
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
        {!nonTrack && !state.isEdit ? (
          <UnitPayField salaryLabel={std(s.salary, s.salary_std)} salariesAddDayType={state.salariesAddDayType} salary={state.salary} keyboard={keyboard} onAmount={(amount) => cubit.updateAmount(amount)} />
        ) : null}
      </div>
    </MirvakCard>
  );
}
