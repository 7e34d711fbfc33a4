/*
 * Draws one month as a grid with weeks starting on Monday, or a list of years in its place, and
 * reports what the user does there. It keeps only the month shown and whether the years are open;
 * the selection comes in from the caller and is never changed here. A tap is turned into a report
 * by calendarReport, and the new selection shows once the caller passes it back. Arrows and years
 * both go through one function, which tells the caller of a changed month.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { addDays, getISODay } from 'date-fns';
import { endOfDate, isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { getWeekDaysTitle, monthYearString, toFormatString } from '@/l10n/date_formats';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { useMessages } from '@/l10n/use_messages';
import { calendarReport, type DayRangeSelection } from './day_range_selection';
import styles from './range_calendar.module.css';
import { upperCased } from '@/l10n/letter_case';

export interface DayCellFlags {
  /**
   * True for the two ends of the span only; days between them get false.
   */
  readonly isSelected: boolean;
  readonly isDisabled: boolean;
  readonly isToday: boolean;
}

export interface RangeCalendarProps {
  /** First and last day that may be chosen. */
  readonly firstDate: Date;
  /**
   * Counts as a whole day, whatever its time. Its year is the last one in the year view.
   */
  readonly lastDate: Date;
  /** The month it opens on. */
  readonly initialMonth: Date;
  /** The chosen days, taken over on every draw. */
  readonly value: DayRangeSelection;
  /** A day was tapped: the new selection by the calendar's rule, days at 00:00. */
  readonly onValueChanged: (days: Date[]) => void;
  /** Another month is shown: its first day. */
  readonly onDisplayedMonthChanged: (firstDay: Date) => void;
  /** A cell of the caller's for a day, or undefined for the calendar's own. */
  readonly dayBuilder?: (date: Date, flags: DayCellFlags) => ReactNode;
}

/**
 * Shown months are compared by their time, so each must be brought to 00:00 of its first day.
 * getMonth counts from 0 and localDate from 1, hence the + 1.
 */
function firstOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, 1);
}

function daysOfMonth(first: Date): (Date | undefined)[] {
  // Blanks before the first day put it under its weekday: 1 March 2026 is a Sunday, ISO day 7, so
  // six slots stay empty.
  const leading = getISODay(first) - 1;
  // Day 0 of the following month is the last day of this one: for March getMonth() is 2, so day 0
  // of month 4 is 31 March, giving 31.
  const length = localDate(first.getFullYear(), first.getMonth() + 2, 0).getDate();
  // addDays steps by calendar day and not by 24 hours, so cells stay at 00:00 when the clocks
  // change within the month.
  return [...Array.from({ length: leading }, () => undefined), ...Array.from({ length }, (_, index) => addDays(first, index))];
}

