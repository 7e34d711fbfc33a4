/*
 * Draws the amount and day fields that money editors share. Values come from the cubit's state;
 * each edit goes back as a cubit call, which emits a changed copy and so redraws both fields.
 */
import { useCubitState } from '@/kernel/cubit/use_cubit';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { MoneyEditorCubit, MoneyEditorDayState } from './money_editor_cubit';
import { CalenderPickerProfitField, ProfitTextFieldNumber } from './profit_fields';

/**
 * S refers to itself in its bound so that copyWith returns the editor's own full state type, and
 * an edit here keeps the fields that only that editor has.
 */
export interface MoneyAmountDayFieldsProps<S extends MoneyEditorDayState<S>> {
  readonly cubit: MoneyEditorCubit<S>;
  readonly keyboard: KeyboardController;
  readonly amountTitle: string;
  readonly dateTitle: string;
  readonly isLunar: boolean;
}

/** A money editor's typed amount and its day. */
export function MoneyAmountDayFields<S extends MoneyEditorDayState<S>>({ cubit, keyboard, amountTitle, dateTitle, isLunar }: MoneyAmountDayFieldsProps<S>) {
  const state = useCubitState(cubit);
  return (
    <>
      <ProfitTextFieldNumber title={amountTitle} keyboardController={keyboard} initValue={state.amount} onChanged={(amount) => cubit.onAmountChange(amount)} />
      <CalenderPickerProfitField
        title={dateTitle}
        dateTime={state.selectedDate}
        isLunar={isLunar}
        enable
        onChanged={(date) => cubit.onDateChange(date)}
        onNext={() => cubit.onNextDate()}
        onPrevious={() => cubit.onPreviousDate()}
      />
    </>
  );
}
