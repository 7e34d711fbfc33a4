// The shown texts of the built-in income and expense categories, and the shown name of
// any category: a built-in one shows in the current language, whatever language its
// stored `name` was written in; any other shows its `name`.

import { S } from '@/l10n/s';
import { ExpenseCategoryType, expenseCategoryTypeByName } from '@/records/money/expense_category_type';
import { IncomeCategoryType, incomeCategoryTypeByName } from '@/records/money/income_category_type';
import { type MoneyCategoryFields } from '@/records/money/money_category_record';

type ShownCategory = Pick<MoneyCategoryFields, 'type' | 'name'>;

export function incomeCategoryTypeTitle(type: IncomeCategoryType): string {
  const s = S.current;
  switch (type) {
    case IncomeCategoryType.contract:
      return s.contract;
    case IncomeCategoryType.advance:
      return s.income_advance;
    case IncomeCategoryType.bonus:
      return s.reward;
    case IncomeCategoryType.other:
      return s.other;
  }
}

export function expenseCategoryTypeTitle(type: ExpenseCategoryType): string {
  const s = S.current;
  switch (type) {
    case ExpenseCategoryType.supplies:
      return s.supplies;
    case ExpenseCategoryType.party:
      return s.party;
    case ExpenseCategoryType.surcharge:
      return s.surcharge;
    case ExpenseCategoryType.other:
      return s.other;
  }
}

/** The shown name of an income category; its `type` is compared exactly. */
export function incomeCategoryShownName(category: ShownCategory): string {
  const type = incomeCategoryTypeByName(category.type);
  return type === undefined ? category.name : incomeCategoryTypeTitle(type);
}

/** The shown name of an expense category; its `type` is compared exactly. */
export function expenseCategoryShownName(category: ShownCategory): string {
  const type = expenseCategoryTypeByName(category.type);
  return type === undefined ? category.name : expenseCategoryTypeTitle(type);
}
