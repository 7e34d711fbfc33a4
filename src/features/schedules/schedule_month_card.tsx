/*
 * Draws one salary month of a schedule editor and turns taps into calls on that editor. It keeps
 * no state: the month and chosen days come in through `shown`, and a change appears once the
 * parent passes new values. Each action's promise goes to `run`, so nothing is awaited or caught
 * here.
 */
import type { ReactNode } from 'react';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MonthStepRow } from './month_step_row';
import { pickShownMonth } from './pick_shown_month';
import type { ScheduleDaysCubit, ScheduleDaysFields } from './schedule_days_cubit';
import type { DayMarks } from './schedule_group_working_state';
import { CalendarViewCurrentMonth } from './calendar_view_current_month';
import styles from './schedule_month.module.css';

/**
 * Only the methods the card calls, so editors with different states can share it.
 */
export type ScheduleDaysEditor = Pick<
  ScheduleDaysCubit<ScheduleDaysFields>,
  'selectedDate' | 'selectWeekdays' | 'removeWeekdays' | 'onNextMonthTapped' | 'onPreviousMonthTapped' | 'onMonthChanged'
>;

export interface ScheduleMonthCardProps {
  readonly editor: ScheduleDaysEditor;
  /**
   * canEdit reaches the calendar alone; the month steps stay usable for a user who may not edit.
   */
  readonly shown: ScheduleDaysFields & { readonly canEdit: boolean };
  /** Starts an editor's action; the caller reports its failure. */
  readonly run: (work: Promise<unknown>) => void;
  readonly monthLabel: string;
  readonly namedSteps?: boolean;
  readonly trailing?: ReactNode;
  /** The line of totals between the month and its calendar. */
  readonly totals: ReactNode;
  readonly calendarName: string;
  readonly isShowFullCalendar: boolean;
  /**
   * Passed on as it is, undefined included.
   */
  readonly marks: DayMarks | undefined;
}

/** A schedule editor's salary month: its steps, its totals and the calendar of its chosen days. */
export function ScheduleMonthCard({ editor, shown, run, monthLabel, namedSteps, trailing, totals, calendarName, isShowFullCalendar, marks }: ScheduleMonthCardProps) {
  // The month picker receives the shown period and a callback. The single promise given to `run`
  // is the picker's, and the date it hands back goes to onMonthChanged.
  return (
    <MirvakCard radius={10} shadow padding="10px 12px">
      <div className={styles.card}>
        <MonthStepRow
          label={monthLabel}
          onPrevious={() => run(editor.onPreviousMonthTapped())}
          onNext={() => run(editor.onNextMonthTapped())}
          onPick={() => run(pickShownMonth(shown, (date) => editor.onMonthChanged(date)))}
          namedSteps={namedSteps}
          trailing={trailing}
        />
        {totals}
        <CalendarViewCurrentMonth
          name={calendarName}
          startDate={shown.startDate}
          endDate={shown.endDate}
          isLunarCalendar={shown.isLunarCalendar}
          selectedDays={shown.selectedDays}
          onSelectedDate={(date) => run(editor.selectedDate(date))}
          onSelectWeekdays={(dates) => run(editor.selectWeekdays(dates))}
          onRemoveWeekdays={(dates) => run(editor.removeWeekdays(dates))}
          canEdit={shown.canEdit}
          isShowFullCalendar={isShowFullCalendar}
          isShowWeekdays
          marks={marks}
        />
      </div>
    </MirvakCard>
  );
}
