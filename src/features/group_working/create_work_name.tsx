/*
 * Renders one card of the work form from the cubit's state and hands changes back to the same
 * cubit. The closing day, the option rows and the currency go out through its update methods,
 * while the name stays in a text controller that the caller owns. Whether the state holds a group
 * id decides which rows appear, and the study flag decides the wording.
 */
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { AddGroupWorkingCubit } from './add_group_working_cubit';
import { ClosingDayField, CurrencyField, OptionRow } from './work_form_fields';
import styles from './group_work_form.module.css';

export interface CreateWorkNameProps {
  /**
   * Must be the instance the page saves: edits made here on another one would not be in what
   * save() works on.
   */
  readonly cubit: AddGroupWorkingCubit;
  readonly nameController: TextEditingController;
  readonly isStudy: boolean;
  /**
   * Reached only through the detail pill, which shows once the state has a group id to open the
   * detail with.
   */
  readonly onClosingDetail: () => void;
}

/** The work card of the form: name, salary closing day, a new work's options and the currency. */
export function CreateWorkName({ cubit, nameController, isStudy, onClosingDetail }: CreateWorkNameProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  // Takes the work wording first and the study wording second. Labels used without it, such as
  // s.lunar, read the same in both kinds.
  const std = (work: string, study: string) => (isStudy ? study : work);
  // Read from the state, not from a prop, so the card changes as soon as groupId is filled: the
  // detail pill appears and the three option rows go.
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
        <ClosingDayField title={std(s.dateSalaryClosing, s.dateSalaryClosing_std)} startDate={state.startDate} onStartDate={(startDate) => cubit.updateStartDate(startDate)} />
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
        <CurrencyField currency={state.currency} onCurrency={(currency) => cubit.updateCurrency(currency)} />
      </div>
    </MirvakCard>
  );
}
