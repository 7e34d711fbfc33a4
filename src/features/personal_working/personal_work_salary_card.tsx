import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { salariesAddDayTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_ADD_DAY_TYPES, SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from '@/features/group_working/group_work_form.module.css';
import type { AddPersonalWorkingCubit } from './add_personal_working_cubit';

const RED = '#F75555';

/** How a new personal work is paid: the basis, the standard shift count for monthly pay, and the pay of one unit. */
export function PersonalWorkSalaryCard({ cubit, keyboard, shiftCountController }: { readonly cubit: AddPersonalWorkingCubit; readonly keyboard: KeyboardController; readonly shiftCountController: TextEditingController }) {
  const s = useMessages();
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (state.isStudy ? study : work);
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <MirvakText slot="titleSmall" text={std(s.salaryCalculation, s.salaryCalculation_std)} />
        <div className={styles.radioRow}>
          {SALARIES_ADD_DAY_TYPES.map((type) => (
            <div key={type} className={styles.radio} data-radio={type}>
              <MirvRadio
                label={salariesAddDayTypeTitle(type)}
                selected={state.salariesAddDayType === type}
                onTap={() => {
                  hideKeyBoard();
                  cubit.updateSalaryCalculationType2(type);
                }}
                gap={6}
                justify="flex-start"
                dashedUnderline={false}
                enabled
                maxLines={2}
              />
            </div>
          ))}
        </div>
        {state.salariesAddDayType === SalariesAddDayType.day ? <MirvakText slot="bodySmall" text={s.note_salary_by_day} style={{ color: RED }} /> : null}
        {state.salariesAddDayType === SalariesAddDayType.monthly ? (
          <div className={styles.block} data-field="shift-count">
            <MirvakText slot="labelLarge" text={s.add_group_num_assigned_shift_title} />
            <MirvakNumberTextField hintText="0" controller={shiftCountController} textAlign="end" hasOnBackground />
            <MirvakText slot="bodySmall" text={s.add_group_num_assigned_shift_msg} />
          </div>
        ) : null}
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
      </div>
    </MirvakCard>
  );
}
