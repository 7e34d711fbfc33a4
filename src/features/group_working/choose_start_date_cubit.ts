import { getDaysInMonth } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';

/** The ticked start day, and how many days the current month offers. */
export interface ChooseStartDateState {
  readonly day: number;
  readonly totalDays: number;
}

export class ChooseStartDateCubit extends Cubit<ChooseStartDateState> {
  constructor() {
    super({ day: 1, totalDays: 1 });
  }

  /** The day is not checked against the month: a day the month lacks ticks no row. */
  load(day: number): void {
    this.emit({ day, totalDays: getDaysInMonth(new Date()) });
  }

  updateDay(day: number): void {
    this.emit({ ...this.state, day });
  }
}
