// The pay basis chosen when a work is created or edited. Not stored.

export const SalariesAddDayType = {
  hour: 'hour',
  shift: 'shift',
  day: 'day',
  monthly: 'monthly',
} as const;

export type SalariesAddDayType = (typeof SalariesAddDayType)[keyof typeof SalariesAddDayType];

export const SALARIES_ADD_DAY_TYPES: readonly SalariesAddDayType[] = [
  SalariesAddDayType.hour,
  SalariesAddDayType.shift,
  SalariesAddDayType.day,
  SalariesAddDayType.monthly,
];
