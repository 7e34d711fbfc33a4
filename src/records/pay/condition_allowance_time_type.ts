// The unit of an allowance condition, stored by name in `Allowance.conditionsTimeType`.

export const ConditionAllowanceTimeType = {
  /** Worked minutes less breaks, divided by 60. */
  hour: 'hour',
  /** Time sheets. */
  shift: 'shift',
  /** Distinct days. */
  day: 'day',
} as const;

export type ConditionAllowanceTimeType = (typeof ConditionAllowanceTimeType)[keyof typeof ConditionAllowanceTimeType];

/** The units in the order the settings offer them. */
export const CONDITION_ALLOWANCE_TIME_TYPES: readonly ConditionAllowanceTimeType[] = [
  ConditionAllowanceTimeType.hour,
  ConditionAllowanceTimeType.shift,
  ConditionAllowanceTimeType.day,
];

/** The unit of a stored name, compared exactly; none when the name is no unit. */
export function conditionAllowanceTimeTypeByName(name: string): ConditionAllowanceTimeType | undefined {
  return CONDITION_ALLOWANCE_TIME_TYPES.find((type) => type === name);
}
