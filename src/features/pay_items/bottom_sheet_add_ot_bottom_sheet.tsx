/*
 * Lets a user enter or edit one addition, either as a plain amount or as overtime priced from
 * duration, coefficient and hourly salary. The duration lives in BottomSheetAddOtCubit, while the
 * three money values live in component state. A changed duration, coefficient or salary
 * recalculates the amount, and a typed amount recalculates the coefficient instead. The action
 * button validates the values, hands them to onSave and closes the sheet once that answers true.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import type { Additions } from '@/records/pay/additions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { coefficientForAmount, editCoefficient, overtimeAmount, storedDuration } from '@/rules/overtime_amount';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { KeypadSheet } from '@/ui/design_system/keypad/keypad_sheet';
import { listHour } from '@/ui/design_system/pickers/chip_timer';
import type { AdditionModel } from './add_salaries_cubit';
import { AmountField } from './amount_field';
import { BottomSheetAddOtCubit } from './bottom_sheet_add_ot_cubit';
import { DurationFields } from './duration_fields';
import styles from './pay_entry_sheet.module.css';
import { lowerCased } from '@/l10n/letter_case';

export interface BottomSheetAddOtProps {
  /** Writes the entry; the sheet closes once it answers that it did. */
  readonly onSave: (model: AdditionModel) => Promise<boolean>;
  /** Duration, coefficient and salary per hour give the amount. */
  readonly isOvertime: boolean;
  /**
   * This and the coefficient prefill a new overtime entry. An edited entry takes both from its
   * stored values, so they are ignored there.
   */
  readonly salaryByHour?: number;
  readonly coefficient?: number;
  /**
   * Undefined means a new entry. One with a non-empty shiftId keeps its amount field disabled.
   */
  readonly addition?: Additions;
  readonly title: string;
  readonly group: MirvGroup | undefined;
  readonly close: () => void;
}

/**
 * The three values are kept in one object because a change to one usually sets another in the same
 * update. Undefined stands for an empty field and counts as 0 in the calculations.
 */
interface Money {
  readonly coefficient: number | undefined;
  readonly salary: number | undefined;
  readonly amount: number | undefined;
}

/**
 * Gives the money fields their first values. A new overtime entry starts without an amount,
 * because no duration has been entered yet. For stored overtime the coefficient is worked back
 * from the amount, hours and hourly salary, so the fields agree with the stored amount.
 */
function initialMoney({ addition, isOvertime, salaryByHour, coefficient }: BottomSheetAddOtProps): Money {
  if (addition === undefined) return isOvertime ? { coefficient, salary: salaryByHour, amount: undefined } : { coefficient: undefined, salary: undefined, amount: undefined };
  if (!isOvertime) return { coefficient: undefined, salary: undefined, amount: addition.amount };
  const { hours } = storedDuration(addition.value, addition.timeUnit);
  return { coefficient: editCoefficient(addition.amount, hours, addition.salaryByHour), salary: addition.salaryByHour, amount: addition.amount };
}

