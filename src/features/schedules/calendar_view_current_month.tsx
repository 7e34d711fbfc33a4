import type { ReactNode } from 'react';
import { getWeekDaysTitle } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { isFullySelected } from '@/rules/schedules/day_flags';
import { scheduleGrid, twoWeekStart, weekdayColumns } from '@/rules/schedules/schedule_grid';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './calendar_view_current_month.module.css';

export interface CalendarViewCurrentMonthProps {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly selectedDays: readonly Date[];
  readonly onSelectedDate: (date: Date) => void;
  readonly onSelectWeekdays: (dates: readonly Date[]) => void;
  readonly onRemoveWeekdays: (dates: readonly Date[]) => void;
  readonly canEdit: boolean;
  /** The whole period; otherwise the two weeks around today. */
  readonly isShowFullCalendar: boolean;
  readonly isShowWeekdays: boolean;
  /** The marks of a day inside the period (its shift letters), drawn in the colour of the day's state. */
  readonly markBuilder: (date: Date) => ReactNode;
  /** The (solar) days of the month whose cells get marks. */
  readonly markedDays: readonly number[];
  /** Names the calendar for tests and assistive technology. */
  readonly name: string;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One salary month in whole weeks, Monday first: days and weekday columns to choose. */
export function CalendarViewCurrentMonth(props: CalendarViewCurrentMonthProps) {
  const s = useMessages();
  const { startDate, endDate, isLunarCalendar, selectedDays, canEdit, isShowFullCalendar, isShowWeekdays, markBuilder, markedDays } = props;
  const cells = scheduleGrid(startDate, endDate, new Date());
  const columns = weekdayColumns(cells);
  const shown = isShowFullCalendar ? cells : cells.slice(twoWeekStart(cells), twoWeekStart(cells) + 14);
  const titles = getWeekDaysTitle(s);
  return (
    <div className={styles.calendar} data-schedule-calendar={props.name}>
      {isShowWeekdays ? (
        <div className={styles.grid}>
          {titles.map((title, index) => {
            const dates = columns[index] ?? [];
            const full = isFullySelected(selectedDays, dates);
            return (
              <button
                key={title}
                type="button"
                className={styles.weekday}
                disabled={!canEdit}
                aria-pressed={full}
                data-weekday={index + 1}
                onClick={() => (full ? props.onRemoveWeekdays(dates) : props.onSelectWeekdays(dates))}
              >
                <SvgImage path={full ? 'assets/images/checked_dark.svg' : 'assets/images/check.svg'} size={16} />
                <span className={full ? styles.weekdayFull : styles.weekdayTitle}>{title}</span>
              </button>
            );
          })}
        </div>
      ) : null}
      <div className={styles.grid}>
        {shown.map((cell) => {
          if (!cell.isInPeriod) return <span key={cell.date.getTime()} className={styles.outside} />;
          const isSelected = selectedDays.some((date) => sameDay(date, cell.date));
          const day = isLunarCalendar ? new CalendarDate(cell.date).lunar.day : cell.date.getDate();
          const className = [styles.cell, isSelected ? styles.selected : undefined, cell.isToday ? styles.today : undefined].filter(Boolean).join(' ');
          return (
            <button
              key={cell.date.getTime()}
              type="button"
              className={className}
              disabled={!canEdit}
              aria-pressed={isSelected}
              data-day={`${cell.date.getMonth() + 1}-${cell.date.getDate()}`}
              onClick={() => props.onSelectedDate(cell.date)}
            >
              {/* The marks are kept by the solar day of the month, as the plans' day texts are. */}
              {markedDays.includes(cell.date.getDate()) ? <span className={styles.marks}>{markBuilder(cell.date)}</span> : null}
              <span className={styles.dayNumber}>{day}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
