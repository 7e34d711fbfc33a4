// The work figures of a member row in the member list: hours and shifts of the time sheets of a
// salary month, the scheduled and standard shift counts of the month plans, and the name search.

import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

/** What the figures read of a time sheet. */
export interface SheetFacts {
  readonly type: string;
  readonly recordDate: Date | null;
  readonly totalTime: number;
  readonly breakTime: number;
  /** A sheet an administrator entered: its total already leaves the break out. */
  readonly byAdmin: boolean;
}

export interface HoursAndShifts {
  readonly hours: number;
  readonly shifts: number;
}

function workedMinutes(sheet: SheetFacts): number {
  const total = Math.trunc(sheet.totalTime);
  return sheet.byAdmin ? total : total - sheet.breakTime;
}

/** A half shift counts a half, a day off nothing, every other sheet one shift. */
function shiftCount(sheet: SheetFacts): number {
  if (sheet.type === TimeSheetType.halftime) return 0.5;
  if (sheet.type === TimeSheetType.off) return 0;
  return 1;
}

export function workedHoursAndShifts(sheets: readonly SheetFacts[]): HoursAndShifts {
  let minutes = 0;
  let shifts = 0;
  for (const sheet of sheets) {
    minutes += workedMinutes(sheet);
    if (sheet.recordDate !== null) shifts += shiftCount(sheet);
  }
  return { hours: minutes / 60, shifts };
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
