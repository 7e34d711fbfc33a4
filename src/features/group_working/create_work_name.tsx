import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showChooseCurrencyBottomSheet } from '@/ui/design_system/currency_sheet/show_choose_currency_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { SelectField } from '@/ui/design_system/select/select_field';
import { SettingItem } from '@/ui/design_system/select/setting_item';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { AddGroupWorkingCubit } from './add_group_working_cubit';
import { closingDayIndex, closingDayOptions, startDayOfOption } from './closing_day_options';
import styles from './group_work_form.module.css';

export interface CreateWorkNameProps {
  readonly cubit: AddGroupWorkingCubit;
  readonly nameController: TextEditingController;
  readonly isStudy: boolean;
  readonly onClosingDetail: () => void;
}

function OptionRow({ title, description, value, onChanged, rowKey }: { readonly title: string; readonly description: string; readonly value: boolean; readonly onChanged: (value: boolean) => void; readonly rowKey: string }) {
  return (
    <div className={styles.optionRow} data-option={rowKey}>
      <div className={styles.optionText}>
        <MirvakText slot="labelLarge" text={title} />
        <MirvakText slot="bodySmall" text={description} />
      </div>
      <MirvakSwitch value={value} onChanged={onChanged} label={title} />
    </div>
  );
}

/** The work card of the form: name, salary closing day, a new work's options and the currency. */
export function CreateWorkName({ cubit, nameController, isStudy, onClosingDetail }: CreateWorkNameProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  const std = (work: string, study: string) => (isStudy ? study : work);
  const isNew = state.groupId === '';
  return (
    <MirvakCard shadow radius={12} padding="12px">
      <div className={styles.card}>
        <MirvakText slot="labelLarge" text={`${s.name}*`} />
        <MirvakTextField
          hintText={std(s.groupWorkName, s.groupWorkName_std)}
          controller={nameController}
          textCapitalization="sentences"
          hasOnBackground
          autoShowClear
          inputAttributes={{ 'data-field': 'work-name' }}
        />
        <div className={styles.labelRow}>
          <MirvakText slot="labelLarge" text={std(s.salary_closing_date, s.salary_closing_date_std)} />
          {isNew ? null : <InformationPill text={s.detail} onTap={onClosingDetail} />}
        </div>
        <MirvakText slot="bodySmall" text={std(s.noteDateSalaryClosing, s.noteDateSalaryClosing_std)} />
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
        {isNew ? (
          <>
            <OptionRow rowKey="lunar" title={s.lunar} description={std(s.lunarNote, s.lunarNote_std)} value={state.isLunar} onChanged={(value) => cubit.updateLunar(value)} />
            <OptionRow
              rowKey="multi-check-in"
              title={std(s.multi_check_in_title, s.multi_check_in_title_std)}
              description={s.multi_check_in_desc}
              value={state.isMultiCheckIn}
              onChanged={(value) => cubit.updateMultiCheckIn(value)}
            />
            <OptionRow
              rowKey="auto-half-shift"
              title={s.auto_half_shift}
              description={std(s.auto_half_shift_desc, s.auto_half_shift_desc_std)}
              value={state.isAutoHalfShift}
              onChanged={(value) => cubit.updateAutoHalfShift(value)}
            />
          </>
        ) : null}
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
