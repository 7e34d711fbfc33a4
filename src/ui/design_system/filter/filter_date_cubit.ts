import { Cubit } from '@/kernel/cubit/cubit';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { monthsOfYear } from '@/ui/design_system/month_year/months_of_year';
import { S } from '@/l10n/s';
import { monthOf, periodBounds, yearOfPeriod } from './filter_period';
import { FilterDateArguments } from './filter_date_arguments';
import { FilterDateState } from './filter_date_state';

export interface BackArgOptions {
  /** The filter is cleared: the period goes back to the one holding today. */
  readonly isRemoveFilter?: boolean;
}

/**
 * The state of one date-period filter screen: the year, the salary month or whole salary year,
 * the free span and the leave status, and the filter the screen hands back.
 */
export class FilterDateCubit extends Cubit<FilterDateState> {
  constructor() {
    super(new FilterDateState());
  }

  load(args: FilterDateArguments): void {
    const year = yearOfPeriod(args.from, args.isLunar);
    this.loadMonthsOfYear(year, args.isLunar);
    this.emit(
      this.state.copyWith({
        fromSelected: args.from,
        toSelected: args.to,
        yearList: args.yearList,
        isOnlyYear: args.isOnlyYear,
        yearSelected: year,
        monthSelected: args.isOnlyYear ? 0 : monthOf(args.from, args.isLunar),
        monthSelectedLeap: args.isLunar && args.from.lunar.isLeap,
        isLunar: args.isLunar,
        startDayOfGroup: args.startDayOfGroup,
        hasAboutTimer: args.hasAboutTimer,
        selectedPeriod: args.selectedPeriod,
        start: args.start,
        end: args.end,
        status: args.status,
        hasLeaveStatus: args.hasLeaveStatus,
      }),
    );
  }

  onYearChange(year: number): void {
    if (year === this.state.yearSelected) return;
    this.resetPeriod();
    this.emit(this.state.copyWith({ yearSelected: year, monthSelectedLeap: false, selectedPeriod: false }));
    this.loadMonthsOfYear(year, this.state.isLunar);
    this.emitBounds(this.state.monthSelected, false, this.state.isOnlyYear);
  }

  /** A month cell was tapped; `month` 0 asks for the whole year. */
  onMonthChange(month: number, isLeap: boolean, isOnlyYear: boolean): void {
    this.resetPeriod();
    this.emit(this.state.copyWith({ isOnlyYear, monthSelected: month, monthSelectedLeap: isLeap, selectedPeriod: month < 1 }));
    this.emitBounds(month, isLeap, isOnlyYear);
  }

  onChangeStartEndDate(start?: Date, end?: Date): void {
    this.emit(this.state.copyWith({ start, end, monthSelected: 0, selectedPeriod: true }));
  }

  onChangeStatus(status: string): void {
    this.emit(this.state.copyWith({ status }));
  }

  /** Leaves the free span; a month chosen before it is chosen again. */
  resetPeriod(): void {
    const state = this.state;
    if (state.hasAboutTimer && state.monthSelected === 0) {
      this.emit(state.copyWith({ isOnlyYear: false, monthSelected: monthOf(state.fromSelected, state.isLunar) }));
    }
    this.emit(this.state.copyWith({ selectedPeriod: false, start: undefined, end: undefined }));
  }

  /**
   * The filter the screen hands back. Its bounds are whole days: every start at 00:00 and every
   * end at 23:59:59.999, so that a list filtered by them keeps the records of its last day.
   */
  getBackArg({ isRemoveFilter = false }: BackArgOptions = {}): FilterDateArguments {
    const state = this.state;
    if (isRemoveFilter) return this.clearedArg();
    return new FilterDateArguments({
      from: new CalendarDate(startOfDate(state.fromSelected.date)),
      to: new CalendarDate(endOfDate(state.toSelected.date)),
      yearList: state.yearList,
      isLunar: state.isLunar,
      startDayOfGroup: state.startDayOfGroup,
      isOnlyYear: state.isOnlyYear,
      hasAboutTimer: state.hasAboutTimer,
      selectedPeriod: state.selectedPeriod,
      start: state.start === undefined ? undefined : startOfDate(state.start),
      end: state.end === undefined ? undefined : endOfDate(state.end),
      status: state.hasLeaveStatus ? state.status : '',
      hasLeaveStatus: state.hasLeaveStatus,
    });
  }

  private clearedArg(): FilterDateArguments {
    const state = this.state;
    const now = CalendarDate.now();
    const startDay = state.startDayOfGroup;
    const option = { isLunarCalendar: state.isLunar };
    // A leave list is cleared to the whole current salary year, any other list to the current salary month.
    const from = state.hasLeaveStatus ? startDateOfYear(now, startDay, state.isLunar) : startDateOfMonth(now, startDay, option);
    const to = state.hasLeaveStatus ? endDateOfYear(now, startDay, option) : endDateOfMonth(now, startDay, option);
    return new FilterDateArguments({
      from,
      to,
      yearList: state.yearList,
      isLunar: state.isLunar,
      startDayOfGroup: startDay,
      isOnlyYear: false,
      hasAboutTimer: state.hasAboutTimer,
      selectedPeriod: false,
      status: state.hasLeaveStatus ? S.current.all : '',
      hasLeaveStatus: state.hasLeaveStatus,
    });
  }

  private loadMonthsOfYear(year: number, isLunar: boolean): void {
    this.emit(this.state.copyWith({ monthList: monthsOfYear(year, isLunar) }));
  }

  private emitBounds(month: number, isLeap: boolean, wholeYear: boolean): void {
    const state = this.state;
    const { from, to } = periodBounds({
      year: state.yearSelected,
      month,
      isLeap: wholeYear ? false : isLeap,
      wholeYear,
      startDay: state.startDayOfGroup,
      isLunar: state.isLunar,
    });
    this.emit(state.copyWith({ fromSelected: from, toSelected: to }));
  }
}
