/*
 * Lets a user enter or edit one deduction, with minutes and hours when the category is about
 * lateness and an amount in every case. BottomSheetSubtractCubit holds the duration, the amount,
 * the automatic pricing flag and the wages still owed, and the fields report their edits to it.
 * The note stays in its own text controller until saving. Saving checks the minutes and then the
 * amount, passes the result to onSave and closes the sheet if that answers true. Two optional
 * links lead out to the automatic rules and to the member's salary closing.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { CurrencyRepository } from '@/data/money/currency_repository';
import type { Deductions } from '@/records/pay/deductions';
import { GroupUserRole } from '@/records/people/group_user_role';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { KeypadSheet } from '@/ui/design_system/keypad/keypad_sheet';
import { listMinus } from '@/ui/design_system/pickers/chip_timer';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { BottomSheetSubtractCubit } from './bottom_sheet_subtract_cubit';
import { DurationFields } from './duration_fields';
import styles from './pay_entry_sheet.module.css';
import { deductionAmountRefusal } from '@/rules/deduction_amount';
import type { DeductionModel } from './subtract_salaries_cubit';
import { lowerCased } from '@/l10n/letter_case';

export interface BottomSheetAddSubtractProps {
  /** Writes the entry; the sheet closes once it answers that it did. */
  readonly onSave: (model: DeductionModel) => Promise<boolean>;
  /** Late or early: the minutes are asked for. */
  readonly showsTime: boolean;
  /**
   * Undefined means a new entry. Its note is read once, when the sheet is first rendered, and the
   * whole record is also handed to the cubit's load.
   */
  readonly deduction?: Deductions;
  readonly groupId: string;
  readonly groupUserId: string;
  /**
   * Passed on to the cubit's load and not displayed by the sheet.
   */
  readonly reason: string;
  /** The category's type; an advance shows what the member is still owed. */
  readonly categoryType: string;
  readonly title: string;
  /**
   * The link to the automatic rules is shown to an admin alone; with an undefined role it stays
   * hidden.
   */
  readonly role: GroupUserRole | undefined;
  /** Opens the group's automatic deduction rules. */
  readonly onSeeSetting: () => void;
  /** Opens the member's salary closing from what an advance leaves owed; without it the owed row has no link. */
  readonly onSeeOwed?: () => void;
  readonly close: () => void;
}

