// The selection of the statistics pages: items of a period, narrowed to the chosen groups,
// members and categories. An employee's view (no manager flag) without chosen members shows
// only the user's own member rows.

import type { PayItemRecord } from '@/records/pay/pay_item_record';

export interface PayItemStatisticsFilter {
  /** None chosen: every category. */
  readonly categoryIds: readonly string[];
  /** The signed-in user's member rows in the groups concerned. */
  readonly ownMemberIds: readonly string[];
  readonly from: Date;
  /** None chosen: every group. */
  readonly groupIds: readonly string[];
  /** True for the groups the user administers, manages or supervises. */
  readonly isManager: boolean;
  readonly to: Date;
  /** None chosen: every member the view may show. */
  readonly memberIds: readonly string[];
}

/** The member rows the selection is restricted to, or undefined for every member. */
function memberIdsOf(filter: PayItemStatisticsFilter): readonly string[] | undefined {
  if (filter.memberIds.length > 0) return filter.memberIds;
  return filter.isManager ? undefined : filter.ownMemberIds;
}

function isIn(values: readonly string[]): (value: string) => boolean {
  const set = new Set(values);
  return (value) => values.length === 0 || set.has(value);
}

/** Whether an item belongs to the selection. */
export function statisticsTest(filter: PayItemStatisticsFilter): (item: PayItemRecord) => boolean {
  const members = memberIdsOf(filter);
  const inGroups = isIn(filter.groupIds);
  const inCategories = isIn(filter.categoryIds);
  const memberSet = new Set(members);
  return (item) =>
    !item.isDeleted &&
    item.recordDate !== null &&
    item.recordDate >= filter.from &&
    item.recordDate <= filter.to &&
    inGroups(item.groupId) &&
    inCategories(item.category) &&
    (members === undefined || memberSet.has(item.groupUserId));
}

export interface IndexRanges {
  readonly index: '[groupId+recordDate]' | '[groupUserId+recordDate]';
  readonly ranges: readonly (readonly [readonly [string, Date], readonly [string, Date]])[];
}

/** The index ranges that hold every selected item; undefined when only a full scan does. */
export function statisticsRanges(filter: PayItemStatisticsFilter): IndexRanges | undefined {
  const periodOf = (key: string) => [[key, filter.from], [key, filter.to]] as const;
  if (filter.groupIds.length > 0) return { index: '[groupId+recordDate]', ranges: [...new Set(filter.groupIds)].map(periodOf) };
  const members = memberIdsOf(filter);
  if (members !== undefined) return { index: '[groupUserId+recordDate]', ranges: [...new Set(members)].map(periodOf) };
  return undefined;
}
