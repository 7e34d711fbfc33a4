import { type ReactNode, useEffect, useRef } from 'react';
import { toFormatString, getWeekDaysTitle, monthYearString } from '@/l10n/date_formats';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { MonthTitle } from '@/ui/design_system/month_year/month_title';
import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { SelectShiftFilter } from '@/ui/design_system/shift_filter/select_shift_filter';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import { CalendarCell } from './calendar_cell';
import styles from './calendar_view.module.css';
import { calendarCells, type CalendarDataDate } from './calendar_grid';
import { upperCased } from '@/l10n/letter_case';

export interface CalendarViewProps {
  /** First day of the shown span (the salary month's first day). */
  readonly startDate: Date;
  /** Last day of the shown span. */
  readonly endDate: Date;
  /** Days drawn as selected. */
  readonly selectedDays?: readonly Date[];
  /** A lunar month: lunar day numbers and the lunar month in the title. */
  readonly isLunarCalendar: boolean;
  readonly onNextMonthTapped: () => void;
  readonly onPreviousMonthTapped: () => void;
  /** A month was chosen in the month-and-year chooser: the span's start moved to it. */
  readonly onMonthChanged: (date: Date) => void;
  /** A day inside the span was tapped: its solar date. */
  readonly onDaySelected: (date: Date) => void;
  /** Placed between the navigation row and the week-day titles. */
  readonly header?: ReactNode;
  /**
   * The content of a day cell, asked only for days whose number is in `daysWithData`. It gets
   * the day by the calendar shown (lunar fields in a lunar span) and whether the cell is a
   * neighbouring month's day.
   */
  readonly dayDataBuilder: (dataDate: CalendarDataDate, isOutside: boolean) => ReactNode;
  /** Day numbers (lunar ones in a lunar span) whose cells get content. */
  readonly daysWithData: readonly number[];
  /** The shift shown; when given, the navigation row holds the shift chooser. */
  readonly shiftText?: string;
  readonly onTapShift?: (position: number) => void;
  readonly shifts?: readonly string[];
  readonly onNextShiftTapped?: () => void;
  readonly onPreviousShiftTapped?: () => void;
  /** The navigation row ends with the collapse pill. */
  readonly isPersonalView?: boolean;
  readonly onCollapse?: () => void;
  /** Days drawn with a ring. */
  readonly salaryDays?: readonly Date[];
  /** Days drawn grey because they may no longer be edited; they stay tappable. */
  readonly isDayLocked?: (date: Date) => boolean;
}

const NO_DAYS: readonly Date[] = [];
const NO_SHIFTS: readonly string[] = [];

/** One salary month as a grid of weeks from Monday, with the caller's content in its days. */
export function CalendarView({
  startDate,
  endDate,
  selectedDays = NO_DAYS,
  isLunarCalendar,
  onNextMonthTapped,
  onPreviousMonthTapped,
  onMonthChanged,
  onDaySelected,
  header,
  dayDataBuilder,
  daysWithData,
  shiftText,
  onTapShift,
  shifts = NO_SHIFTS,
  onNextShiftTapped,
  onPreviousShiftTapped,
  isPersonalView = false,
  onCollapse,
  salaryDays = NO_DAYS,
  isDayLocked,
}: CalendarViewProps) {
  const s = useMessages();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openMonthChooser = async () => {
    const date = await showYearMonthPicker(startDate, isLunarCalendar);
    if (date !== undefined && mounted.current) onMonthChanged(date);
  };

  const title = capitalizeFirstCharacter(monthYearString(startDate, { isLunarCalendar, format: 'MMMM/yyyy' }), upperCased);
  const cells = calendarCells({ startDate, endDate, isLunarCalendar, selectedDays, salaryDays, today: new Date() });
  return (
    <div className={styles.calendar} data-calendar-view="">
      <div className={styles.navigation}>
        <button type="button" className={styles.arrow} onClick={onPreviousMonthTapped} aria-label={s.previous} data-calendar-previous="">
          <ChevronIcon direction="left" />
        </button>
        <MonthTitle text={title} onTap={() => void openMonthChooser()} />
        <button type="button" className={styles.arrow} onClick={onNextMonthTapped} aria-label={s.next} data-calendar-next="">
          <ChevronIcon direction="right" />
        </button>
        {shiftText === undefined ? null : (
          <div className={styles.rest}>
            <SelectShiftFilter
              shiftText={shiftText}
              shifts={shifts}
              onTapShift={(position) => onTapShift?.(position)}
              onNextShiftTapped={onNextShiftTapped}
              onPreviousShiftTapped={onPreviousShiftTapped}
            />
          </div>
        )}
        {isPersonalView ? (
          <div className={styles.pill}>
            <InformationPill text={s.collapse} onTap={onCollapse} />
          </div>
        ) : null}
      </div>
      {header}
      <div className={styles.spacer} />
      <div className={styles.weekdays}>
        {getWeekDaysTitle(s).map((weekday) => (
          <MirvakText
            key={weekday}
            className={styles.weekday}
            slot="bodyMedium"
            text={weekday}
            style={{ fontWeight: 600, color: 'var(--text-body-small-color)' }}
          />
        ))}
      </div>
      <div className={styles.days}>
        {cells.map((cell) => (
          <CalendarCell
            key={cell.date.getTime()}
            day={cell.day}
            isSelected={cell.isSelected}
            isToday={cell.isToday}
            isInPeriod={cell.isInPeriod}
            isSalaryDay={cell.isSalaryDay}
            isLocked={isDayLocked?.(cell.date) ?? false}
            label={toFormatString(cell.date, { isLunarCalendar })}
            onTap={() => onDaySelected(cell.date)}
            content={daysWithData.includes(cell.day) ? dayDataBuilder(cell.dataDate, !cell.isInPeriod) : undefined}
          />
        ))}
      </div>
    </div>
  );
}
