/*
 * Draws the pay card of a work form from the cubit's state and hands the user's edits back to that
 * cubit. The state flows down into PayBasisChoice and UnitPayField; a chosen pay basis or an
 * entered amount goes up through updateSalaryCalculationType2 and updateAmount, so the card keeps
 * no copy of either. The caller decides which questions are asked, and supplies the keyboard and
 * the shift count's controller.
 */
import type { ReactNode } from 'react';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { WorkFormCubit } from './work_form_cubit';
import type { WorkFormFields, WorkFormState } from './work_form_state';
import { PayBasisChoice, UnitPayField } from './work_form_fields';
import styles from './group_work_form.module.css';

export interface WorkPayCardProps<F extends WorkFormFields, S extends WorkFormState<F>> {
  readonly cubit: WorkFormCubit<F, S>;
  readonly keyboard: KeyboardController;
  /**
   * Handed on to the pay basis choice; the card itself neither reads the shift count nor passes it
   * to the cubit.
   */
  readonly shiftCountController: TextEditingController;
  readonly asksShiftCount: boolean;
  /**
   * When false the unit pay field is not rendered at all, so updateAmount cannot be called from
   * this card.
   */
  readonly asksPay: boolean;
  /** The form's own choices, between the pay basis and the pay of one unit. */
  readonly children?: ReactNode;
}

/** The pay card of a work form: how pay is calculated, the standard shift count and the pay of one unit. */
export function WorkPayCard<F extends WorkFormFields, S extends WorkFormState<F>>({ cubit, keyboard, shiftCountController, asksShiftCount, asksPay, children }: WorkPayCardProps<F, S>) {
  const s = useMessages();
  const state = useCubitState(cubit);
  // Picks the study wording from the current state at each render, so the titles follow a change
  // of the work's type.
  const std = (work: string, study: string) => (state.isStudy ? study : work);
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <PayBasisChoice
          title={std(s.salaryCalculation, s.salaryCalculation_std)}
          salariesAddDayType={state.salariesAddDayType}
          onSalariesAddDayType={(type) => cubit.updateSalaryCalculationType2(type)}
          asksShiftCount={asksShiftCount}
          shiftCountController={shiftCountController}
        />
        {children}
        {asksPay ? (
          <UnitPayField salaryLabel={std(s.salary, s.salary_std)} salariesAddDayType={state.salariesAddDayType} salary={state.salary} keyboard={keyboard} onAmount={(amount) => cubit.updateAmount(amount)} />
        ) : null}
      </div>
    </MirvakCard>
  );
}
