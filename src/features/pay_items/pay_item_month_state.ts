// What a month page of one member's additions or deductions shows: the salary month, the
// selected category and day, the month's figures of that category and the day's entries.

import { endOfMonth, startOfMonth } from 'date-fns';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { NO_RIGHTS, type PayItemRights } from './pay_item_rights';

export interface PayItemMonthState<I extends PayItemRecord, C extends PayCategoryRecord> {
  readonly startDate: Date;
  readonly endDate: Date;
  /** The selected day's entries of the selected category. */
  readonly selectedDateData: readonly I[];
  readonly isLunarCalendar: boolean;
  readonly startDateOfMonth: number;
  readonly groupName: string;
  readonly groupUserName: string;
  /** The group's live categories in kind order. */
  readonly categories: readonly C[];
  /** The member's shown entries of the month, every category, detached copies. */
  readonly itemsByMonth: readonly I[];
  readonly selectedDateTitle: string;
  readonly selectedDateTotal: number;
  /** Hours of the month's entries of the selected category, where its kind counts hours. */
  readonly countHourMonth: number;
  readonly countMonth: number;
  readonly totalMoneyMonth: number;
  /** Day numbers (lunar ones in a lunar group) holding an entry of the selected category. */
  readonly hasDataDayList: readonly number[];
  readonly rateGroup: number;
  readonly isByHour: boolean;
  readonly isAfterSalaryClosing: boolean;
  readonly salariesByHour: number | undefined;
  readonly selectedDate: Date | undefined;
  readonly selectedCategory: C | undefined;
  /** The entry the page was opened to edit; its sheet opens once. */
  readonly editItem: I | undefined;
  /** The group, for its currency and wording. */
  readonly group: MirvGroup | undefined;
  readonly rights: PayItemRights;
  /** Who saved each shown entry, by entry id, for the entries of a group work saved by a member. */
  readonly savedBy: ReadonlyMap<string, string>;
}

export function initialPayItemMonthState<I extends PayItemRecord, C extends PayCategoryRecord>(now: Date, rateGroup: number): PayItemMonthState<I, C> {
  return Object.freeze({
    startDate: startOfMonth(now),
    endDate: endOfMonth(now),
    selectedDateData: [],
    isLunarCalendar: false,
    startDateOfMonth: 1,
    groupName: '',
    groupUserName: '',
    categories: [],
    itemsByMonth: [],
    selectedDateTitle: '',
    selectedDateTotal: 0,
    countHourMonth: 0,
    countMonth: 0,
    totalMoneyMonth: 0,
    hasDataDayList: [],
    rateGroup,
    isByHour: false,
    isAfterSalaryClosing: false,
    salariesByHour: undefined,
    selectedDate: now,
    selectedCategory: undefined,
    editItem: undefined,
    group: undefined,
    rights: NO_RIGHTS,
    savedBy: new Map(),
  });
}
