/*
 * Shows a solar calendar whose salary month starts on day 15, a lunar one starting on day 1, and
 * an underlined month field. The two calendars hold their month range, selection and shift index
 * separately, and a callback from the view changes that state, which is then passed back in as
 * props. Day taps and period changes travel up as text into one shared result string, so the
 * newest report replaces the one before it.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { CalendarView } from '@/ui/design_system/calendar/calendar_view';
import type { CalendarDataDate } from '@/ui/design_system/calendar/calendar_grid';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { DatetimePickerUnderLine } from '@/ui/design_system/underline_date/datetime_picker_under_line';
import { nextSalaryMonth, previousSalaryMonth, salaryMonthOf, type SalaryMonthRule } from '@/ui/design_system/underline_date/underline_period';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { localDate } from '@/kernel/values/date_fields';
import type { DateRange } from '@/rules/salary_month';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

const SHIFTS = ['Ca sáng', 'Ca chiều', 'Ca đêm rất dài của bộ phận kho'];

/**
 * Keeps the time down to milliseconds, so a report shows whether a date sits at the start or the
 * very end of its day.
 */
function moment(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

// A small mark of worked time under the day number, as the time-keeping screens put there.
function worked(dataDate: CalendarDataDate, isOutside: boolean) {
  if (isOutside) return null;
  // The color follows the day number: 18 % 3 is 0 and takes the first color, 19 % 3 is 1 and takes
  // the second. The data attribute lets one mark be found by its date.
  return (
    <span
      style={{ position: 'absolute', left: '50%', bottom: 3, width: 6, height: 6, marginLeft: -3, borderRadius: 3, background: dataDate.day % 3 === 0 ? '#F82154' : '#1BC256' }}
      data-worked={`${dataDate.year}-${dataDate.month}-${dataDate.day}`}
    />
  );
}

function SalaryMonthCalendar({ rule, first, onReport }: { readonly rule: SalaryMonthRule; readonly first: Date; readonly onReport: (text: string) => void }) {
  // The initializer runs on the first render alone, so a later change of first or rule leaves the
  // shown month as it is. After that the month moves through the three month callbacks, which work
  // from the same rule.
  const [month, setMonth] = useState<DateRange>(() => salaryMonthOf(first, rule));
  const [selected, setSelected] = useState<Date[]>([localDate(2026, 3, 18)]);
  const [shift, setShift] = useState(0);
  return (
    <CalendarView
      startDate={month.start}
      endDate={month.end}
      isLunarCalendar={rule.isLunarCalendar}
      selectedDays={selected}
      salaryDays={[month.start]}
      onPreviousMonthTapped={() => setMonth(previousSalaryMonth(month.start, rule))}
      onNextMonthTapped={() => setMonth(nextSalaryMonth(month.start, rule))}
      onMonthChanged={(date) => setMonth(salaryMonthOf(date, rule))}
      onDaySelected={(date) => {
        // A new one-item array replaces the earlier selection, while moving to another month
        // leaves the selection untouched.
        setSelected([date]);
        onReport(`day:${moment(date)}`);
      }}
      dayDataBuilder={worked}
      daysWithData={[2, 3, 5, 6, 9, 10, 12, 16, 17, 19, 20, 23, 24, 26]}
      {...(rule.isLunarCalendar
        ? { isPersonalView: true, onCollapse: () => onReport('collapse') }
        : {
            shiftText: SHIFTS[shift],
            shifts: SHIFTS,
            onTapShift: setShift,
            // From the last index, 2, this gives (2 + 1) % 3 = 0, so the chooser wraps to the
            // first label.
            onNextShiftTapped: () => setShift((current) => (current + 1) % SHIFTS.length),
            // Adding the length first keeps the left side from going negative: from 0 it gives (0
            // + 3 - 1) % 3 = 2, while -1 % 3 stays -1 in JavaScript and would index no label.
            onPreviousShiftTapped: () => setShift((current) => (current + SHIFTS.length - 1) % SHIFTS.length),
          })}
    />
  );
}

function CalendarShowcase() {
  const [result, setResult] = useState('');
  const [allowanceMonth, setAllowanceMonth] = useState(localDate(2026, 3, 15));
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Calendar" />
      <MirvakCard shadow radius={16} padding={12}>
        <div data-testid="solar-calendar">
          <SalaryMonthCalendar rule={{ startDay: 15, isLunarCalendar: false }} first={localDate(2026, 3, 15)} onReport={setResult} />
        </div>
      </MirvakCard>
      <MirvakCard shadow radius={16} padding={12}>
        <div data-testid="lunar-calendar">
          <SalaryMonthCalendar rule={{ startDay: 1, isLunarCalendar: true }} first={localDate(2023, 4, 1)} onReport={setResult} />
        </div>
      </MirvakCard>
      <MirvakCard shadow radius={16} padding={12}>
        <div data-testid="underline-date">
          <DatetimePickerUnderLine
            isLunarCalendar={false}
            currentDate={allowanceMonth}
            startDay={15}
            onPeriodChanged={(start, end) => {
              // The reported start goes back in as currentDate, so the field follows the chosen
              // period; without this it would keep receiving the initial date.
              setAllowanceMonth(start);
              setResult(`period:${moment(start)} .. ${moment(end)}`);
            }}
          />
        </div>
      </MirvakCard>
      <div className={styles.result} data-testid="result">
        <MirvakText slot="bodyMedium" text={result} />
      </div>
    </div>
  );
}

/** The calendar view (solar and lunar salary months), the shift chooser and the underline month field. */
export function CalendarSection() {
  return (
    <GalleryFrame>
      <CalendarShowcase />
    </GalleryFrame>
  );
}
