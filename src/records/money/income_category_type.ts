// The built-in income categories; a seeded `IncCats` stores the member's name in `type`.

export const IncomeCategoryType = {
  contract: 'contract',
  advance: 'advance',
  bonus: 'bonus',
  other: 'other',
} as const;

export type IncomeCategoryType = (typeof IncomeCategoryType)[keyof typeof IncomeCategoryType];

/** The built-in categories in declaration order, the order a new group gets them in. */
export const INCOME_CATEGORY_TYPES: readonly IncomeCategoryType[] = [
  IncomeCategoryType.contract,
  IncomeCategoryType.advance,
  IncomeCategoryType.bonus,
  IncomeCategoryType.other,
];

/** The built-in category a stored `type` names, compared exactly; none for "custom" and the like. */
export function incomeCategoryTypeByName(name: string): IncomeCategoryType | undefined {
  return INCOME_CATEGORY_TYPES.find((type) => type === name);
}
