/*
 * Turns a map of shift marks into what the month calendar takes: its keys become the marked days,
 * its values the letters drawn on them. The lookup uses the day of the month alone; an undefined
 * map marks nothing.
 */
import { CalendarViewCurrentMonth, type CalendarViewCurrentMonthProps } from './calendar_view_current_month';
import { DayMarks } from './day_marks';
import type { DayMarks as DayMarksMap } from './schedule_group_working_state';

export interface ShiftMarksCalendarProps extends Omit<CalendarViewCurrentMonthProps, 'markedDays' | 'markBuilder'> {
  readonly marks: DayMarksMap | undefined;
}

/** A salary month's calendar whose days carry the letters of their scheduled shifts. */
export function ShiftMarksCalendar({ marks, ...calendar }: ShiftMarksCalendarProps) {
  return (
    <CalendarViewCurrentMonth
      {...calendar}
      markedDays={[...(marks?.keys() ?? [])]}
      markBuilder={(date) => <DayMarks positions={marks?.get(date.getDate())} />}
    />
  );
}
