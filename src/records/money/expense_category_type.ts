// The built-in expense categories; a seeded `ExpCats` stores the member's name in `type`.

export const ExpenseCategoryType = {
  supplies: 'supplies',
  party: 'party',
  surcharge: 'surcharge',
  other: 'other',
} as const;

export type ExpenseCategoryType = (typeof ExpenseCategoryType)[keyof typeof ExpenseCategoryType];

/** The built-in categories in declaration order, the order a new group gets them in. */
export const EXPENSE_CATEGORY_TYPES: readonly ExpenseCategoryType[] = [
  ExpenseCategoryType.supplies,
  ExpenseCategoryType.party,
  ExpenseCategoryType.surcharge,
  ExpenseCategoryType.other,
];

/** The built-in category a stored `type` names, compared exactly; none for "custom" and the like. */
export function expenseCategoryTypeByName(name: string): ExpenseCategoryType | undefined {
  return EXPENSE_CATEGORY_TYPES.find((type) => type === name);
}
