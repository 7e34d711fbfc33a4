import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { salariesAddDayTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_ADD_DAY_TYPES, SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupUserType } from '@/records/people/group_user_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { AddGroupWorkingCubit } from './add_group_working_cubit';
import styles from './group_work_form.module.css';

export interface SalaryCalculationCardProps {
  readonly cubit: AddGroupWorkingCubit;
  readonly keyboard: KeyboardController;
  readonly shiftCountController: TextEditingController;
  readonly isStudy: boolean;
}

const RED = '#F75555';

/** The pay card of the form: how pay is calculated, the standard shift count, the administrator's own time and pay. */
export function SalaryCalculationCard({ cubit, keyboard, shiftCountController, isStudy }: SalaryCalculationCardProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (isStudy ? study : work);
  const nonTrack = state.userType === GroupUserType.nonTrack;
  const radio = (label: string, selected: boolean, onTap: () => void, key: string) => (
    <div key={key} className={styles.radio} data-radio={key}>
      <MirvRadio label={label} selected={selected} onTap={onTap} gap={6} justify="flex-start" dashedUnderline={false} enabled maxLines={2} />
    </div>
  );
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <MirvakText slot="titleSmall" text={std(s.salaryCalculation, s.salaryCalculation_std)} />
        <div className={styles.radioRow}>
          {SALARIES_ADD_DAY_TYPES.map((type) =>
            radio(
              salariesAddDayTypeTitle(type),
              state.salariesAddDayType === type,
              () => {
                hideKeyBoard();
                cubit.updateSalaryCalculationType2(type);
              },
              type,
            ),
          )}
        </div>
        {state.salariesAddDayType === SalariesAddDayType.day ? <MirvakText slot="bodySmall" text={s.note_salary_by_day} style={{ color: RED }} /> : null}
        {state.salariesAddDayType === SalariesAddDayType.monthly && state.groupId === '' ? (
          <div className={styles.block} data-field="shift-count">
            <MirvakText slot="labelLarge" text={s.add_group_num_assigned_shift_title} />
            <MirvakNumberTextField hintText="0" controller={shiftCountController} textAlign="end" hasOnBackground />
            <MirvakText slot="bodySmall" text={s.add_group_num_assigned_shift_msg} />
          </div>
        ) : null}
        <div className={styles.divider} />
        <div className={styles.adminOptions}>
          {radio(
            std(s.createGroupOption1, s.createGroupOption1_std),
            nonTrack,
            () => {
              hideKeyBoard();
              cubit.updateAdminType(GroupUserType.nonTrack);
            },
            'admin-no-time',
          )}
          {radio(std(s.createGroupOption2, s.createGroupOption2_std), !nonTrack, () => cubit.updateAdminType(GroupUserType.fullTime), 'admin-keeps-time')}
        </div>
        {!nonTrack && !state.isEdit ? (
          <div className={styles.block} data-field="amount">
            <MirvakText slot="labelLarge" text={`${std(s.salary, s.salary_std)} 1 ${salariesAddDayTypeTitle(state.salariesAddDayType).toLowerCase()}`} />
            <AmountView2
              value={state.salary}
              keyboardController={keyboard}
              hintText="0"
              fontSize={18}
              textAlign="end"
              contentPadding="12px 14px"
              enabled
              hasOnBackground
              onChanged={(amount) => cubit.updateAmount(amount)}
              onDoneNullable={(amount) => cubit.updateAmount(amount)}
            />
          </div>
        ) : null}
      </div>
    </MirvakCard>
  );
}
