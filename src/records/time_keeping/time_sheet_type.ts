// The kinds of day of a time sheet, stored by name in `TimeSheet.type`:
// worked, half the shift worked, day off without pay, paid leave.

export const TimeSheetType = {
  on: 'on',
  halftime: 'halftime',
  off: 'off',
  offsalary: 'offsalary',
} as const;

export type TimeSheetType = (typeof TimeSheetType)[keyof typeof TimeSheetType];

/** Whether the kind is a leave: a day off without pay or a paid leave, written by a leave decision, not a clock. */
export function isLeaveType(type: string): boolean {
  return type === TimeSheetType.off || type === TimeSheetType.offsalary;
}
