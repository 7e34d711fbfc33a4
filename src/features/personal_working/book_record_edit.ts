// Where a record of a book is edited: a sheet in the day editor, an addition or a deduction in
// its month page. A record without its member row in the book has nowhere to go.

import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { AdditionsOpening, DeductionsOpening } from '@/features/pay_items/pay_item_arguments';
import type { BookRecord } from './personal_working_detail_state';

export type BookRecordEdit =
  | { readonly route: 'personal_time_keeping_page'; readonly sheet: TimeSheet }
  | { readonly route: 'add_salaries'; readonly extra: AdditionsOpening }
  | { readonly route: 'subtract_salaries'; readonly extra: DeductionsOpening };

export function bookRecordEdit(record: BookRecord, group: MirvGroup | undefined, member: GroupUser | undefined): BookRecordEdit | undefined {
  if (record instanceof TimeSheet) return { route: 'personal_time_keeping_page', sheet: record };
  if (member === undefined) return undefined;
  if (record instanceof Additions) return { route: 'add_salaries', extra: { group: group ?? null, groupUser: member, addition: record } };
  if (record instanceof Deductions) return { route: 'subtract_salaries', extra: { group: group ?? null, groupUser: member, isAdvance: false, deduction: record, date: record.recordDate } };
  return undefined;
}
