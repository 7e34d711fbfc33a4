/*
 * Draws the card with a personal work's name and basic settings. The closing day, lunar calendar
 * and currency are read from the cubit's state, and each change goes back through one of its
 * update methods, so the card keeps no copy of its own. The name is the exception: its text is
 * held by the controller that the caller passes in.
 */
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ClosingDayField, CurrencyField, OptionRow } from '@/features/group_working/work_form_fields';
import styles from '@/features/group_working/group_work_form.module.css';
import type { AddPersonalWorkingCubit } from './add_personal_working_cubit';

/** The work card: name, salary closing day, a new work's lunar calendar, and the currency. */
export function PersonalWorkNameCard({ cubit, nameController }: { readonly cubit: AddPersonalWorkingCubit; readonly nameController: TextEditingController }) {
  const s = useMessages();
  // The card subscribes to the cubit itself, so it follows state changes without getting the
  // values as props.
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (state.isStudy ? study : work);
  // The lunar row is left out once isEdit is true, so that choice is offered only while a work is
  // being created. The name, closing day and currency can be changed in both cases.
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <MirvakText slot="labelLarge" text={`${s.name}*`} />
        <MirvakTextField
          hintText={std(s.workName, s.workName_std)}
          controller={nameController}
          textCapitalization="sentences"
          maxLines={1}
          hasOnBackground
          autoShowClear
          inputAttributes={{ 'data-field': 'work-name' }}
        />
        <MirvakText slot="labelLarge" text={std(s.salary_closing_date, s.salary_closing_date_std)} />
        <ClosingDayField title={std(s.dateSalaryClosing, s.dateSalaryClosing_std)} startDate={state.startDate} onStartDate={(startDate) => cubit.updateStartDate(startDate)} />
        {state.isEdit ? null : (
          <OptionRow
            rowKey="lunar"
            title={s.lunar}
            description={std(s.lunarNote, s.lunarNote_std)}
            descriptionStyle={{ fontSize: 12, fontWeight: 500 }}
            value={state.isLunar}
            onChanged={(value) => cubit.updateLunar(value)}
          />
        )}
        <CurrencyField currency={state.currency} onCurrency={(currency) => cubit.updateCurrency(currency)} />
      </div>
    </MirvakCard>
  );
}