/** One addition of a member's day: for overtime a duration, coefficient and salary per hour that price it. */
export function BottomSheetAddOt(props: BottomSheetAddOtProps) {
  const { onSave, isOvertime, addition, title, group, close } = props;
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(BottomSheetAddOtCubit));
  const duration = useCubitState(cubit);
  // The controllers and the money state are created once, on the first render. A later change of
  // the addition prop would not refill the note or the money fields.
  const [keyboard] = useState(() => new KeyboardController());
  const [note] = useState(() => new TextEditingController(addition?.note ?? ''));
  const [money, setMoney] = useState<Money>(() => initialMoney(props));
  const amountLocked = addition !== undefined && addition.shiftId !== '';

  // The stored duration reaches the cubit after the first render, so an edited entry begins with
  // an empty duration and gets its hours in a later render. The pricing check further down relies
  // on that step. Note the argument order: minutes come before hours.
  useEffect(() => {
    if (addition === undefined || !isOvertime) return;
    const { hours, minutes } = storedDuration(addition.value, addition.timeUnit);
    cubit.initMinuteHour(minutes, hours);
  }, [addition, cubit, isOvertime]);

  // A new duration prices the entry again; the first one of an edited entry keeps its amount.
  const [pricedHour, setPricedHour] = useState(duration.hour);
  // State is set during rendering, so React renders again at once with the new amount. Recording
  // the new hour first is what ends the loop: on the next pass both hours are equal and the block
  // is skipped.
  if (isOvertime && pricedHour !== duration.hour) {
    setPricedHour(duration.hour);
    // True for the step from no hours to the stored hours. For an entry stored with 2 hours,
    // undefined to 2 keeps the stored amount, while a following change from 2 to 3 finds
    // pricedHour at 2 and prices the entry again.
    const keepsStored = addition !== undefined && pricedHour === undefined && duration.hour === storedDuration(addition.value, addition.timeUnit).hours;
    // Clearing the duration clears the amount too, instead of showing 0.
    if (!keepsStored) setMoney({ ...money, amount: duration.hour === undefined ? undefined : overtimeAmount(duration.hour, money.coefficient ?? 0, money.salary ?? 0) });
  }

  const hours = duration.hour ?? 0;
  // Both handlers price with the value just received, because the money object still holds the old
  // one until the next render.
  const onCoefficient = (coefficient: number | undefined) => setMoney({ ...money, coefficient, amount: overtimeAmount(hours, coefficient ?? 0, money.salary ?? 0) });
  const onSalary = (salary: number | undefined) => setMoney({ ...money, salary, amount: overtimeAmount(hours, money.coefficient ?? 0, salary ?? 0) });
  // The calculation runs backwards here: duration and salary stay, and the coefficient follows the
  // typed amount. If no coefficient can be given, the previous one is kept. Outside overtime
  // nothing but the amount changes.
  const onAmount = (amount: number | undefined) => {
    if (!isOvertime) return setMoney({ ...money, amount });
    setMoney({ ...money, amount, coefficient: coefficientForAmount(amount ?? 0, hours, money.salary ?? 0) ?? money.coefficient });
  };

  // Empty fields count as 0, so they fail the same checks as a typed 0. The coefficient has no
  // check of its own.
  const done = async () => {
    const minutes = duration.minute ?? 0;
    const amount = money.amount ?? 0;
    const salary = money.salary ?? 0;
    if (isOvertime && (minutes < 1 || amount <= 0 || salary <= 0)) return void showSnackBar(s.must_be_enter_valid_data, { title: s.notification, isError: true });
    if (!isOvertime && amount <= 0) return void showSnackBar(s.must_be_enter_money_plus, { title: s.notification, isError: true });
    // A plain addition is written with 0 for value, rate and hourly salary. For overtime the value
    // is the duration in minutes, not in hours.
    const saved = await onSave({ value: isOvertime ? minutes : 0, rate: isOvertime ? (money.coefficient ?? 0) : 0, amount, note: note.text, salaryByHour: isOvertime ? salary : 0 });
    // When the save answers false the sheet stays open with everything that was typed.
    if (saved) close();
  };

  return (
    <KeypadSheet name="add-ot" title={title} keyboardController={keyboard} actionText={s.txt_done} onAction={() => void done()}>
      {isOvertime ? (
        <>
          <DurationFields
            keyboardController={keyboard}
            first={{ name: 'hours', value: duration.hour, unit: lowerCased(s.hour), onTextChanged: (text) => cubit.onHourChange(text), onDone: (value) => cubit.onHourDone(value) }}
            second={{ name: 'minutes', value: duration.minute, unit: lowerCased(s.minute), onTextChanged: (text) => cubit.onMinuteChange(text), onDone: (value) => cubit.onMinuteDone(value) }}
            chips={listHour}
            onChip={(hours) => cubit.onHourDone(hours)}
          />
          <span className={styles.label}>{s.coefficient}</span>
          <AmountField name="coefficient" value={money.coefficient} keyboardController={keyboard} onDone={onCoefficient} />
          <span className={styles.label}>{toStudy(s.salaryByHour, group, s.salaryByHour_std)}</span>
          <AmountField name="salary" value={money.salary} keyboardController={keyboard} onDone={onSalary} />
        </>
      ) : null}
      <span className={styles.label}>{s.correspondingAdditionalAmount}</span>
      <AmountField name="amount" value={money.amount} keyboardController={keyboard} enabled={!amountLocked} fontSize={22} onDone={onAmount} />
      <span className={styles.label}>{s.note}</span>
      <MirvakTextField controller={note} hintText={s.input_note} textCapitalization="sentences" hasOnBackground autoShowClear isClear inputAttributes={{ 'data-note': '' }} />
    </KeypadSheet>
  );
}

/**
 * The caller leaves out close, because the modal supplies it when the sheet opens.
 */
export type BottomSheetAddOtRequest = Omit<BottomSheetAddOtProps, 'close'>;

/** Opens the addition sheet; it closes once the save callback has written the entry. */
export async function showBottomSheetAddOt(request: BottomSheetAddOtRequest): Promise<void> {
  // The modal returns no value, so a caller cannot tell from this promise whether an entry was
  // saved; that answer goes through onSave.
  await showModalBottomSheet<void>((close) => <BottomSheetAddOt {...request} close={() => close(undefined)} />, { isScrollControlled: true });
}
