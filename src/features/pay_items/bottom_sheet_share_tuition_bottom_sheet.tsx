/*
 * Records a student's tuition payment, either as one sum on the selected day or divided over
 * several months. BottomSheetShareTuitionCubit holds the amount, the chosen months, the shares and
 * the note; the component renders that state and reports each tap and edit back. Months are picked
 * from a grid or, with the custom option, as a start and an end. A single share can be overridden
 * through the nested amount sheet. Saving returns a refusal text, a marker for a save already
 * running, or undefined on success, and success alone closes the sheet.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { KeypadSheet } from '@/ui/design_system/keypad/keypad_sheet';
import { AmountField } from './amount_field';
import { showBottomSheetEditAmount } from './bottom_sheet_edit_amount_bottom_sheet';
import { BottomSheetShareTuitionCubit, SAVE_UNDER_WAY } from './bottom_sheet_share_tuition_cubit';
import { FilterTimerItem2 } from './filter_timer_item2';
import { EditIcon } from './pay_icons';
import entry from './pay_entry_sheet.module.css';
import styles from './tuition_sheet.module.css';

const logger = new Logger('BottomSheetShareTuition');

export interface BottomSheetShareTuitionProps {
  readonly groupId: string;
  readonly groupUserId: string;
  /**
   * Handed to the cubit's load as the day of the payment; the sheet has no field to change it.
   */
  readonly selectedDate: Date | undefined;
  readonly close: () => void;
}

/** A check of the sheet; a tap takes the system keyboard away before it toggles. */
function CheckRow({ checked, label, onTap, name }: { readonly checked: boolean; readonly label: string; readonly onTap: () => void; readonly name: string }) {
  const toggle = () => {
    hideKeyBoard();
    onTap();
  };
  return (
    <button type="button" className={entry.auto} role="checkbox" aria-checked={checked} data-check={name} onClick={toggle}>
      <span className={checked ? `${entry.box} ${entry.boxOn}` : entry.box}>{checked ? '✓' : ''}</span>
      <span>{label}</span>
    </button>
  );
}

