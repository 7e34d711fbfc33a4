// The kinds of additions; an addition category stores the kind's name in `type`.

export const AdditionCategoryType = {
  ot: 'ot',
  allowance: 'allowance',
  bonus: 'bonus',
  other: 'other',
} as const;

export type AdditionCategoryType = (typeof AdditionCategoryType)[keyof typeof AdditionCategoryType];

/** The kinds in declaration order. */
export const ADDITION_CATEGORY_TYPES: readonly AdditionCategoryType[] = [
  AdditionCategoryType.ot,
  AdditionCategoryType.allowance,
  AdditionCategoryType.bonus,
  AdditionCategoryType.other,
];

function find(name: string): AdditionCategoryType | undefined {
  return ADDITION_CATEGORY_TYPES.find((type) => type === name);
}

/** The kind of a stored name, compared exactly; overtime when the name is no kind. */
export function additionCategoryTypeByNameSafety(name: string): AdditionCategoryType {
  return find(name) ?? AdditionCategoryType.ot;
}

/** The kind a category's `type` names, compared exactly; allowance when it names none. */
export function additionCategoryCheckType(type: string): AdditionCategoryType {
  return find(type) ?? AdditionCategoryType.allowance;
}

/** The sort rank of a category's `type`: overtime, allowance, bonus, then everything else. */
export function additionCategoryTypeOrder(type: string): number {
  switch (type) {
    case AdditionCategoryType.ot:
      return 0;
    case AdditionCategoryType.allowance:
      return 1;
    case AdditionCategoryType.bonus:
      return 2;
    default:
      return 3;
  }
}
