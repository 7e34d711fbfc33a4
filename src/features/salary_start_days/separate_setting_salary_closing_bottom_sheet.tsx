/*
 * Shows a bottom sheet for editing one member's salary start day and hands the edited row back to
 * the caller. The row given is loaded into a cubit, the select field changes it there, and the
 * sheet redraws from the cubit's state. Saving passes the current row to the sheet's close
 * function, which settles the promise the caller awaits; storing the row is not done by the
 * component.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { SaveSheet } from '@/ui/design_system/save_sheet/save_sheet';
import { SelectField } from '@/ui/design_system/select/select_field';
import { closingDayIndex, closingDayOptions } from '@/features/group_working/closing_day_options';
import type { SalaryClosing } from './salary_closing_row';
import { SeparateSettingsSalaryClosingBottomSheetCubit } from './separate_setting_salary_closing_cubit';
import styles from './separate_setting_salary_closing_bottom_sheet.module.css';

/** Edits one member's start day; the edited row, or undefined when dismissed. */
export function showSeparateSettingSalaryClosingBottomSheet(salaryClosing: SalaryClosing, group: MirvGroup): Promise<SalaryClosing | undefined> {
  // The close function doubles as onSave, so saving and closing with a result are one step.
  return showModalBottomSheet<SalaryClosing>((close) => <SeparateSettingSalaryClosingBottomSheet salaryClosing={salaryClosing} group={group} onSave={close} />, { isScrollControlled: true });
}

interface SheetProps {
  readonly salaryClosing: SalaryClosing;
  readonly group: MirvGroup;
  readonly onSave: (row: SalaryClosing) => void;
}

function SeparateSettingSalaryClosingBottomSheet({ salaryClosing, group, onSave }: SheetProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(SeparateSettingsSalaryClosingBottomSheetCubit));
  // Undefined on the first render, since the load runs in an effect afterwards; the name then
  // falls back to empty text and the day to 0.
  const row = useCubitState(cubit);

  useEffect(() => {
    cubit.load(salaryClosing);
  }, [cubit, salaryClosing]);

  // Saving before a row is loaded does nothing. The select field deals in option indexes, not
  // days: closingDayIndex turns the start day into an index, and the picked index goes to the
  // cubit as it is.
  return (
    <SaveSheet hook="data-member-start-day-sheet" title={s.settingsSeparate} onSave={() => (row === undefined ? undefined : onSave(row))}>
      <span className={styles.name}>{row?.groupUser.name ?? ''}</span>
      <div data-member-start-day="">
        <SelectField
          title={toStudy(s.dateSalaryClosing, group, s.dateSalaryClosing_std)}
          options={closingDayOptions(s)}
          selectedIndex={closingDayIndex(row?.startDate ?? 0)}
          placeholder=""
          onSelected={(index) => cubit.changeDateSalaryClosing(index)}
          hasOnBackground={false}
          isSmall={false}
          enabled
          showCheckbox
        />
      </div>
    </SaveSheet>
  );
}