/** A student's tuition payment, booked on the day or split over salary months. */
export function BottomSheetShareTuition({ groupId, groupUserId, selectedDate, close }: BottomSheetShareTuitionProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(BottomSheetShareTuitionCubit));
  const state = useCubitState(cubit);
  const [keyboard] = useState(() => new KeyboardController());
  // Undefined until the group is loaded, so the share amounts must be formatted without a currency
  // until then.
  const currency = state.mirvGroup?.currency;

  // A change of student or day loads the sheet again. A failure is logged and the sheet stays open
  // on the state it has.
  useEffect(() => {
    cubit.load(groupId, groupUserId, selectedDate).catch((error: unknown) => logger.severe('The tuition sheet could not load', error));
  }, [cubit, groupId, groupUserId, selectedDate]);

  // The position is the index in shareTuitionModelsList, the list the rows are rendered from.
  // Dismissing the amount sheet or leaving it empty yields undefined and keeps the share, while a
  // typed 0 is passed on as a new amount.
  const editShare = async (position: number) => {
    const amount = await showBottomSheetEditAmount();
    if (amount !== undefined) cubit.amountOfItemChange(position, amount);
  };

  const save = async () => {
    // The tuition field reports its amount when the keypad releases it. Releasing it before the
    // save lets a sum that is still being typed reach the cubit; otherwise the save could work
    // with the previous one.
    keyboard.setCurrentController(null);
    const refusal = await cubit.save();
    // A second tap during a running save ends here without a message. The first call is still
    // going to close the sheet or show its own refusal.
    if (refusal === SAVE_UNDER_WAY) return;
    // The refusal is already a readable text and is shown as it is. The sheet stays open, so the
    // input can be corrected and saved again.
    if (refusal !== undefined) return void showAlert(refusal, { title: s.notification });
    close();
    // Shown after the sheet has been closed, so the message appears over the page beneath.
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  // The range picker takes the first and last entries as its limits, which requires the list to be
  // in month order. With one month both limits are the same, and with none both are undefined.
  const selected = state.timeSelectedList;
  // The custom checkbox and the whole card exist only while sharing is switched on. In the grid,
  // the position in timeGenerateList identifies a month for both the selected look and the tap, so
  // the list must be rendered in its own order, without filtering. Share rows are keyed by month,
  // which requires each month to occur once. The note goes to the cubit on each change, unlike the
  // sum, which arrives when its field is released.
  return (
    <KeypadSheet name="share-tuition" title={s.receiveAdvance_std} keyboardController={keyboard} actionText={s.save} onAction={() => void save()} fullHeight>
      <span className={entry.label}>{s.correspondingDeductionAmount}</span>
      <AmountField name="tuition" value={state.amount} keyboardController={keyboard} fontSize={22} onDone={(amount) => cubit.amountDone(amount)} />
      <div className={entry.between}>
        <CheckRow name="share" checked={state.checkShareTuition} label={s.share_money} onTap={() => cubit.onTapCheckBoxShare()} />
        {state.checkShareTuition ? <CheckRow name="custom" checked={state.checkTimeCustom} label={s.optional_time} onTap={() => cubit.onTapCheckBoxTimeCustom()} /> : null}
      </div>
      {state.checkShareTuition ? (
        <MirvakCard radius={10} shadow padding="12px">
          <div className={styles.card}>
            {state.checkTimeCustom ? (
              <FilterTimerItem2 start={selected[0]} end={selected[selected.length - 1]} onChanged={(start, end) => cubit.updateStartAndEndDate(start, end)} />
            ) : (
              <div className={styles.grid}>
                {state.timeGenerateList.map((month, position) => (
                  <button
                    key={month.getTime()}
                    type="button"
                    className={cubit.checkItemSelected(position) ? `${styles.month} ${styles.monthOn}` : styles.month}
                    aria-pressed={cubit.checkItemSelected(position)}
                    data-month={toFormatString(month, { format: 'MM/yy' })}
                    onClick={() => cubit.onSelectItem(position)}
                  >
                    {toFormatString(month, { format: 'MM/yy' })}
                  </button>
                ))}
              </div>
            )}
            <div className={styles.divider} />
            <div className={entry.between}>
              <span className={entry.label}>{s.list_of_money_division}</span>
              <button type="button" className={styles.link} onClick={() => cubit.reCalculationShareMoney()}>
                {s.share_again}
              </button>
            </div>
            <div className={styles.shares}>
              {state.shareTuitionModelsList.map((share, position) => (
                <div key={share.month.getTime()} className={styles.share} data-share={toFormatString(share.month, { format: 'MM/yy' })}>
                  <span>{toFormatString(share.month, { twoLastNumYear: true })}</span>
                  <span>
                    {CurrencyRepository.instance.numberFormatCurrency(currency, share.amount)}
                    <button type="button" className={styles.edit} aria-label={s.edit} onClick={() => void editShare(position)}>
                      <EditIcon size={16} />
                    </button>
                  </span>
                </div>
              ))}
            </div>
          </div>
        </MirvakCard>
      ) : null}
      <span className={entry.label}>{s.note}</span>
      <MirvakTextField hintText={s.input_note} textCapitalization="sentences" hasOnBackground autoShowClear isClear onChanged={(text) => cubit.updateNote(text)} inputAttributes={{ 'data-note': '' }} />
    </KeypadSheet>
  );
}

/** Opens the tuition sheet on the selected day of the student's deductions page. */
export async function showBottomSheetShareTuition(request: Omit<BottomSheetShareTuitionProps, 'close'>): Promise<void> {
  // Resolves without a value, whether the payment was saved or the sheet dismissed.
  await showModalBottomSheet<void>((close) => <BottomSheetShareTuition {...request} close={() => close(undefined)} />, { isScrollControlled: true });
}
