// The day's own pay items on the personal time keeping: its overtime additions and its late and
// early deductions, the rows each option tab shows, and the records a new entry writes.

import { setMinutes } from '@/records/pay/pay_item_record';
import { Additions } from '@/records/pay/additions';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { TimeUnit } from '@/records/schedules/time_unit';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { atTimeOf } from '@/rules/day_sheet_draft';
import type { AdditionModel } from '@/features/pay_items/add_salaries_cubit';
import type { DeductionModel } from '@/features/pay_items/subtract_salaries_cubit';
import { isMemberSheetOf } from './personal_day_sheets';
import { OptionTab, type PersonalTimeKeepingFields } from './personal_time_keeping_state';

/** The types of the group's addition and deduction categories, by category id. */
export type CategoryTypes = ReadonlyMap<string, string>;

export function categoryTypeOf(categoryTypes: CategoryTypes, record: Additions | Deductions): string {
  return categoryTypes.get(record.category) ?? '';
}

/** The day's overtime additions, as detached copies. */
export function overtimeOf(additions: readonly Additions[], categoryTypes: CategoryTypes): Additions[] {
  return additions.filter((addition) => categoryTypes.get(addition.category) === AdditionCategoryType.ot).map((addition) => addition.clone());
}

/** The day's late and early deductions, as detached copies. */
export function lateAndEarlyOf(deductions: readonly Deductions[], categoryTypes: CategoryTypes): Deductions[] {
  const kinds: readonly string[] = [DeductionCategoryType.late, DeductionCategoryType.early];
  return deductions.filter((deduction) => kinds.includes(categoryTypes.get(deduction.category) ?? '')).map((deduction) => deduction.clone());
}

/** The rows the option tab shows; nothing to change for no tab. */
export function optionRowsOf(tab: OptionTab, deductions: readonly Deductions[], additions: readonly Additions[], categoryTypes: CategoryTypes): Partial<PersonalTimeKeepingFields> {
  switch (tab) {
    case OptionTab.late:
      return { selectedOptionData: deductions.filter((item) => categoryTypeOf(categoryTypes, item) === DeductionCategoryType.late) };
    case OptionTab.early:
      return { selectedOptionData: deductions.filter((item) => categoryTypeOf(categoryTypes, item) === DeductionCategoryType.early) };
    case OptionTab.overtime:
      return { selectedOptionData: additions };
    default:
      return {};
  }
}

/**
 * Whether a pay record was made by a clock-in for its shift: its shift still has a live sheet
 * on the record's day. Such a record goes with its sheet and is not deleted alone.
 */
export function isAutomaticRecord(record: Additions | Deductions, sheets: readonly TimeSheet[]): boolean {
  const day = record.recordDate;
  if (record.shiftId === '' || day === null) return false;
  return sheets.some((sheet) => sheet.id !== '' && isMemberSheetOf(sheet, record.shiftId, day));
}

/** Where a new entry of the day goes. */
export interface DayEntryTarget {
  readonly id: string;
  readonly memberId: string;
  readonly group: MirvGroup;
  readonly category: string;
  readonly day: Date;
  readonly now: Date;
}

/** A new overtime addition of the day. */
export function newOvertime(entry: AdditionModel, target: DayEntryTarget): Additions {
  return new Additions({
    id: target.id,
    groupUserId: target.memberId,
    groupId: target.group.id,
    category: target.category,
    rate: 1,
    amount: entry.amount,
    value: entry.value,
    note: entry.note,
    recordDate: atTimeOf(target.day, target.now),
    timeUnit: TimeUnit.minute,
    salaryByHour: entry.salaryByHour,
    currency: target.group.currency,
    created: target.now,
    updated: target.now,
  });
}

/** What an entry sets on a new late or early deduction; a stored one takes only what its sheet changed (see `putEditedEntry`). */
export function deductionEntryChange(entry: DeductionModel): (copy: Deductions) => void {
  return (copy) => {
    copy.amount = entry.amount;
    setMinutes(copy, entry.value);
    copy.note = entry.note;
    copy.salaryByHour = 0;
  };
}

/** A new late or early deduction of the day. */
export function newLateOrEarly(entry: DeductionModel, target: DayEntryTarget): Deductions {
  const deduction = new Deductions({
    id: target.id,
    groupUserId: target.memberId,
    groupId: target.group.id,
    category: target.category,
    rate: 1,
    recordDate: atTimeOf(target.day, target.now),
    timeUnit: TimeUnit.minute,
    currency: target.group.currency,
    created: target.now,
    updated: target.now,
  });
  deductionEntryChange(entry)(deduction);
  return deduction;
}
