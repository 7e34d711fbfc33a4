// What one member's row of a shift's group sheet shows beside the member's name. The paid-leave
// counts only mean something where a member takes paid leave by the shift: for hourly pay they
// always close the boxes' last line, for a shift or month salary they stand by the name of a
// row on paid leave.

import { SalariesType } from '@/records/pay/salaries_type';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

export interface RowSheet {
  readonly type: string;
  readonly totalTime: number;
  readonly typeSalary: string;
}

export interface RowFacts {
  /** The type of the member's salary valid on the day; "" without one. */
  readonly salaryType: string;
  /** The member has planned shifts in the salary month of the day. */
  readonly assigned: boolean;
  /** The member's day is not closed by a salary closing. */
  readonly open: boolean;
}

/** The sheet's own pay basis first, else the member's salary of the day. */
export function isPaidByHour(sheet: RowSheet | undefined, facts: RowFacts): boolean {
  const basis = sheet === undefined || sheet.typeSalary === '' ? facts.salaryType : sheet.typeSalary;
  return basis === SalariesType.hour;
}

export type PaidLeaveCounterPlace = 'name' | 'boxes' | 'none';

export function paidLeaveCounterPlace(sheet: RowSheet | undefined, facts: RowFacts): PaidLeaveCounterPlace {
  if (isPaidByHour(sheet, facts)) return 'boxes';
  const onPaidLeave = sheet !== undefined && sheet.totalTime > 0 && sheet.type === TimeSheetType.offsalary;
  return onPaidLeave && facts.assigned ? 'name' : 'none';
}

export type RowStatus = 'half' | 'paidTime' | 'none';

/** "half" for a half shift the page may still change; the paid time for hourly pay. */
export function rowStatus(sheet: RowSheet | undefined, facts: RowFacts): RowStatus {
  if (sheet === undefined || !(sheet.totalTime > 0) || sheet.type === TimeSheetType.offsalary) return 'none';
  const half = sheet.type === TimeSheetType.halftime;
  if (isPaidByHour(sheet, facts)) return half ? 'half' : 'paidTime';
  return half && facts.open && facts.assigned ? 'half' : 'none';
}
