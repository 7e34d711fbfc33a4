// The duration of the overtime sheet: typed hours update the minutes and the other way round.

import { Cubit } from '@/kernel/cubit/cubit';
import { type DurationEntry, EMPTY_DURATION, durationOfHourText, durationOfHours, durationOfMinuteText, durationOfMinutes } from './duration_entry';

export class BottomSheetAddOtCubit extends Cubit<DurationEntry> {
  constructor() {
    super(EMPTY_DURATION);
  }

  onHourChange(text: string): void {
    const next = durationOfHourText(text);
    if (next !== undefined) this.emit(next);
  }

  /** A released hours field or a tapped chip: the fields are written again even for the same value. */
  onHourDone(hours: number | undefined): void {
    this.emit(EMPTY_DURATION);
    this.emit(durationOfHours(hours));
  }

  onMinuteChange(text: string): void {
    const next = durationOfMinuteText(text);
    if (next !== undefined) this.emit(next);
  }

  onMinuteDone(minutes: number | undefined): void {
    this.emit(EMPTY_DURATION);
    this.emit(durationOfMinutes(minutes));
  }

  initMinuteHour(minute: number, hour: number): void {
    this.emit({ hour, minute });
  }
}
