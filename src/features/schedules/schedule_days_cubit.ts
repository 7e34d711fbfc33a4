// The editors of a schedule all pick days of one salary month and step between months; each
// decides for itself what editing the days and leaving the month write.

import { Cubit } from '@/kernel/cubit/cubit';
import { addDates, removeDates, toggleDate } from '@/rules/schedules/day_flags';
import { nextPeriod, type PeriodRule, periodOf, previousPeriod, type SchedulePeriod } from './schedule_period';

export interface ScheduleDaysFields extends SchedulePeriod, PeriodRule {
  readonly selectedDays: readonly Date[];
}

export abstract class ScheduleDaysCubit<S extends ScheduleDaysFields> extends Cubit<S> {
  /** Takes the edited days of the calendar in place of the shown ones. */
  protected abstract edit(selection: Date[]): Promise<void>;

  /** Shows another salary month. */
  protected abstract moveTo(period: SchedulePeriod): Promise<void>;

  selectedDate(date: Date): Promise<void> {
    return this.edit(toggleDate(this.state.selectedDays, date));
  }

  selectWeekdays(dates: readonly Date[]): Promise<void> {
    return this.edit(addDates(this.state.selectedDays, dates));
  }

  removeWeekdays(dates: readonly Date[]): Promise<void> {
    return this.edit(removeDates(this.state.selectedDays, dates));
  }

  onNextMonthTapped(): Promise<void> {
    return this.moveTo(nextPeriod(this.state, this.state));
  }

  onPreviousMonthTapped(): Promise<void> {
    return this.moveTo(previousPeriod(this.state, this.state));
  }

  onMonthChanged(date: Date): Promise<void> {
    return this.moveTo(periodOf(date, this.state));
  }
}
