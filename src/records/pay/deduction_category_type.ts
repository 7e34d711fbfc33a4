// The kinds of deductions; a deduction category stores the kind's name in `type`.

export const DeductionCategoryType = {
  late: 'late',
  early: 'early',
  /** A salary advance; also the category of the salary paid out at a closing. */
  advance: 'advance',
  punish: 'punish',
  other: 'other',
} as const;

export type DeductionCategoryType = (typeof DeductionCategoryType)[keyof typeof DeductionCategoryType];

/** The kinds in declaration order. */
export const DEDUCTION_CATEGORY_TYPES: readonly DeductionCategoryType[] = [
  DeductionCategoryType.late,
  DeductionCategoryType.early,
  DeductionCategoryType.advance,
  DeductionCategoryType.punish,
  DeductionCategoryType.other,
];

/** A kind of data version 1 that is no longer offered; its categories still rank apart. */
export const LEGACY_INSURANCE_TYPE = 'insurance';

function find(name: string): DeductionCategoryType | undefined {
  return DEDUCTION_CATEGORY_TYPES.find((type) => type === name);
}

/** The kind of a stored name, compared exactly; early leave when the name is no kind. */
export function deductionCategoryTypeByNameSafety(name: string): DeductionCategoryType {
  return find(name) ?? DeductionCategoryType.early;
}

/** The kind a category's `type` names, compared exactly; late arrival when it names none. */
export function deductionCategoryCheckType(type: string): DeductionCategoryType {
  return find(type) ?? DeductionCategoryType.late;
}

/** The sort rank of a category's `type`: late, early, advance, punish, insurance, then the rest. */
export function deductionCategoryTypeOrder(type: string): number {
  switch (type) {
    case DeductionCategoryType.late:
      return 0;
    case DeductionCategoryType.early:
      return 1;
    case DeductionCategoryType.advance:
      return 2;
    case DeductionCategoryType.punish:
      return 3;
    case LEGACY_INSURANCE_TYPE:
      return 4;
    default:
      return 5;
  }
}
