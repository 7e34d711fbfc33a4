// The quick-pick durations of the overtime and lateness sheets. The chips are shared
// constants: a screen's current choice is one of these very objects, told apart by identity.

export type ChipTimerUnit = 'h' | 'm';

export class ChipTimer {
  constructor(
    readonly amount: number,
    readonly unit: ChipTimerUnit,
  ) {
    Object.freeze(this);
  }

  /** The amount without its unit: "2" for 2.0, "2.5", "120". */
  get label(): string {
    return String(this.amount);
  }
}

const HOUR_AMOUNTS = [0.5, 1.0, 1.5, 2.0, 2.5, 3.0, 3.5, 4.0, 4.5, 5.0, 5.5, 6.0];
const MINUTE_AMOUNTS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120];

/** Overtime amounts, in hours. */
export const listHour: readonly ChipTimer[] = Object.freeze(HOUR_AMOUNTS.map((amount) => new ChipTimer(amount, 'h')));
/** Lateness amounts, in minutes. */
export const listMinus: readonly ChipTimer[] = Object.freeze(MINUTE_AMOUNTS.map((amount) => new ChipTimer(amount, 'm')));
