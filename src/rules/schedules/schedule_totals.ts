// The counts and the per-day shift letters of one owner (a crew or a member) of month plans:
// how many shift-days are scheduled over all shifts in use, the standard count (fixed by a
// locked plan, else the scheduled count), and on each day of the period the positions of the
// shifts scheduled then. The shift being edited counts by its live selection, the others by
// their stored texts.

import { workingDays } from './day_flags';

/** What the counts read of a plan. */
export interface TotalsPlan {
  readonly shiftId: string;
  readonly day1To31: string;
  readonly isStaticAssignedShift: boolean;
  readonly numAssignedShift: number;
}

export interface OwnerSchedule {
  /** The ids of the shifts in use, by start ascending: a shift's position is its index here. */
  readonly usingShiftIds: readonly string[];
  readonly currentShiftId: string;
  /** The owner's plans of the period's month key in the current crew. */
  readonly plans: readonly TotalsPlan[];
  /** The live selection of the current shift; undefined for a member without an entry. */
  readonly selection: readonly Date[] | undefined;
  /** Count plans of shifts that are no longer in use too (they get no letter). */
  readonly countStoppedShifts?: boolean;
}

export interface ShiftTotals {
  readonly scheduled: number;
  readonly standard: number;
}

function countedPlans({ usingShiftIds, plans, countStoppedShifts = false }: OwnerSchedule): readonly TotalsPlan[] {
  return countStoppedShifts ? plans : plans.filter((plan) => usingShiftIds.includes(plan.shiftId));
}

export function ownerTotals(owner: OwnerSchedule): ShiftTotals {
  const { currentShiftId, selection } = owner;
  const plans = countedPlans(owner);
  let scheduled = 0;
  let hasCurrentPlan = false;
  for (const plan of plans) {
    const isCurrent = plan.shiftId === currentShiftId;
    hasCurrentPlan ||= isCurrent;
    scheduled += isCurrent && selection !== undefined ? selection.length : workingDays(plan.day1To31).length;
  }
  if (!hasCurrentPlan) scheduled += selection?.length ?? 0;
  const locked = plans.find((plan) => plan.isStaticAssignedShift);
  return { scheduled, standard: locked === undefined ? scheduled : locked.numAssignedShift };
}

/**
 * Day of the month to the ascending positions of the shifts scheduled that day; no entry for a
 * day without any. Empty with fewer than two shifts in use: a single shift needs no letter.
 */
export function ownerMarks(owner: OwnerSchedule, periodDays: readonly Date[]): Map<number, number[]> {
  const marks = new Map<number, number[]>();
  const { usingShiftIds, currentShiftId, selection } = owner;
  if (usingShiftIds.length < 2) return marks;
  const selectedDays = selection === undefined ? undefined : new Set(selection.map((date) => date.getDate()));
  // Each plan's days are read from its text once, not once for each day of the period: a group's
  // schedule works out the marks of every member at once.
  const plans = owner.plans
    .filter((plan) => usingShiftIds.includes(plan.shiftId))
    .map((plan) => ({
      shiftId: plan.shiftId,
      position: usingShiftIds.indexOf(plan.shiftId),
      days: plan.shiftId === currentShiftId && selectedDays !== undefined ? selectedDays : new Set(workingDays(plan.day1To31)),
    }));
  const currentPosition = usingShiftIds.indexOf(currentShiftId);
  const hasCurrentPlan = plans.some((plan) => plan.shiftId === currentShiftId);
  for (const date of periodDays) {
    const day = date.getDate();
    const positions = new Set<number>();
    for (const plan of plans) {
      if (plan.days.has(day)) positions.add(plan.position);
    }
    if (!hasCurrentPlan && currentPosition >= 0 && selectedDays?.has(day) === true) positions.add(currentPosition);
    if (positions.size > 0) marks.set(day, [...positions].sort((a, b) => a - b));
  }
  return marks;
}

/** The letter of a shift position: "A" for the first. */
export function shiftLetter(position: number): string {
  return String.fromCharCode(65 + position);
}

/** At most four letters of a day's positions, in order. */
export function dayLetters(positions: readonly number[] | undefined): string[] {
  return (positions ?? []).slice(0, 4).map(shiftLetter);
}

/** "A-Morning" when at least two shifts are in use, the name alone otherwise. */
export function shiftLabel(name: string, position: number, usingCount: number): string {
  return usingCount >= 2 && position >= 0 ? `${shiftLetter(position)}-${name}` : name;
}
