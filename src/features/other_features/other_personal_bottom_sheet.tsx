/*
 * Lets the user pick the salary closing day of a personal work in a bottom sheet and save it.
 * showPersonalSetting opens the sheet and waits for it to close; the sheet loads the work through
 * its cubit, shows the day held in the state and sends a new choice back. Saving closes the sheet
 * once the write has completed, and the cubit's messages appear as snack bars.
 */
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { getIt } from '@/kernel/registry/get_it';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { SelfSizingSheet } from '@/ui/design_system/dialogs/self_sizing_sheet';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { OtherPersonalBottomSheetCubit, START_DAYS } from './other_personal_bottom_sheet_cubit';
import styles from './other_features.module.css';

const logger = new Logger('OtherPersonalBottomSheet');

interface OtherPersonalBottomSheetProps {
  readonly groupId: string;
  /**
   * Ends the modal sheet, and with it the promise that showPersonalSetting awaits.
   */
  readonly close: () => void;
}

/** The salary closing day of a personal work: the last day of the month, or day 1 to 28. */
function OtherPersonalBottomSheet({ groupId, close }: OtherPersonalBottomSheetProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(OtherPersonalBottomSheetCubit));
  const state = useCubitState(cubit);
  // The position in the list carries the meaning: index 0 is the last day of the month and index 5
  // reads as day 5. The list is built once, on the first render, so the options stay the same
  // objects while the sheet is open.
  const [options] = useState(() => Array.from({ length: START_DAYS }, (_, index) => new Option(index === 0 ? s.lastDateOfMonth : `${s.day} ${index}`, '', true)));
  const { group } = state;

  useEffect(() => {
    cubit.loadData(groupId);
  }, [cubit, groupId]);

  // An error takes precedence when both texts are set, and empty texts show nothing. The effect
  // depends on the texts and the messages, so other state changes, such as picking a day, do not
  // show a snack bar again.
  useEffect(() => {
    if (state.errorMessage !== '') void showSnackBar(state.errorMessage, { title: s.notice, isError: true });
    else if (state.successMessage !== '') void showSnackBar(state.successMessage, { title: s.notification });
  }, [s, state.errorMessage, state.successMessage]);

  const label = toStudy(s.dateSalaryClosing, group, s.dateSalaryClosing_std);
  // The state counts from 1 and the list from 0, hence the shift in both directions: picking day 5
  // at index 5 stores a startDate of 6, which selects index 5 again, and a startDate of 1 is the
  // last day of the month. The save button closes the sheet only when the save resolves; if it
  // rejects, the sheet stays open and the error is logged.
  return (
    <div data-sheet="personal-salary-closing">
      <SelfSizingSheet
        bottomBar={
          <div className={styles.sheetBar}>
            <PrimaryFilledButton text={s.save} onPressed={() => void cubit.save().then(close, (error: unknown) => logger.severe('The closing day save failed', error))} />
          </div>
        }
      >
        <div className={styles.sheetContent}>
        <MirvakText slot="titleLarge" text={toStudy(s.settingDateSalaryClosing, group, s.quick_setting_salary_closing_std)} textAlign="center" />
        <MirvakCard shadow={false} radius={12} padding="12px">
          <div className={styles.between}>
            <span>{toStudy(s.job, group, s.job_std)}</span>
            <span className={styles.ellipsis}>{group?.name ?? ''}</span>
          </div>
        </MirvakCard>
        <MirvakCard shadow={false} radius={12} padding="12px">
          <div className={styles.column}>
            <span className={styles.section}>{label}</span>
            <SelectField
              title={label}
              options={options}
              selectedIndex={state.startDate - 1}
              placeholder={label}
              onSelected={(index) => cubit.updateStartDate(index + 1)}
              hasOnBackground
              isSmall={false}
              enabled
              showCheckbox={false}
            />
          </div>
        </MirvakCard>
        </div>
      </SelfSizingSheet>
    </div>
  );
}

/** Opens the salary closing day of a personal work; completes when the sheet closes. */
export async function showPersonalSetting(groupId: string): Promise<void> {
  // The sheet has no result, so close is wrapped to pass undefined. A failure to show it reaches
  // the caller through the await, and the personal hub logs it.
  await showModalBottomSheet<void>((close) => <OtherPersonalBottomSheet groupId={groupId} close={() => close(undefined)} />, { isScrollControlled: true });
}
