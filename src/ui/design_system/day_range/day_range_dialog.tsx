/*
 * Lets the user choose a span of days in a modal dialog and hands it back through a promise. The
 * dialog component owns the selection: the calendar draws it and reports taps and month changes,
 * and the selection functions turn each report into the next selection. OK works only while both
 * ends are present, so a span that is merely begun cannot be returned. Cancel closes without a
 * value.
 */
import { useState } from 'react';
import { localDate } from '@/kernel/values/date_fields';
import { PrimaryTextButton } from '@/ui/design_system/buttons/mirvak_button';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import styles from './day_range_dialog.module.css';
import { type DayRangeSelection, handleValueChange, initialSelection, monthSelection } from './day_range_selection';
import { type DayCellFlags, RangeCalendar } from './range_calendar';

// Spans can be chosen from the start of 1970 to 50 years ahead.
const FIRST_DATE = localDate(1970, 1, 1);
const YEARS_AHEAD = 50;

interface DayRangeDialogProps {
  readonly first?: Date | null;
  readonly last?: Date | null;
  readonly onClose: (range?: [Date, Date]) => void;
}

// Today's cell, while it is not chosen, is ringed in the text colour.
function todayCell(date: Date, flags: DayCellFlags) {
  // Returning undefined leaves the cell to the calendar, so today looks like any other chosen day
  // once it is an end of the span.
  if (!flags.isToday || flags.isSelected) return undefined;
  return (
    <span className={styles.todayCell} data-range-today="">
      <MirvakText slot="bodySmall" text={String(date.getDate())} style={{ color: 'var(--text-body-medium-color)' }} />
    </span>
  );
}

function DayRangeDialog({ first, last, onClose }: DayRangeDialogProps) {
  const s = useMessages();
  // The given days are read on the first draw only; later changes come from the calendar. They are
  // kept in the order given, so the first must not be after the last.
  const [selected, setSelected] = useState<DayRangeSelection>(() => initialSelection(first, last));
  // Worked out once, so the limit holds still while the dialog is open. Opened in 2026 it is 1
  // January 2076, the one day of that year that can be chosen.
  const [lastDate] = useState(() => localDate(new Date().getFullYear() + YEARS_AHEAD, 1, 1));
  const [from, to] = selected;
  return (
    <div className={styles.dialog} data-day-range-dialog="">
      <div className={styles.calendarBox}>
        <RangeCalendar
          firstDate={FIRST_DATE}
          lastDate={lastDate}
          initialMonth={first ?? new Date()}
          value={selected}
          onValueChanged={(days) => setSelected((current) => handleValueChange(current, days))}
          onDisplayedMonthChanged={(month) => setSelected(monthSelection(month))}
          dayBuilder={todayCell}
        />
      </div>
      <div className={styles.buttons}>
        <PrimaryTextButton text={s.cancel} onPressed={() => onClose()} />
        <PrimaryTextButton
          text={s.ok}
          enabled={from !== undefined && to !== undefined}
          onPressed={from !== undefined && to !== undefined ? () => onClose([from, to]) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Opens the day-range dialog on the given span. Resolves with [first day, last day], or with
 * undefined when it is cancelled or dismissed.
 */
export function showCalendarDatePickerRangeDialog(first?: Date | null, last?: Date | null): Promise<[Date, Date] | undefined> {
  return showDialog<[Date, Date]>((close) => <DayRangeDialog first={first} last={last} onClose={(range) => close(range)} />);
}
