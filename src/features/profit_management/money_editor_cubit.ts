import { OneRun } from '@/kernel/tasks/one_run';
import { Cubit } from '@/kernel/cubit/cubit';
import { steppedDay } from './money_editor_edits';

/** What every money editor's state holds of the amount and the day. */
export interface MoneyEditorDayState<S> {
  readonly selectedDate: Date | undefined;
  readonly amount: number | undefined;
  copyWith(changes: { readonly selectedDate?: Date; readonly amount?: number }): S;
}

/** The amount and day edits that the income, expense and plan editors take alike. */
export abstract class MoneyEditorCubit<S extends MoneyEditorDayState<S>> extends Cubit<S> {
  /** The save of the editor: a second tap on the tick would write a new record again. */
  protected readonly saving = new OneRun();

  onAmountChange(amount: number): void {
    this.emit(this.state.copyWith({ amount }));
  }

  onDateChange(date: Date): void {
    this.emit(this.state.copyWith({ selectedDate: date }));
  }

  onPreviousDate(): void {
    this.onDateChange(steppedDay(this.state.selectedDate, -1));
  }

  onNextDate(): void {
    this.onDateChange(steppedDay(this.state.selectedDate, 1));
  }
}
