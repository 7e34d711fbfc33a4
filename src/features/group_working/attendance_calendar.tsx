/*
 * Draws one salary month of a group's attendance on the shared calendar view, with a legend above
 * the days and three coloured counts in each day that has data. It keeps no state: the parent
 * supplies the period, the counts and the shift, and taps on days, months and shifts go back
 * through the callbacks. The same three colours feed the legend and the day cells, so a count is
 * read by its colour.
 */
import { CalendarView } from '@/ui/design_system/calendar/calendar_view';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { colorCss, type ColorValue } from '@/ui/design_system/theme/color_value';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { DayAttendance } from '@/rules/group_month_attendance';
import styles from './attendance_calendar.module.css';

/**
 * Fixed here, while the other two colours come in as props; the legend and the third count share
 * it, so they can't drift apart.
 */
const PENDING_COLOR = '#94A3B8';

export interface AttendanceCalendarProps {
  readonly group: MirvGroup;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly daysWithData: readonly number[];
  /**
   * Keyed by the day number alone, without a month, so one map can serve only the period shown.
   */
  readonly dataOfDays: ReadonlyMap<number, DayAttendance>;
  readonly onWorkColor: ColorValue;
  readonly offWorkColor: ColorValue;
  /**
   * When undefined, none of the shift props reaches the calendar, neither the names nor the three
   * shift callbacks.
   */
  readonly shiftLabel: string | undefined;
  readonly shiftNames: readonly string[];
  readonly onDay: (date: Date) => void;
  readonly onNextMonth: () => void;
  readonly onPreviousMonth: () => void;
  readonly onMonthPicked: (date: Date) => void;
  readonly onNextShift: () => void;
  readonly onPreviousShift: () => void;
  readonly onShiftChosen: (index: number) => void;
}

function LegendEntry({ color, text }: { readonly color: string; readonly text: string }) {
  return (
    <span className={styles.entry}>
      <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
        <path d="M3 8.5l3 3 7-7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <MirvakText slot="bodySmall" text={text} maxLines={1} />
    </span>
  );
}

/** The shown salary month with each day's counts of the chosen shift: present, off, still to come. */
export function AttendanceCalendar(props: AttendanceCalendarProps) {
  const s = useMessages();
  const onWork = colorCss(props.onWorkColor);
  const offWork = colorCss(props.offWorkColor);
  return (
    <CalendarView
      startDate={props.startDate}
      endDate={props.endDate}
      isLunarCalendar={props.group.isLunarCalendar}
      onNextMonthTapped={props.onNextMonth}
      onPreviousMonthTapped={props.onPreviousMonth}
      onMonthChanged={props.onMonthPicked}
      onDaySelected={props.onDay}
      daysWithData={props.daysWithData}
      header={
        <div className={styles.legend} data-calendar-legend="">
          <LegendEntry color={onWork} text={toStudy(s.goToWork, props.group, s.goToWork_std)} />
          <LegendEntry color={offWork} text={s.off_timeSheet2} />
          <LegendEntry color={PENDING_COLOR} text={s.no_attendance_yet} />
        </div>
      }
      dayDataBuilder={(dataDate, isOutside) => {
        // A cell outside the period may carry the same day number as one inside it, so it is
        // skipped before the lookup; otherwise it would show the other day's counts.
        const counts = isOutside ? undefined : props.dataOfDays.get(dataDate.day);
        if (counts === undefined) return null;
        // The order is present, off, pending: counts of 5, 1 and 2 give the attribute "5,1,2".
        // Zeros are drawn too; only a day missing from the map stays blank.
        return (
          <span className={styles.counts} data-day-counts={counts.join(',')}>
            <span style={{ color: onWork }}>{counts[0]}</span>
            <span style={{ color: offWork }}>{counts[1]}</span>
            <span style={{ color: PENDING_COLOR }}>{counts[2]}</span>
          </span>
        );
      }}
      {...(props.shiftLabel === undefined
        ? {}
        : {
            shiftText: props.shiftLabel,
            shifts: props.shiftNames,
            onTapShift: props.onShiftChosen,
            onNextShiftTapped: props.onNextShift,
            onPreviousShiftTapped: props.onPreviousShift,
          })}
    />
  );
}
