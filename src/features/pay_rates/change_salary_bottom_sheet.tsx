/*
 * Shows the sheet in which a pay rate is added or changed, and carries its save from Done to the
 * database. The fields write into a cubit made for this opening, and the cubit decides whether
 * Done creates, updates, asks first or refuses. Each accepted path then offers to re-price the
 * affected sheets, writes the rate, and starts the re-pricing only after a stored write. Results
 * come back through the cubit's state: an error message is shown while the sheet stays open, a
 * success message closes it.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { salariesTypeTitle } from '@/records/pay/pay_type_titles';
import type { Salaries } from '@/records/pay/salaries';
import { SALARIES_TYPES } from '@/records/pay/salaries_type';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import { CalendarIcon, ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { ChangeSalaryBottomSheetCubit, type SalarySheetTarget } from './change_salary_bottom_sheet_cubit';
import { askRepricing } from './repricing_question';
import styles from './change_salary_bottom_sheet.module.css';
import { lowerCased } from '@/l10n/letter_case';

const logger = new Logger('ChangeSalaryBottomSheet');

/** Opens the rate sheet for a new rate (no `salaryItem`) or for one rate; settles when it closes. */
export async function showChangeSalaryBottomSheet(target: SalarySheetTarget): Promise<void> {
  // The sheet closes without a value, so a caller learns that it closed, not whether a rate was
  // saved.
  await showModalBottomSheet<void>((close) => <ChangeSalaryBottomSheet target={target} onClose={() => close()} />, { isScrollControlled: true });
}