/** A month grid for choosing a span of days, with month arrows and a year view. */
export function RangeCalendar({ firstDate, lastDate, initialMonth, value, onValueChanged, onDisplayedMonthChanged, dayBuilder }: RangeCalendarProps) {
  const s = useMessages();
  // The initial month is read on the first draw only; afterwards the arrows and the year view
  // decide what is shown.
  const [shown, setShown] = useState(() => firstOfMonth(initialMonth));
  const [yearView, setYearView] = useState(false);
  const chosenYear = useRef<HTMLButtonElement>(null);
  // The limits are widened to the start of the first day and the end of the last, so a time of day
  // in either prop does not shut out its own day.
  const first = startOfDate(firstDate).getTime();
  const last = endOfDate(lastDate).getTime();

  // Runs after the year buttons are drawn, when the ref holds the shown year's button. From 1970
  // to 2076 the list has 107 entries, so the shown year may lie far down.
  useEffect(() => {
    if (yearView) chosenYear.current?.scrollIntoView({ block: 'center' });
  }, [yearView]);

  const show = (month: Date) => {
    const next = firstOfMonth(month);
    // The month already shown must not be reported: the day-range dialog answers a report by
    // choosing the whole month, so picking the current year again would overwrite the user's span.
    if (next.getTime() === shown.getTime()) return;
    setShown(next);
    onDisplayedMonthChanged(next);
  };

  const [from, to] = value;
  const today = new Date();
  const years = Array.from({ length: lastDate.getFullYear() - firstDate.getFullYear() + 1 }, (_, index) => firstDate.getFullYear() + index);
  // Compares the first of the shown month with the limit: with 1 January 1970 as the first day,
  // January 1970 has no way back and February 1970 has.
  const canGoBack = shown.getTime() > first;
  // The next month is open if its first day is within the limit: with 1 January 2076 as the last
  // day, December 2075 can go forward and January 2076 cannot.
  const canGoForward = localDate(shown.getFullYear(), shown.getMonth() + 2, 1).getTime() <= last;

  return (
    <div className={styles.calendar} data-range-calendar="">
      <div className={styles.header}>
        <button type="button" className={styles.title} onClick={() => setYearView((open) => !open)} data-range-title="">
          {capitalizeFirstCharacter(monthYearString(shown, { format: 'MMMM yyyy' }), upperCased)}
          <span className={yearView ? `${styles.caret} ${styles.caretOpen}` : styles.caret}>
            <ChevronIcon direction="right" size={18} />
          </span>
        </button>
        {yearView ? null : (
          <>
            <button
              type="button"
              className={styles.arrow}
              disabled={!canGoBack}
              onClick={() => show(localDate(shown.getFullYear(), shown.getMonth(), 1))}
              aria-label={s.previous}
              data-range-previous=""
            >
              <ChevronIcon direction="left" />
            </button>
            <button
              type="button"
              className={styles.arrow}
              disabled={!canGoForward}
              onClick={() => show(localDate(shown.getFullYear(), shown.getMonth() + 2, 1))}
              aria-label={s.next}
              data-range-next=""
            >
              <ChevronIcon direction="right" />
            </button>
          </>
        )}
      </div>
      {yearView ? (
        <div className={styles.years}>
          {years.map((year) => (
            <button
              key={year}
              ref={year === shown.getFullYear() ? chosenYear : undefined}
              type="button"
              className={year === shown.getFullYear() ? `${styles.year} ${styles.yearChosen}` : styles.year}
              onClick={() => {
                // Closed here and not in show, which returns early when the year picked is the one
                // already shown.
                setYearView(false);
                show(localDate(year, shown.getMonth() + 1, 1));
              }}
              data-range-year={year}
            >
              {year}
            </button>
          ))}
        </div>
      ) : (
        <>
          <div className={styles.weekdays}>
            {getWeekDaysTitle(s).map((title) => (
              <span key={title} className={styles.weekday}>
                {title}
              </span>
            ))}
          </div>
          <div className={styles.days}>
            {daysOfMonth(shown).map((day, index) => {
              if (day === undefined) return <span key={`lead-${index}`} className={styles.slot} />;
              const time = day.getTime();
              // Compared by date and not by time, since a whole month ends at 23:59:59.999 while
              // the cells stand at 00:00.
              const isEnd = (from !== undefined && isSameDate(day, from)) || (to !== undefined && isSameDate(day, to));
              // The end is cut to 00:00 so that the last day does not count as inside its own
              // span. For 1 to 30 April the inside days are 2 to 29; against 23:59:59.999 the 30th
              // would be one too.
              const isInside = from !== undefined && to !== undefined && time > from.getTime() && time < startOfDate(to).getTime();
              const flags: DayCellFlags = { isSelected: isEnd, isDisabled: time < first || time > last, isToday: isSameDate(day, today) };
              // The caller's cell replaces only the number; the button around it, with its tap,
              // label and disabled state, stays the calendar's.
              const custom = dayBuilder?.(day, flags);
              // The band needs two different days, so a span that is only begun, or that starts
              // and ends on one date, shows the chosen mark alone. Both ends carry the band too,
              // each with a class of its own.
              const band =
                from !== undefined && to !== undefined && !isSameDate(from, to) && (isInside || isEnd)
                  ? [styles.band, isSameDate(day, from) ? styles.bandStart : undefined, isSameDate(day, to) ? styles.bandEnd : undefined]
                      .filter(Boolean)
                      .join(' ')
                  : undefined;
              return (
                <span key={time} className={styles.slot}>
                  {band === undefined ? null : <span className={band} />}
                  <button
                    type="button"
                    className={isEnd ? `${styles.day} ${styles.chosen}` : styles.day}
                    disabled={flags.isDisabled}
                    onClick={() => onValueChanged(calendarReport(value, day))}
                    aria-pressed={isEnd || isInside}
                    aria-label={toFormatString(day)}
                    data-range-day={day.getDate()}
                  >
                    {custom === undefined || custom === null ? day.getDate() : <span className={styles.custom}>{custom}</span>}
                  </button>
                </span>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
