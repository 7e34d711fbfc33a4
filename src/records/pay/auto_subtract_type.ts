// The minutes an automatic deduction rule counts, stored by name in `MvAutoSubtract.type`.

export const AutoSubtractType = {
  /** Both late arrivals and early leaves. */
  all: 'all',
  comeLate: 'comeLate',
  leaveEarly: 'leaveEarly',
} as const;

export type AutoSubtractType = (typeof AutoSubtractType)[keyof typeof AutoSubtractType];

/** The kinds in the order the settings offer them. */
export const AUTO_SUBTRACT_TYPES: readonly AutoSubtractType[] = [
  AutoSubtractType.all,
  AutoSubtractType.comeLate,
  AutoSubtractType.leaveEarly,
];