function ChangeSalaryBottomSheet({ target, onClose }: { readonly target: SalarySheetTarget; readonly onClose: () => void }) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(ChangeSalaryBottomSheetCubit));
  const state = useCubitState(cubit);
  // Held in state so that one controller lasts through every render: the amount field and the
  // bottom bar must share the same one for the keypad to serve the field.
  const [keyboard] = useState(() => new KeyboardController());
  // A second press of Done while the first still reads and writes would store a second new rate.
  const [saving] = useState(() => new OneRun());
  const group: MirvGroup | undefined = target.group;

  useEffect(() => {
    // A failed load is only logged; the sheet stays open with the cubit's state as it stands.
    cubit.load(target.salaryItem).catch((error: unknown) => logger.severe('The rate could not be loaded', error));
  }, [cubit, target.salaryItem]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // Dismissal clears the message in the cubit. Without that, a second refusal with the same
    // text, such as Done pressed twice with no amount, would leave the state unchanged, and this
    // effect would not run again.
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateErrorMessage('') : undefined) });
  }, [state.errorMessage, cubit, s]);

  useEffect(() => {
    // The empty string means that nothing has been stored yet, so the first render does not close
    // the sheet.
    if (state.successMessage === '') return;
    onClose();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, onClose, s]);

  /**
   * Offers the re-pricing of the days the write hands over, then writes. The agreed re-pricing
   * starts once the rate is stored: a write refused, or of a rate deleted on another phone
   * meanwhile, would leave the sheets priced with values no rate holds.
   */
  const writeAfterOffer = async (edited: Salaries | undefined, write: () => Promise<boolean>): Promise<void> => {
    // Taken before the write, because the spans compare the rate as stored with the one about to
    // be saved. Moving a rate from 1 June to 20 June, for example, hands a shift of 10 June back
    // to the earlier rate, and that sheet is counted in the question.
    const spans = await cubit.spansOfSave(target, edited);
    const agreed = await askRepricing(spans, group);
    // The order of the two operands matters: the write runs whatever the answer was, and declining
    // only skips the re-pricing. With `!agreed` first, a declined offer would also drop the save.
    if (!(await write()) || !agreed) return;
    // The re-pricing runs in its own transaction, and may end after the sheet has closed.
    cubit.saveUpdateTimeSheet(target).catch((error: unknown) => logger.severe('The sheets could not be re-priced', error));
  };

  const done = async (): Promise<void> => {
    // An undefined action is a refusal, for instance for a missing amount or a closed day. The
    // cubit has already put the reason in its state, and the error effect above shows it.
    const action = await cubit.getActionsSave(target);
    if (action === undefined) return;
    if (action.kind === 'update') return writeAfterOffer(action.salaryItem, () => cubit.editSalary(action.salaryItem));
    // A new rate has no stored row to compare with, hence the undefined passed for the edited
    // rate.
    if (action.kind === 'create') return writeAfterOffer(undefined, () => cubit.createSalary(target.groupId, target.groupUserId));
    // Starts as false so that only a tap on the first button, index 0, counts as consent. Skip has
    // index 1, and closing the alert without a tap sets nothing; both leave the rates untouched.
    let agreed = false;
    await showAlert(action.message, { title: s.notification, actions: [s.ok, s.skip], onActionButtonTapped: (index) => (agreed = index === 0) });
    // The rate written here is the one already standing on the chosen day, not the one the sheet
    // was opened for. If a rate of 1 May is moved to 3 June, where another rate starts, the June
    // rate takes the new amount and the May rate keeps its own.
    if (agreed) await writeAfterOffer(cubit.sameDateRate, () => cubit.updateSalaryItemSameDate());
  };

  // An emptied amount field reaches the cubit as an empty string, which the save refuses, while a
  // typed 0 arrives as "0" and can be saved. The field takes its starting value from the target,
  // and the cubit hears only of changes.
  return (
    <div className={styles.sheet} data-change-salary-sheet="">
      <div className={styles.content}>
        <span className={styles.title}>{toStudy(s.salary_change, group, s.salary_change_std)}</span>
        <span className={styles.label}>{toStudy(s.salaryCalculation, group, s.salaryCalculation_std)}</span>
        <div className={styles.types} role="radiogroup">
          {SALARIES_TYPES.map((type) => (
            <button key={type} type="button" role="radio" aria-checked={type === state.salariesType} className={styles.type} onClick={() => cubit.chooseSalaryCalculationType(type)} data-salary-type={type}>
              <RadioMark selected={type === state.salariesType} color="var(--color-primary)" />
              <span>{salariesTypeTitle(type)}</span>
            </button>
          ))}
        </div>
        <span className={styles.caption}>{`${toStudy(s.salary, group, s.salary_std)} 1 ${lowerCased(salariesTypeTitle(state.salariesType))}`}</span>
        <div data-salary-amount="">
          <AmountView
            value={target.salaryItem?.amount}
            keyboardController={keyboard}
            hint="0"
            fontSize={30}
            textAlign="right"
            contentPadding="8px 12px"
            enabled
            hasOnBackground={false}
            onChangedOrNull={(value) => cubit.salaryChange(value === undefined ? '' : String(value))}
          />
        </div>
        <span className={styles.label}>{s.apply_date}</span>
        <div className={styles.dateRow}>
          <button type="button" className={styles.dayButton} onClick={() => cubit.previousDate()} aria-label={s.previous} data-previous-day="">
            <ChevronIcon direction="left" />
          </button>
          <div className={styles.dateField}>
            <DateTimeSelectionField value={state.appliesDate} onChanged={(date) => cubit.changeDate(date)} suffix={<CalendarIcon />} isDate isLunar={group?.isLunarCalendar ?? false} hasOnBackground={false} />
          </div>
          <button type="button" className={styles.dayButton} onClick={() => cubit.nextDate()} aria-label={s.next} data-next-day="">
            <ChevronIcon direction="right" />
          </button>
        </div>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar} data-salary-done="">
            <PrimaryFilledButton text={s.txt_done} onPressed={() => void saving.run(done, undefined).catch((error: unknown) => logger.severe('The rate could not be saved', error))} />
          </div>
        }
      />
    </div>
  );
}
