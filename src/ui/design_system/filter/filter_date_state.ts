/*
 * Holds what the date filter shows as a frozen value, so a change means another instance made by
 * `copyWith` while the old one stays as it was. The constructor copies and freezes the two lists
 * and then freezes the object. Without fields it starts from the current month, with empty lists
 * and 0 for the year and month, until real choices are put in. The freeze is shallow: the `Date`
 * objects in `start` and `end` can still be changed in place, so treat them as read-only.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { endOfMonth, startOfMonth } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';

export interface FilterDateStateFields {
  readonly fromSelected: CalendarDate;
  readonly toSelected: CalendarDate;
  readonly yearList: readonly number[];
  /** Month numbers; a lunar leap month is a second, equal number right after its month. */
  readonly monthList: readonly number[];
  readonly isOnlyYear: boolean;
  readonly yearSelected: number;
  /** 0: no month chosen. */
  readonly monthSelected: number;
  /**
   * Needed beside `monthSelected` because a leap month repeats its number: in 1, 2, 2, 3 the value
   * 2 fits two cells, and this flag picks the second.
   */
  readonly monthSelectedLeap: boolean;
  readonly isLunar: boolean;
  readonly startDayOfGroup: number;
  readonly hasAboutTimer: boolean;
  readonly selectedPeriod: boolean;
  readonly start?: Date;
  readonly end?: Date;
  readonly status: string;
  readonly hasLeaveStatus: boolean;
}

function initialFields(): FilterDateStateFields {
  // The clock is read once, so both bounds belong to the same month even if midnight at a month's
  // end passes in between.
  const now = CalendarDate.now();
  return {
    fromSelected: startOfMonth(now),
    toSelected: endOfMonth(now),
    yearList: [],
    monthList: [],
    isOnlyYear: false,
    yearSelected: 0,
    monthSelected: 0,
    monthSelectedLeap: false,
    isLunar: false,
    startDayOfGroup: 1,
    hasAboutTimer: false,
    selectedPeriod: false,
    status: '',
    hasLeaveStatus: false,
  };
}

/** What the date-period filter screen shows. */
export class FilterDateState implements FilterDateStateFields {
  readonly fromSelected: CalendarDate;
  readonly toSelected: CalendarDate;
  readonly yearList: readonly number[];
  readonly monthList: readonly number[];
  readonly isOnlyYear: boolean;
  readonly yearSelected: number;
  readonly monthSelected: number;
  readonly monthSelectedLeap: boolean;
  readonly isLunar: boolean;
  readonly startDayOfGroup: number;
  readonly hasAboutTimer: boolean;
  readonly selectedPeriod: boolean;
  /**
   * Assigned by the constructor even when undefined, so the property exists on each instance and
   * `toString` lists it.
   */
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly status: string;
  readonly hasLeaveStatus: boolean;

  /** The state before the screen has loaded its arguments: the current calendar month. */
  constructor(fields: FilterDateStateFields = initialFields()) {
    this.fromSelected = fields.fromSelected;
    this.toSelected = fields.toSelected;
    // The list is copied before freezing; freezing the given array directly would lock the
    // caller's own list.
    this.yearList = Object.freeze([...fields.yearList]);
    this.monthList = Object.freeze([...fields.monthList]);
    this.isOnlyYear = fields.isOnlyYear;
    this.yearSelected = fields.yearSelected;
    this.monthSelected = fields.monthSelected;
    this.monthSelectedLeap = fields.monthSelectedLeap;
    this.isLunar = fields.isLunar;
    this.startDayOfGroup = fields.startDayOfGroup;
    this.hasAboutTimer = fields.hasAboutTimer;
    this.selectedPeriod = fields.selectedPeriod;
    this.start = fields.start;
    this.end = fields.end;
    this.status = fields.status;
    this.hasLeaveStatus = fields.hasLeaveStatus;
    // Has to come last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  copyWith(changes: Partial<FilterDateStateFields>): FilterDateState {
    // The bare name is the imported helper, not this method, so there is no recursion.
    const next = copyWith<FilterDateState>(this, changes);
    // A list given as a change is frozen like the constructor's, so no caller keeps a handle on it.
    if (changes.yearList === undefined && changes.monthList === undefined) return next;
    // Going through the constructor copies and freezes both lists, even when just one of them was
    // changed.
    return new FilterDateState(next);
  }

  toString(): string {
    // A `CalendarDate` is reduced to its plain date first, so the text shows the day and not the
    // wrapper object.
    const fields = Object.entries(this).map(
      ([name, value]) => `${name}: ${stateText(value instanceof CalendarDate ? value.date : value)}`,
    );
    return `FilterDateState(${fields.join(', ')})`;
  }
}
