// The work figures of a member row in the member list: hours and shifts of the time sheets of a
// salary month, the scheduled and standard shift counts of the month plans, and the name search.

export interface HoursAndShifts {
  readonly hours: number;
  readonly shifts: number;
}

/** A member's month of work, as the sums of its sheets give it (see `workedMinutesOf`, `shiftCountOf`). */
export interface MonthWork {
  readonly workedMinutes: number;
  readonly shifts: number;
}

export function workedHoursAndShifts({ workedMinutes, shifts }: MonthWork): HoursAndShifts {
  return { hours: workedMinutes / 60, shifts };
}

/** What the schedule figures read of a member's own month plan. */
export interface PlanFacts {
  readonly crewId: string;
  readonly shiftId: string;
  /** How many days of the month the plan assigns. */
  readonly assignedDays: number;
  readonly isStaticAssignedShift: boolean;
  readonly numAssignedShift: number;
}

export interface ScheduleCounts {
  readonly scheduled: number;
  readonly standard: number;
}

/**
 * The shifts scheduled for the member in the month, over the plans of the member's own crew for
 * shifts in use; the standard count is the fixed count of the first plan that has one, else the
 * scheduled count.
 */
export function scheduleCounts(plans: readonly PlanFacts[], memberCrewId: string, shiftsInUse: ReadonlySet<string>): ScheduleCounts {
  const counted = plans.filter((plan) => plan.crewId === memberCrewId && shiftsInUse.has(plan.shiftId));
  const scheduled = counted.reduce((sum, plan) => sum + plan.assignedDays, 0);
  const fixed = counted.find((plan) => plan.isStaticAssignedShift);
  return { scheduled, standard: fixed === undefined ? scheduled : fixed.numAssignedShift };
}

/** A plain substring test of the lower-cased texts: no trimming, no accent folding. */
export function matchesNameSearch(displayName: string, search: string): boolean {
  return displayName.toLowerCase().includes(search.toLowerCase());
}
