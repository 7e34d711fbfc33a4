import { useEffect, useRef } from 'react';
import { monthYearString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { MonthTitle } from '@/ui/design_system/month_year/month_title';
import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';
import { ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import styles from './datetime_picker_under_line.module.css';
import { nextSalaryMonth, previousSalaryMonth, salaryMonthOf, type SalaryMonthRule } from './underline_period';
import { upperCased } from '@/l10n/letter_case';

export interface DatetimePickerUnderLineProps {
  /** The group counts in lunar months. */
  readonly isLunarCalendar: boolean;
  /** A date inside the salary month shown (the caller gives the start of the month chosen). */
  readonly currentDate: Date;
  /** The group's first day of a salary month, 1 to 31. */
  readonly startDay: number;
  /** The first day (00:00) and the last day (23:59:59.999) of the salary month moved to. */
  readonly onPeriodChanged: (start: Date, end: Date) => void;
}

/** The salary month holding a date, between a previous and a next arrow; the title opens the month chooser. */
export function DatetimePickerUnderLine({ isLunarCalendar, currentDate, startDay, onPeriodChanged }: DatetimePickerUnderLineProps) {
  const s = useMessages();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const rule: SalaryMonthRule = { startDay, isLunarCalendar };
  const month = salaryMonthOf(currentDate, rule);
  const report = ({ start, end }: { readonly start: Date; readonly end: Date }) => onPeriodChanged(start, end);

  const openMonthChooser = async () => {
    const date = await showYearMonthPicker(currentDate, isLunarCalendar);
    if (date !== undefined && mounted.current) report(salaryMonthOf(date, rule));
  };

  const title = upperCased(monthYearString(month.start, { isLunarCalendar, format: 'MMMM/yyyy', showSuffix: false }));
  return (
    <div className={styles.row} data-underline-date="">
      <button type="button" className={styles.arrow} onClick={() => report(previousSalaryMonth(currentDate, rule))} aria-label={s.previous} data-underline-previous="">
        <ChevronIcon direction="left" />
      </button>
      <MonthTitle text={title} onTap={() => void openMonthChooser()} />
      <button type="button" className={styles.arrow} onClick={() => report(nextSalaryMonth(currentDate, rule))} aria-label={s.next} data-underline-next="">
        <ChevronIcon direction="right" />
      </button>
    </div>
  );
}
