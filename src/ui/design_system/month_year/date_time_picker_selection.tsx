/*
 * Lets the user turn a month wheel and a year wheel that edit one date, kept in state with the
 * month entries and both wheel positions. A wheel reports an index; its handler turns that into a
 * new date through the month-and-year helpers and stores date and positions in one update. Nothing
 * reaches the caller while the wheels turn: done hands over the date held at that moment, and
 * cancel hands over none.
 */
import { type CSSProperties, useState } from 'react';
import { ErrorTextButton, PrimaryTextButton } from '@/ui/design_system/buttons/mirvak_button';
import { WheelPicker } from '@/ui/design_system/pickers/wheel_picker';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import styles from './date_time_picker_selection.module.css';
import { choiceMonthIndex, choiceMonths, choiceYears, withMonthEntry, withYear, yearOfChoice } from './month_year_choice';
import { isLeapEntry, monthEntryIndex } from './months_of_year';

/**
 * The year list and the first choice are computed on the first drawing only, so a different
 * initialDate or calendar needs a newly mounted chooser.
 */
export interface DateTimePickerSelectionProps {
  /** Shown between the buttons; the screens give "". */
  readonly title: string;
  /** The date to start from: the shown month's first day, or the chosen period's start. */
  readonly initialDate: Date;
  readonly isLunarCalendar: boolean;
  /** Done: the chosen date. */
  readonly onDone: (value: Date) => void;
  readonly onCancel: () => void;
  /** The height of the box it fills; 232 unless given. */
  readonly height?: number;
}

export const MONTH_YEAR_SHEET_HEIGHT = 232;
/**
 * Taken off the full height to give the wheels theirs: 232 - 70 = 162.
 */
const BUTTON_ROW_HEIGHT = 70;
const WHEEL_TEXT: CSSProperties = { fontSize: 22, color: 'var(--text-body-medium-color)' };

/**
 * The fields belong together: monthIndex points into months, so replacing one calls for a matching
 * other. A lunar leap month repeats its number, as in 1, 2, 2, 3, so an index, not a number, names
 * the entry.
 */
interface Choice {
  readonly selected: Date;
  readonly months: readonly number[];
  readonly monthIndex: number;
  readonly yearIndex: number;
}

/** Two wheels, months and years, solar or lunar (a lunar leap month is offered twice, "(L)"). */
export function DateTimePickerSelection({
  title,
  initialDate,
  isLunarCalendar,
  onDone,
  onCancel,
  height = MONTH_YEAR_SHEET_HEIGHT,
}: DateTimePickerSelectionProps) {
  const s = useMessages();
  // Kept for the chooser's life, so yearIndex goes on meaning the same year as the date moves.
  const [years] = useState(() => choiceYears(initialDate, isLunarCalendar));
  // A starting year not found in the list falls back to the first entry, as indexOf gives -1
  // there.
  const [choice, setChoice] = useState<Choice>(() => {
    const months = choiceMonths(initialDate, isLunarCalendar);
    return {
      selected: initialDate,
      months,
      monthIndex: choiceMonthIndex(initialDate, months, isLunarCalendar),
      yearIndex: Math.max(0, years.indexOf(yearOfChoice(initialDate, isLunarCalendar))),
    };
  });

  // Moves the date already chosen, not the initial one. A day the solar month lacks runs on, so
  // January 31, 2025 turned to February holds March 3 while the wheel stays on the entry picked.
  const onMonth = (index: number) =>
    setChoice((current) => ({ ...current, monthIndex: index, selected: withMonthEntry(current.selected, current.months, index, isLunarCalendar) }));

  const onYear = (index: number) =>
    setChoice((current) => {
      const year = years[index];
      // Returning the same object leaves the state unchanged for an index outside the list.
      if (year === undefined) return current;
      const selected = withYear(current.selected, year, isLunarCalendar);
      // The month entries and position carry over between solar years.
      if (!isLunarCalendar) return { ...current, yearIndex: index, selected };
      // A new lunar year has its own months; the wheel stays on the ordinary month of its number.
      const months = choiceMonths(selected, true);
      // Read from the old entries before they are replaced, because positions shift between years:
      // index 2 in 1, 2, 2, 3 is month 2, which sits at index 1 in a year without that leap month.
      const month = current.months[current.monthIndex] ?? 1;
      return { selected, months, yearIndex: index, monthIndex: monthEntryIndex(months, month, false) };
    });

  const monthLabel = (index: number) => {
    const month = String(choice.months[index] ?? '');
    return isLunarCalendar && isLeapEntry(choice.months, index) ? `${month}(L)` : month;
  };
  const wheelHeight = height - BUTTON_ROW_HEIGHT;
  return (
    <div className={styles.page} style={{ height }} data-month-year-selection="">
      <div className={styles.buttons}>
        <ErrorTextButton text={s.cancel} onPressed={onCancel} />
        <MirvakText className={styles.title} slot="titleMedium" text={title} />
        <PrimaryTextButton text={s.txt_done} onPressed={() => onDone(choice.selected)} />
      </div>
      <div className={styles.wheels} style={{ height: wheelHeight }}>
        <WheelPicker
          className={styles.wheel}
          count={choice.months.length}
          selectedIndex={choice.monthIndex}
          onSelectedItemChanged={onMonth}
          labelOf={monthLabel}
          height={wheelHeight}
          squeeze={1.2}
          magnification={1.22}
          textStyle={WHEEL_TEXT}
          label={s.month}
          selectsTapped
        />
        <WheelPicker
          className={styles.wheel}
          count={years.length}
          selectedIndex={choice.yearIndex}
          onSelectedItemChanged={onYear}
          labelOf={(index) => String(years[index] ?? '')}
          height={wheelHeight}
          squeeze={1.2}
          magnification={1.22}
          textStyle={WHEEL_TEXT}
          label={s.year}
          selectsTapped
        />
      </div>
    </div>
  );
}
