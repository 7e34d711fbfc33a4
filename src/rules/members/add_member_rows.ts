// Which rows of the add-members form may be saved. A row needs a name, and an amount unless its
// member is not time-kept or the first row's pay stands for every row.

import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';

/** What the checks read of one unsaved row. */
export interface MemberRowFacts {
  readonly name: string;
  readonly addMemberSalariesType: AddMemberSalariesType;
  /** Undefined until an amount was entered; 0 is an amount. */
  readonly amount: number | undefined;
}

/** The message key of a row that may not be saved. */
export type RowRefusal = 'error_name' | 'error_salary_amout';

/** Complete: a name, and an amount or no time keeping. */
export function isRowComplete(row: MemberRowFacts): boolean {
  return row.name !== '' && (row.addMemberSalariesType === AddMemberSalariesType.non || row.amount !== undefined);
}

/** The first row that may not be saved, and why; undefined when every row may. */
export function firstRowRefusal(rows: readonly MemberRowFacts[], useDefaultSalary: boolean): { readonly index: number; readonly refusal: RowRefusal } | undefined {
  for (const [index, row] of rows.entries()) {
    if (row.name === '') return { index, refusal: 'error_name' };
    if (row.addMemberSalariesType === AddMemberSalariesType.non || useDefaultSalary || row.amount !== undefined) continue;
    return { index, refusal: 'error_salary_amout' };
  }
  return undefined;
}

/**
 * The row whose field should take the focus after a name was submitted: the first without a
 * name, or without an amount while each row carries its own pay. It does not look at the pay
 * type, so a not-tracked row without an amount stops it too (its row then keeps the focus where
 * it was, since its amount field is disabled).
 */
export function rowToFocus(rows: readonly MemberRowFacts[], useDefaultSalary: boolean): number | undefined {
  const index = rows.findIndex((row) => row.name === '' || (!useDefaultSalary && row.amount === undefined));
  return index === -1 ? undefined : index;
}
