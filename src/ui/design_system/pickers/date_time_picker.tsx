/*
 * Edits a day and a time of day as two separate pieces of state and joins them when Done is
 * pressed. The month grid, its header and the year list are worked out again on each render from
 * the shown month, the selected day and a range fixed at opening. Browsing by month or year moves
 * the shown month and leaves the selected day alone; a day cell or the today button changes the
 * selection. Wheels and typed digits write to the same time state. The caller gets no value before
 * Done, and leaving reports none.
 */
import { type ChangeEvent, type CSSProperties, type MouseEvent, useEffect, useRef, useState } from 'react';
import { startOfDate } from '@/kernel/values/date_extensions';
import { toFormatString, weekdayTitles } from '@/l10n/date_formats';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { useMirvakTheme } from '@/ui/design_system/theme/current_theme';
import { useMessages } from '@/l10n/use_messages';
import styles from './date_time_picker.module.css';
import { pickerDayCells, pickerMonthHeader, steppedMonth, type PickerDayCell } from './picker_month';
import { isOutsideRange, pickerRange } from './picker_range';
import { pickedDateTime } from './picker_result';
import { monthShownForYear, pickerYears, yearGridOpeningOffset, yearOf } from './picker_years';
import { type TimeOfDay, timeOfDayOf, timeOfDayText, twoDigitLabel } from './time_of_day';
import { digitsOnly, readTypedTime } from './typed_time';
import { hideSystemKeyboard, isSystemKeyboardShowing } from '@/platform/keyboard/system_keyboard';
import { ChevronIcon } from './picker_icons';
import { WheelPicker } from './wheel_picker';

/**
 * The choices a caller makes about the picker, kept apart from the callbacks that
 * DateTimePickerProps adds. With neither isDate nor timeOnly set, both tabs show and the picker
 * opens on the date.
 */
export interface DateTimePickerSettings {
  /** Date only: the time tab is hidden. */
  readonly isDate: boolean;
  /** Lunar months and lunar day numbers. */
  readonly isLunar: boolean;
  /** Last allowed day (the whole of it); a hundred years ahead when absent. */
  readonly maxDate?: Date | null;
  /** First allowed day (the whole of it); a hundred years back when absent. */
  readonly minDate?: Date | null;
  /** Days that carry a dot under their number. */
  readonly markedDates?: readonly Date[];
  /** The day and time chosen at first; now when absent. */
  readonly selectedDate?: Date | null;
  /** Time only: the date tab is hidden and the picker opens on the wheels. */
  readonly timeOnly?: boolean;
}

export interface DateTimePickerProps extends DateTimePickerSettings {
  /** "Done": the chosen day at the chosen time. */
  readonly onDone: (value: Date) => void;
  /** The user left without choosing. */
  readonly onLeave: () => void;
}

/**
 * Colours the number of today's cell while it is not selected, and becomes the fill behind the
 * number once it is.
 */
const TODAY_YELLOW = '#FFD023';
const OUTSIDE_GREY = '#9E9E9E';
const WHEEL_TEXT: CSSProperties = { fontSize: 12, fontWeight: 'var(--text-body-small-weight)', color: 'var(--text-body-medium-color)' };
/**
 * Item counts for the two looping wheels. An item's index is used directly as the hour or minute,
 * so the hours run 0 to 23 and the minutes 0 to 59.
 */
const HOURS = 24;
const MINUTES = 60;

/**
 * Picks the fill and number colour of one day cell; the order of the checks decides when states
 * overlap. Today, not selected, gets a yellow number and no fill. Today, selected, gets a yellow
 * fill with the on-primary number. A selected cell that is also outside keeps its fill but has a
 * grey number.
 */
function dayColours(cell: PickerDayCell): { fill: string | undefined; number: string } {
  // Worked out before the outside check because both later branches and that one return it;
  // undefined leaves the background unset.
  const fill = cell.isSelected ? (cell.isToday ? TODAY_YELLOW : 'var(--text-body-medium-color)') : undefined;
  if (cell.isOutside) return { fill, number: OUTSIDE_GREY };
  if (cell.isSelected) return { fill, number: 'var(--color-on-primary)' };
  return { fill, number: cell.isToday ? TODAY_YELLOW : 'var(--text-body-medium-color)' };
}

