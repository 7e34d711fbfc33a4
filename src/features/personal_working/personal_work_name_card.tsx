import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showChooseCurrencyBottomSheet } from '@/ui/design_system/currency_sheet/show_choose_currency_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { SelectField } from '@/ui/design_system/select/select_field';
import { SettingItem } from '@/ui/design_system/select/setting_item';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { closingDayIndex, closingDayOptions, startDayOfOption } from '@/features/group_working/closing_day_options';
import styles from '@/features/group_working/group_work_form.module.css';
import type { AddPersonalWorkingCubit } from './add_personal_working_cubit';

/** The work card: name, salary closing day, a new work's lunar calendar, and the currency. */
export function PersonalWorkNameCard({ cubit, nameController }: { readonly cubit: AddPersonalWorkingCubit; readonly nameController: TextEditingController }) {
  const s = useMessages();
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (state.isStudy ? study : work);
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
        <div data-field="closing-day">
          <SelectField
            title={std(s.dateSalaryClosing, s.dateSalaryClosing_std)}
            options={closingDayOptions(s)}
            selectedIndex={closingDayIndex(state.startDate)}
            placeholder={String(state.startDate)}
            onSelected={(index) => cubit.updateStartDate(startDayOfOption(index))}
            hasOnBackground
            isSmall={false}
            enabled
            showCheckbox
          />
        </div>
        {state.isEdit ? null : (
          <div className={styles.optionRow} data-option="lunar">
            <div className={styles.optionText}>
              <MirvakText slot="labelLarge" text={s.lunar} />
              <MirvakText slot="bodySmall" text={std(s.lunarNote, s.lunarNote_std)} style={{ fontSize: 12, fontWeight: 500 }} />
            </div>
            <MirvakSwitch value={state.isLunar} onChanged={(value) => cubit.updateLunar(value)} label={s.lunar} />
          </div>
        )}
        <div data-field="currency">
          <SettingItem
            title={s.currency}
            value={state.currency?.code ?? 'VND'}
            onTap={() =>
              void showChooseCurrencyBottomSheet({ currency: state.currency }).then((currency) => {
                if (currency !== undefined) cubit.updateCurrency(currency);
              })
            }
          />
        </div>
      </div>
    </MirvakCard>
  );
}
