import type { CalendarDate } from '@/kernel/values/lunar_calendar';

/** The fields of a date-period filter, as a list screen passes them and gets them back. */
export interface FilterDateArgumentsFields {
  /** First day of the filtered period. */
  readonly from: CalendarDate;
  /** Last moment of the filtered period. */
  readonly to: CalendarDate;
  /** The years offered, in the order shown. */
  readonly yearList: readonly number[];
  /** The group counts in lunar months. */
  readonly isLunar: boolean;
  /** First day of a salary month, 1 to 31 (the member's or the group's). */
  readonly startDayOfGroup: number;
  /** The period is a whole salary year, not one month. */
  readonly isOnlyYear: boolean;
  /** The screen offers a free span of days. */
  readonly hasAboutTimer: boolean;
  /** No single month is chosen: the period is a free span or a whole year. */
  readonly selectedPeriod: boolean;
  /** First day of the free span. */
  readonly start?: Date;
  /** Last day of the free span. */
  readonly end?: Date;
  /** The chosen leave status, as its label; "" where the screen offers none. */
  readonly status: string;
  /** The screen offers the leave-status choice. */
  readonly hasLeaveStatus: boolean;
}

/** The filter a list screen opens the date-period filter screen with, and receives back. */
export class FilterDateArguments implements FilterDateArgumentsFields {
  readonly from: CalendarDate;
  readonly to: CalendarDate;
  readonly yearList: readonly number[];
  readonly isLunar: boolean;
  readonly startDayOfGroup: number;
  readonly isOnlyYear: boolean;
  readonly hasAboutTimer: boolean;
  readonly selectedPeriod: boolean;
  readonly start?: Date;
  readonly end?: Date;
  readonly status: string;
  readonly hasLeaveStatus: boolean;

  constructor(fields: FilterDateArgumentsFields) {
    this.from = fields.from;
    this.to = fields.to;
    this.yearList = Object.freeze([...fields.yearList]);
    this.isLunar = fields.isLunar;
    this.startDayOfGroup = fields.startDayOfGroup;
    this.isOnlyYear = fields.isOnlyYear;
    this.hasAboutTimer = fields.hasAboutTimer;
    this.selectedPeriod = fields.selectedPeriod;
    this.start = fields.start;
    this.end = fields.end;
    this.status = fields.status;
    this.hasLeaveStatus = fields.hasLeaveStatus;
  }
}
