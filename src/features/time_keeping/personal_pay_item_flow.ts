// The steps that show and write the selected day's own pay items on the personal time keeping:
// its overtime additions and its late and early deductions, read again after every write, and
// what the page says when a change of a stored one was not written.

import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { AdditionModel } from '@/features/pay_items/add_salaries_cubit';
import type { DeductionModel } from '@/features/pay_items/subtract_salaries_cubit';
import { changeRefusal, lockMessage } from './personal_change_refusals';
import { type DayPayItemSources, dayLateAndEarly, dayOvertime } from './personal_day_pay_item_reads';
import { optionRowsOf } from './personal_day_pay_items';
import { type HolderKept, isLocked, isRefusedByRole, type PageOf } from './personal_page_steps';
import type { PersonalTimeKeepingSources } from './personal_time_keeping_sources';
import {
  changedLateOrEarly,
  changedOvertime,
  groupRateChanged,
  lateOrEarlyCategoryOf,
  overtimeCategoryOf,
  type PayItemWriteSources,
  storedNewLateOrEarly,
  storedNewOvertime,
} from './personal_pay_item_writes';
import { OptionTab } from './personal_time_keeping_state';

export interface PayItemPage extends PageOf<DayPayItemSources & PayItemWriteSources & Pick<PersonalTimeKeepingSources, 'rights' | 'closing'>>, Pick<HolderKept, 'categoryTypes'> {}

/** Shows the day's overtime additions again, in the open tab too when it is the overtime one. */
export async function showAdditions(page: PayItemPage): Promise<void> {
  const additions = await dayOvertime(page.sources, page.shown(), page.categoryTypes());
  if (additions === undefined) return;
  page.update({ additions, ...(page.shown().optionIndex === OptionTab.overtime ? { selectedOptionData: additions } : {}) });
}

/** Shows the day's late and early deductions again, and the open tab's rows. */
export async function showDeductions(page: PayItemPage): Promise<void> {
  const deductions = await dayLateAndEarly(page.sources, page.shown(), page.categoryTypes());
  if (deductions === undefined) return;
  const { optionIndex, additions } = page.shown();
  page.update({ deductions, ...optionRowsOf(optionIndex, deductions, additions, page.categoryTypes()) });
}

/** Shows a newly selected day's pay items, with no tab open. */
export async function showDayPayItems(page: PayItemPage): Promise<void> {
  const deductions = await dayLateAndEarly(page.sources, page.shown(), page.categoryTypes());
  const additions = await dayOvertime(page.sources, page.shown(), page.categoryTypes());
  if (deductions === undefined || additions === undefined) return;
  page.update({ optionIndex: OptionTab.none, deductions, additions });
}

/**
 * Whether the change of a stored record was written; when the record was deleted, or its day
 * closed, on another phone meanwhile, nothing was, and the page says why and reloads.
 */
async function isWritten(page: PayItemPage, outcome: OpenDayChange<unknown>, reload: (page: PayItemPage) => Promise<void>): Promise<boolean> {
  const refusal = changeRefusal(outcome, page.shown().group);
  if (refusal === undefined) return true;
  page.update(refusal);
  await reload(page);
  return false;
}

/**
 * Refuses a new entry that found its day locked when it was written: the page showed the day
 * open, and a closing pulled since locks it. The page says why.
 */
function isRefusedAsClosed<W>(page: PayItemPage, outcome: W | 'closed'): outcome is 'closed' {
  if (outcome !== 'closed') return false;
  page.update({ errorMessage: lockMessage(page.shown().group), isAfterSalaryClosing: false });
  return true;
}

/**
 * Stores a new overtime addition of the day, or the edit of one. A new one also keeps the wage
 * per hour on the member row; an hourly member's coefficient becomes the group's. Every row
 * written is marked for the push. Answers whether it wrote.
 */
export async function isAdditionWritten(page: PayItemPage, entry: AdditionModel, editing: Additions | undefined): Promise<boolean> {
  if (isLocked(page) || (await isRefusedByRole(page))) return false;
  const { group, user } = page.shown();
  if (group === undefined) return false;
  const overtime = await overtimeCategoryOf(page.sources, group.id);
  if (editing === undefined) {
    // The day's lock is read with the write: the page showed the day open, a closing may have come since.
    const member = await storedNewOvertime(page.sources, page.shown, entry, { group, user, category: overtime?.id ?? '' });
    if (isRefusedAsClosed(page, member)) return false;
    if (member !== undefined) page.update({ user: member, salariesByHour: entry.salaryByHour });
  } else if (!(await isWritten(page, await changedOvertime(page.sources, editing, entry), showAdditions))) {
    return false;
  }
  if (page.shown().isByHour && overtime !== undefined && entry.rate !== page.shown().rateGroup) page.update({ group: await groupRateChanged(page.sources, group.id, entry.rate), rateGroup: entry.rate });
  await showAdditions(page);
  return true;
}

/** Stores a new late (tab 0) or early deduction of the day, or the edit of one, marked for the push. Answers whether it wrote. */
export async function isDeductionWritten(page: PayItemPage, entry: DeductionModel, editing: Deductions | undefined): Promise<boolean> {
  if (isLocked(page) || (await isRefusedByRole(page))) return false;
  const { group, user } = page.shown();
  if (group === undefined) return false;
  const category = await lateOrEarlyCategoryOf(page.sources, group.id, page.shown().optionIndex);
  if (editing !== undefined) {
    const written = await isWritten(page, await changedLateOrEarly(page.sources, editing, entry), showDeductions);
    if (written) await showDeductions(page);
    return written;
  }
  if (isRefusedAsClosed(page, await storedNewLateOrEarly(page.sources, page.shown, entry, { group, user, category: category?.id ?? '' }))) return false;
  await showDeductions(page);
  return true;
}
