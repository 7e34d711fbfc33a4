/*
 * Renders the pay section of the form from the cubit's state and holds no pay value of its own.
 * The basis and amount shown come from that state, and a new basis or amount goes back through the
 * cubit's update methods, so a change shows once the cubit has taken it. The shift count takes
 * another way: it lives in the text controller the caller passes in.
 */
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { PayBasisChoice, UnitPayField } from '@/features/group_working/work_form_fields';
import styles from '@/features/group_working/group_work_form.module.css';
import type { AddPersonalWorkingCubit } from './add_personal_working_cubit';

/** How a new personal work is paid: the basis, the standard shift count for monthly pay, and the pay of one unit. */
export function PersonalWorkSalaryCard({ cubit, keyboard, shiftCountController }: { readonly cubit: AddPersonalWorkingCubit; readonly keyboard: KeyboardController; readonly shiftCountController: TextEditingController }) {
  const s = useMessages();
  const state = useCubitState(cubit);
  // Picks between two labels by the state's study flag: with `isStudy` true, `std(s.salary,
  // s.salary_std)` gives `s.salary_std`.
  const std = (work: string, study: string) => (state.isStudy ? study : work);
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <PayBasisChoice
          title={std(s.salaryCalculation, s.salaryCalculation_std)}
          salariesAddDayType={state.salariesAddDayType}
          onSalariesAddDayType={(type) => cubit.updateSalaryCalculationType2(type)}
          asksShiftCount
          shiftCountController={shiftCountController}
        />
        <UnitPayField salaryLabel={std(s.salary, s.salary_std)} salariesAddDayType={state.salariesAddDayType} salary={state.salary} keyboard={keyboard} onAmount={(amount) => cubit.updateAmount(amount)} />
      </div>
    </MirvakCard>
  );
}