/** The date and time picker: a month grid (solar or lunar) with a year grid, and two time wheels. */
export function DateTimePicker({ isDate, isLunar, maxDate, minDate, markedDates = [], selectedDate, timeOnly = false, onDone, onLeave }: DateTimePickerProps) {
  const s = useMessages();
  const theme = useMirvakTheme();
  // The initialiser runs at mount, so later changes to minDate, maxDate or selectedDate do not
  // move the range or the choice while the picker stays open. isLunar and markedDates, by
  // contrast, are read on every render.
  const [opened] = useState(() => {
    // One clock reading serves both the range and the default choice, so the two cannot fall on
    // different days around midnight.
    const now = new Date();
    const initial = selectedDate ?? now;
    return { range: pickerRange(now, minDate, maxDate), initial, initialDay: startOfDate(initial) };
  });
  const { range } = opened;
  // Holds the day without its time, which lives in the time state. Opened at 2026-03-16 08:00, a
  // tap on the 5th changes just this value, and Done then gives 2026-03-05 08:00.
  const [selected, setSelected] = useState(opened.initialDay);
  // Seeded from the full initial value; initialDay has already lost the hour and minute.
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDayOf(opened.initial));
  // Kept apart from the selected day so that the user can look through other months without
  // changing the choice.
  const [shownMonth, setShownMonth] = useState(() => new CalendarDate(opened.initial));
  const [showYears, setShowYears] = useState(false);
  // 0 is the date view and 1 the wheels. With timeOnly the date tab button is not rendered, so
  // nothing sets this back to 0.
  const [tabIndex, setTabIndex] = useState(timeOnly ? 1 : 0);
  // The digits typed so far, not the time itself. Emptying this text therefore leaves the chosen
  // time as it is.
  const [timeText, setTimeText] = useState('');
  const yearsRef = useRef<HTMLDivElement>(null);

  const bodyMedium = theme.textTheme.bodyMedium;
  // Height of one row in pixels: a size of 14 with a line height of 1.5 gives 14 * 1.5 + 16 = 37.
  // The stylesheet variable, the wheel height of seven rows and the year grid's scroll offset all
  // use this number, so change it here and not in one of them.
  const rowHeight = bodyMedium.size * (bodyMedium.lineHeight ?? 1.2) + 16;
  const header = pickerMonthHeader(shownMonth, isLunar, range);
  const years = pickerYears(range, isLunar);
  // Marks the highlighted button in the year grid, while shownYear decides where that grid opens.
  // The two differ once the user has browsed away from the selected day.
  const selectedYear = yearOf(selected, isLunar);
  const shownYear = yearOf(shownMonth.date, isLunar);

  // The year grid opens scrolled to the shown year, once it has been laid out.
  useEffect(() => {
    // While the grid is closed its element is not mounted, so there is nothing to scroll.
    if (!showYears) return undefined;
    const frame = requestAnimationFrame(() => {
      // The ref is null when the grid is not mounted. If the year list is empty, the shown year
      // stands in for the first one.
      if (yearsRef.current !== null) yearsRef.current.scrollTop = yearGridOpeningOffset(years[0] ?? shownYear, shownYear, rowHeight);
    });
    // Closing the grid or the picker before the frame runs cancels the pending scroll.
    return () => cancelAnimationFrame(frame);
    // Only the opening scrolls; the grid keeps its place while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showYears]);

  // After the fourth digit the hidden field empties, once the frame with the new time is drawn.
  useEffect(() => {
    // Three digits or fewer stay in the field so that typing can go on. Emptying the text runs
    // this effect again, and the empty text stops here, so it does not loop.
    if (timeText.length <= 3) return undefined;
    const frame = requestAnimationFrame(() => setTimeText(''));
    // A further change before the frame cancels the pending clearing, so newer text is not wiped
    // by an older request; the effect then decides again from the new length.
    return () => cancelAnimationFrame(frame);
  }, [timeText]);

  // Handles the whole content of the field at each change, not just the last key, and updates the
  // text and the time together.
  const onTimeTextChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const text = digitsOnly(event.target.value);
    setTimeText(text);
    // The current time is handed in along with the text, so the reading can build on what is
    // already chosen. With "0801" the result is 08:01. The updater form makes sure it starts from
    // the latest time, including a wheel change still waiting to be applied.
    setTime((current) => readTypedTime(text, current).time);
  };

  // One button with two meanings. On the wheels it sets the current time and keeps the day; on the
  // date view it sets the day and keeps the time.
  const onToday = () => {
    if (tabIndex === 1) {
      setTime(timeOfDayOf(new Date()));
      return;
    }
    // The clock is read at the press, so a picker left open past midnight goes to the new day.
    const now = new Date();
    // When the current day is not allowed, the button goes back to the day the picker opened with
    // instead of selecting one outside the range.
    const day = isOutsideRange(now, range) ? opened.initial : now;
    setSelected(startOfDate(day));
    // The month must follow the selection, or the newly selected day could lie in a month that is
    // not on screen.
    setShownMonth(new CalendarDate(day));
  };

  // Moves the grid to the tapped year and closes the year list. The selected day is passed in to
  // help find the month but does not change, so Done still gives the earlier day until a cell is
  // tapped.
  const onYearTap = (year: number) => {
    setShownMonth(new CalendarDate(monthShownForYear(year, selected, isLunar, range)));
    setShowYears(false);
  };

  // A tap beside the cards closes the picker, unless it only has to put a keyboard away.
  const onPageClick = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the cards bubble up to this handler too; their target is an inner element, so
    // they are ignored here.
    if (event.target !== event.currentTarget) return;
    // With the keyboard up, the first tap puts it away and the picker stays; a second tap then
    // leaves.
    if (isSystemKeyboardShowing()) hideSystemKeyboard();
    else onLeave();
  };

  // Built on every render with a fresh today, so selection, range limits and dots follow the state
  // without any stored copy.
  const cells = pickerDayCells({ shownMonth, isLunar, range, selected, today: new Date(), markedDates });
  // The titles are passed from Monday to Sunday, and the header row shows them in the order that
  // comes back.
  const weekdays = weekdayTitles([
    s.txt_calendar_mon,
    s.txt_calendar_tue,
    s.txt_calendar_wed,
    s.txt_calendar_thu,
    s.txt_calendar_fri,
    s.txt_calendar_sat,
    s.txt_calendar_sun,
  ]);

  // The date view stays mounted and is hidden by a class while the wheels show. The wheels and the
  // year grid are mounted only while shown, which is why the year grid needs its scroll position
  // set at each opening.
  return (
    <div className={styles.page} onClick={onPageClick} data-date-time-picker="">
      <div className={styles.cardsHost}>
        <DismissibleKeyboardContainer>
          <div className={styles.cards} style={{ '--row-height': `${rowHeight}px` } as CSSProperties}>
            <div className={`${styles.card} ${styles.tabs}`}>
              {timeOnly ? null : (
                <button type="button" className={styles.tab} onClick={() => setTabIndex(0)} data-picker-tab="date">
                  {toFormatString(selected, { isLunarCalendar: isLunar })}
                </button>
              )}
              {timeOnly || isDate ? null : <div className={styles.tabDivider} />}
              {isDate ? null : (
                <button type="button" className={styles.tab} onClick={() => setTabIndex(1)} data-picker-tab="time">
                  {timeOfDayText(time)}
                </button>
              )}
            </div>
            <div className={styles.card}>
              <div className={styles.viewArea}>
                <div className={tabIndex === 1 ? `${styles.dateView} ${styles.hidden}` : styles.dateView} aria-hidden={tabIndex === 1}>
                  <div className={styles.monthRow}>
                    <button type="button" className={styles.monthTitle} onClick={() => setShowYears((shown) => !shown)} data-picker-month-title="">
                      {header.title}
                    </button>
                    <button
                      type="button"
                      className={styles.chevron}
                      disabled={!header.canGoBack}
                      onClick={() => setShownMonth(steppedMonth(header.first, isLunar, false))}
                      aria-label={s.previous}
                      data-picker-previous=""
                    >
                      <ChevronIcon direction="left" />
                    </button>
                    <button
                      type="button"
                      className={styles.chevron}
                      disabled={!header.canGoForward}
                      onClick={() => setShownMonth(steppedMonth(header.first, isLunar, true))}
                      aria-label={s.next}
                      data-picker-next=""
                    >
                      <ChevronIcon direction="right" />
                    </button>
                  </div>
                  <div className={styles.gridArea}>
                    <div className={showYears ? styles.hidden : undefined}>
                      <div className={styles.weekdays}>
                        {weekdays.map((title) => (
                          <span key={title} className={styles.weekday}>
                            {title}
                          </span>
                        ))}
                      </div>
                      <div className={styles.days}>
                        {cells.map((cell) => {
                          const colours = dayColours(cell);
                          // Keyed by the date, not the label: days of a neighbouring month can
                          // repeat a number within the same grid.
                          return (
                            <div key={cell.date.getTime()} className={styles.cell}>
                              <button
                                type="button"
                                className={styles.day}
                                disabled={!cell.isSelectable}
                                onClick={() => setSelected(startOfDate(cell.date))}
                                data-picker-day={cell.label}
                                data-outside={cell.isOutside ? '' : undefined}
                                data-selected={cell.isSelected ? '' : undefined}
                                aria-pressed={cell.isSelected}
                                aria-label={toFormatString(cell.date)}
                              >
                                <span className={styles.dayFill} style={{ background: colours.fill, color: colours.number }}>
                                  {cell.label}
                                </span>
                                {cell.isMarked ? <span className={styles.dot} /> : null}
                              </button>
                            </div>
                          );
                        })}
                      </div>
                    </div>
                    {showYears ? (
                      <div ref={yearsRef} className={styles.years} data-picker-years="">
                        {years.map((year) => (
                          <button
                            key={year}
                            type="button"
                            className={year === selectedYear ? `${styles.year} ${styles.yearSelected}` : styles.year}
                            onClick={() => onYearTap(year)}
                            data-picker-year={year}
                          >
                            {year}
                          </button>
                        ))}
                      </div>
                    ) : null}
                  </div>
                </div>
                {tabIndex === 1 ? (
                  <div className={styles.timeView} data-picker-time-view="">
                    <div className={styles.wheels}>
                      <input
                        className={styles.timeInput}
                        value={timeText}
                        onChange={onTimeTextChanged}
                        inputMode="numeric"
                        aria-label={timeOfDayText(time)}
                        data-picker-time-input=""
                      />
                      <WheelPicker
                        className={styles.wheel}
                        count={HOURS}
                        selectedIndex={time.hour}
                        onSelectedItemChanged={(hour) => setTime((current) => ({ ...current, hour }))}
                        labelOf={twoDigitLabel}
                        height={7 * rowHeight}
                        looping
                        squeeze={1.05}
                        textStyle={WHEEL_TEXT}
                        label="HH"
                      />
                      <WheelPicker
                        className={styles.wheel}
                        count={MINUTES}
                        selectedIndex={time.minute}
                        onSelectedItemChanged={(minute) => setTime((current) => ({ ...current, minute }))}
                        labelOf={twoDigitLabel}
                        height={7 * rowHeight}
                        looping
                        squeeze={1.05}
                        textStyle={WHEEL_TEXT}
                        label="mm"
                      />
                    </div>
                  </div>
                ) : null}
              </div>
              <div className={styles.gap} />
              <div className={styles.divider} />
              <div className={styles.actions}>
                <button type="button" className={styles.action} onClick={onToday} data-picker-now="">
                  {tabIndex === 1 ? s.txt_calendar_current_time : s.txt_calendar_today}
                </button>
                <div className={styles.actionDivider} />
                <button type="button" className={styles.action} onClick={() => onDone(pickedDateTime(selected, time))} data-picker-done="">
                  {s.txt_done}
                </button>
              </div>
            </div>
          </div>
        </DismissibleKeyboardContainer>
      </div>
    </div>
  );
}
