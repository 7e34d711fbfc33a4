// How many leave days a member has taken, counting the sheet in the editor with the kind it has
// there, before it is saved, so that the counters follow the editor at once.

import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

export interface LeaveCounts {
  /** Unpaid leave days of the salary period. */
  readonly unpaidInPeriod: number;
  /** Paid leave days of the salary period. */
  readonly paidInPeriod: number;
  /** Paid leave days of the calendar year of the selected day. */
  readonly paidInYear: number;
}

export interface StoredLeaves {
  /** The live unpaid leave sheets of the period. */
  readonly unpaidInPeriod: readonly TimeSheet[];
  /** The live paid leave sheets of the period. */
  readonly paidInPeriod: readonly TimeSheet[];
  readonly paidInYearCount: number;
}

function shifted(counts: LeaveCounts, type: string, by: number): LeaveCounts {
  if (type === TimeSheetType.off) return { ...counts, unpaidInPeriod: counts.unpaidInPeriod + by };
  if (type === TimeSheetType.offsalary) return { ...counts, paidInPeriod: counts.paidInPeriod + by, paidInYear: counts.paidInYear + by };
  return counts;
}

export function leaveCounts({ unpaidInPeriod, paidInPeriod, paidInYearCount }: StoredLeaves, edited: TimeSheet | undefined): LeaveCounts {
  const stored: LeaveCounts = { unpaidInPeriod: unpaidInPeriod.length, paidInPeriod: paidInPeriod.length, paidInYear: paidInYearCount };
  if (edited === undefined) return stored;
  const storedAs = edited.id === '' ? undefined : [...unpaidInPeriod, ...paidInPeriod].find((sheet) => sheet.id === edited.id);
  if (storedAs === undefined) return shifted(stored, edited.type, 1);
  if (storedAs.type === edited.type) return stored;
  return shifted(shifted(stored, storedAs.type, -1), edited.type, 1);
}
