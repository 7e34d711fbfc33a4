import { getWeekDaysTitle } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { isFullySelected } from '@/rules/schedules/day_flags';
import { scheduleGrid, twoWeekStart, weekdayColumns } from '@/rules/schedules/schedule_grid';
import { dayLetters } from '@/rules/schedules/schedule_totals';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { DayMarks } from './schedule_group_working_state';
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
  /**
   * The letters of the shifts scheduled by (solar) day of the month, as the plans' day texts
   * keep them; at most four of a day are drawn, in the colour of the day's state.
   */
  readonly marks: DayMarks | undefined;
  /** Names the calendar for tests and assistive technology. */
  readonly name: string;
}

const dayKey = (date: Date): number => (date.getFullYear() * 100 + date.getMonth()) * 100 + date.getDate();

/** A cell's grid for as many letters as it has: each letter in a column of its own, with equal room around them. */
const LETTER_COLUMNS = [undefined, styles.oneLetter, styles.twoLetters, styles.threeLetters, styles.fourLetters] as const;

/** One salary month in whole weeks, Monday first: days and weekday columns to choose. */
export function CalendarViewCurrentMonth(props: CalendarViewCurrentMonthProps) {
  const s = useMessages();
  const { startDate, endDate, isLunarCalendar, selectedDays, canEdit, isShowFullCalendar, isShowWeekdays, marks } = props;
  const cells = scheduleGrid(startDate, endDate, new Date());
  const foldedStart = isShowFullCalendar ? 0 : twoWeekStart(cells);
  const shown = isShowFullCalendar ? cells : cells.slice(foldedStart, foldedStart + 14);
  const selected = new Set(selectedDays.map(dayKey));
  const columns = isShowWeekdays ? weekdayColumns(cells) : [];
  return (
    <div className={styles.calendar} data-schedule-calendar={props.name}>
      {isShowWeekdays ? (
        <div className={styles.grid}>
          {getWeekDaysTitle(s).map((title, index) => {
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
          const isSelected = selected.has(dayKey(cell.date));
          const day = isLunarCalendar ? new CalendarDate(cell.date).lunar.day : cell.date.getDate();
          // The marks are kept by the solar day of the month, as the plans' day texts are.
          const letters = dayLetters(marks?.get(cell.date.getDate()));
          const className = [styles.cell, LETTER_COLUMNS[letters.length], isSelected ? styles.selected : undefined, cell.isToday ? styles.today : undefined]
            .filter(Boolean)
            .join(' ');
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
              {letters.map((letter) => (
                <span key={letter} className={styles.letter}>
                  {letter}
                </span>
              ))}
              <span className={styles.dayNumber}>{day}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
