// The period an allowance is paid for, stored by name in `Allowance.type`.

export const AllowanceType = {
  month: 'month',
  day: 'day',
  /** One time sheet. */
  shift: 'shift',
} as const;

export type AllowanceType = (typeof AllowanceType)[keyof typeof AllowanceType];

/** The periods in the order the settings offer them. */
export const ALLOWANCE_TYPES: readonly AllowanceType[] = [AllowanceType.month, AllowanceType.day, AllowanceType.shift];

/** The period of a stored name, compared exactly; none when the name is no period. */
export function allowanceTypeByName(name: string): AllowanceType | undefined {
  return ALLOWANCE_TYPES.find((type) => type === name);
}