/** One deduction of a member's day: late or early minutes, which the group's rules may price, or an amount. */
export function BottomSheetAddSubtract({ onSave, showsTime, deduction, groupId, groupUserId, reason, categoryType, title, role, onSeeSetting, onSeeOwed, close }: BottomSheetAddSubtractProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(BottomSheetSubtractCubit));
  const state = useCubitState(cubit);
  // Held in state so that the same keypad controller serves all fields across renders. A new one
  // per render would lose track of the field being edited.
  const [keyboard] = useState(() => new KeyboardController());
  const [note] = useState(() => new TextEditingController(deduction?.note ?? ''));
  // An entry tied to a shift has its duration fields disabled and the automatic pricing checkbox
  // removed. Its amount is not locked by this flag and depends on useAuto alone.
  const timeLocked = deduction !== undefined && deduction.shiftId !== '';
  const group = state.group;

  // Loads again whenever the member, the entry, the reason or the category changes. Until the
  // group has arrived, the labels and the currency format work with an undefined group.
  useEffect(() => {
    void cubit.load(groupId, groupUserId, deduction, reason, categoryType);
  }, [categoryType, cubit, deduction, groupId, groupUserId, reason]);

  // Both keyboards are put away first, so that no field is still being edited when the amount is
  // recalculated. The flag is switched before the calculation is requested. When the callback
  // reports true, the user is told that no setting exists.
  const toggleAuto = () => {
    hideKeyBoard();
    keyboard.setCurrentController(null);
    // The new value is taken from the state of the current render, so the handler sets the
    // opposite of what the checkbox shows.
    cubit.useAuto(!state.useAuto);
    cubit.calculateMoneySubtract((show) => {
      if (show) void showAlert(s.no_setting);
    });
  };

  // An empty duration or amount counts as 0. The minutes are checked first, so with both fields
  // empty a late or early entry reports the missing time and not the missing amount.
  const save = async () => {
    const minutes = state.minute ?? 0;
    const amount = state.moneySubtract ?? 0;
    if (showsTime && minutes < 1) return void showSnackBar(s.must_enter_time, { title: s.notification, isError: true });
    // The rule is told whether the entry has a duration, so it can judge an amount differently for
    // lateness than for a plain deduction. Undefined means the amount is accepted.
    const refusal = deductionAmountRefusal(amount, showsTime);
    // The refusal is a key of the messages object, which turns it into text in the current
    // language.
    if (refusal !== undefined) return void showSnackBar(s[refusal], { title: s.notification, isError: true });
    // The sheet closes after a successful write only, so a refused one leaves the typed values in
    // place.
    if (await onSave({ value: minutes, amount, note: note.text })) close();
  };

  // The owed row depends on the debt being defined, so a debt of 0 is still shown. The amount
  // field is disabled while automatic pricing is on, because a typed amount would compete with the
  // calculated one. Tapping a chip goes through the same handler as a finished minutes field.
  return (
    <KeypadSheet name="add-subtract" title={title} keyboardController={keyboard} actionText={s.save} onAction={() => void save()}>
      {state.moneySalaryDebt === undefined ? null : (
        <div className={styles.between} data-owed="">
          <span className={styles.owedLabel}>
            <span>{toStudy(s.unpaid_wages, group, s.unpaid_wages_std)}</span>
            {onSeeOwed === undefined ? null : <InformationPill text={s.detail} onTap={onSeeOwed} />}
          </span>
          <span className={styles.label}>{CurrencyRepository.instance.numberFormatCurrencySymbol3(group?.currency, state.moneySalaryDebt)}</span>
        </div>
      )}
      {showsTime ? (
        <>
          <DurationFields
            keyboardController={keyboard}
            first={{ name: 'minutes', value: state.minute, unit: lowerCased(s.minute), onTextChanged: (text) => cubit.onMinuteChange(text), onDone: (value) => cubit.onMinuteDone(value) }}
            second={{ name: 'hours', value: state.hour, unit: lowerCased(s.hour), onDone: (value) => cubit.onHourDone(value) }}
            chips={listMinus}
            onChip={(minutes) => cubit.onMinuteDone(minutes)}
            enabled={!timeLocked}
          />
          {timeLocked ? null : (
            <div className={styles.between}>
              <button type="button" className={styles.auto} role="checkbox" aria-checked={state.useAuto} data-use-auto="" onClick={toggleAuto}>
                <span className={state.useAuto ? `${styles.box} ${styles.boxOn}` : styles.box}>{state.useAuto ? '✓' : ''}</span>
                <span>{toStudy(s.follow_auto_subtract_setting, group, s.follow_auto_subtract_setting_std)}</span>
              </button>
              {role === GroupUserRole.admin ? (
                <InformationPill
                  text={s.see_setting}
                  onTap={() => {
                    // The rules page opens under the sheets, so this one gives way to it.
                    close();
                    // Runs after close, and therefore leaves without saving what was entered.
                    onSeeSetting();
                  }}
                />
              ) : null}
            </div>
          )}
        </>
      ) : null}
      <span className={styles.label}>{s.correspondingDeductionAmount}</span>
      <div data-amount-field="amount">
        <AmountView
          value={state.moneySubtract}
          keyboardController={keyboard}
          hint="0"
          fontSize={22}
          textAlign="end"
          contentPadding="10px 14px"
          enabled={!state.useAuto}
          hasOnBackground
          onDone={(value) => cubit.onMoneyChange(value)}
        />
      </div>
      <span className={styles.label}>{s.note}</span>
      <MirvakTextField controller={note} hintText={s.input_note} textCapitalization="sentences" hasOnBackground autoShowClear isClear inputAttributes={{ 'data-note': '' }} />
    </KeypadSheet>
  );
}

/**
 * Callers pass everything but close, which comes from the modal.
 */
export type BottomSheetAddSubtractRequest = Omit<BottomSheetAddSubtractProps, 'close'>;

/** Opens the deduction sheet; it closes once the save callback has written the entry. */
export async function showBottomSheetAddSubtract(request: BottomSheetAddSubtractRequest): Promise<void> {
  // The promise carries no result. A caller that needs to know about the write has to learn it
  // inside onSave.
  await showModalBottomSheet<void>((close) => <BottomSheetAddSubtract {...request} close={() => close(undefined)} />, { isScrollControlled: true });
}
