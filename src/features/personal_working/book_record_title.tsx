// The first line of a book's record: a sheet by its kind and length (no length while its shift
// is still running), a pay item by its category and minutes.

import { useEffect, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import type { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetTitle } from '@/features/pay_item_list/pay_item_row';
import { additionCategoryName, deductionCategoryName, entryLabel } from '@/features/pay_items/pay_item_labels';
import type { BookRecord } from './personal_working_detail_state';

const logger = new Logger('BookRecordTitle');

/** Finds the category a pay item points to, deleted or not. */
export interface BookCategories {
  /**
   * Resolves to undefined when no category has the id, which payItemTitle treats as an ordinary
   * case; a rejection is for a read that failed.
   */
  readonly addition: (id: string) => Promise<AdditionCategory | undefined>;
  readonly deduction: (id: string) => Promise<DeductionCategory | undefined>;
}

/**
 * The category is awaited first because both the name and the label depend on it. When there is
 * none, the name is empty and entryLabel gets undefined, from which it makes a general title such
 * as "Bonus". A failed lookup rejects the returned promise, so the caller has to catch it.
 */
export async function payItemTitle(item: Additions | Deductions, group: MirvGroup | undefined, categories: BookCategories): Promise<string> {
  if (item instanceof Additions) {
    const category = await categories.addition(item.category);
    return entryLabel('addition', item, category, category === undefined ? '' : additionCategoryName(category, group), group, true);
  }
  const category = await categories.deduction(item.category);
  return entryLabel('deduction', item, category, category === undefined ? '' : deductionCategoryName(category, group), group, true);
}

export interface BookRecordTitleProps {
  readonly record: BookRecord;
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
  readonly member: GroupUser | undefined;
  readonly categories: BookCategories;
  readonly s: S;
  /** Shown until a pay item's category is found. */
  readonly fallback: string;
}

export function BookRecordTitle({ record, shift, group, member, categories, s, fallback }: BookRecordTitleProps) {
  // Undefined means that no title has been found yet. It stays so when the lookup fails, and the
  // fallback then remains on screen.
  const [itemTitle, setItemTitle] = useState<string | undefined>(undefined);
  // The lookup is repeated when record, group or categories changes identity, so callers should
  // pass the same categories object from render to render.
  useEffect(() => {
    // A sheet's title needs no lookup and is worked out during render.
    if (record instanceof TimeSheet) return undefined;
    // Turned off by the cleanup, so an answer that arrives after the record has changed or the
    // title has unmounted is dropped.
    let shown = true;
    payItemTitle(record, group, categories)
      .then((title) => shown && setItemTitle(title))
      .catch((error: unknown) => logger.severe("A pay item's category could not be read", error));
    return () => {
      shown = false;
    };
  }, [record, group, categories]);
  // A sheet's title is computed afresh with the current time on each render. For a pay item, only
  // a missing title gives way to the fallback.
  const title = record instanceof TimeSheet ? sheetTitle(record, { member, saver: undefined, group, shift, categoryType: '' }, s, new Date()) : (itemTitle ?? fallback);
  return <span data-book-record-title="">{title}</span>;
}
