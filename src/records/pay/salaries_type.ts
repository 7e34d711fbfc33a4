// Pay bases, stored by name in `Salaries.type`, `TimeSheet.typeSalary` and `MirvGroup.salaryType`.

export const SalariesType = {
  hour: 'hour',
  shift: 'shift',
  monthly: 'monthly',
} as const;

export type SalariesType = (typeof SalariesType)[keyof typeof SalariesType];

export const SALARIES_TYPES: readonly SalariesType[] = [SalariesType.hour, SalariesType.shift, SalariesType.monthly];
