// What the overtime sheet and the late or early sheet hand back for a member's day.

/** An overtime entry: its minutes, the coefficient, the amount, a note and the wage per hour it was priced with. */
export interface AdditionModel {
  readonly minutes: number;
  readonly coefficient: number;
  readonly amount: number;
  readonly note: string;
  readonly salaryPerHour: number;
}

/** A late arrival or an early leave: its minutes, the amount and a note. */
export interface DeductionModel {
  readonly minutes: number;
  readonly amount: number;
  readonly note: string;
}
