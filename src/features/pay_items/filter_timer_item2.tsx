import { addDays, endOfDay, startOfDay, subDays } from 'date-fns';
import { useMessages } from '@/l10n/use_messages';
import { toFormatString } from '@/l10n/date_formats';
import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';
import styles from './tuition_sheet.module.css';

export interface FilterTimerItem2Props {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly onChanged: (start: Date, end: Date) => void;
}

/** Where a picked start leaves the period: its end moves after it when it would come first. */
export function periodWithStart(picked: Date, end: Date | undefined): { start: Date; end: Date } {
  const start = startOfDay(picked);
  if (end === undefined) return { start, end: picked };
  return { start, end: start.getTime() > end.getTime() ? addDays(picked, 1) : end };
}

/** Where a picked end leaves the period: its start moves back when it would come after it. */
export function periodWithEnd(picked: Date, start: Date | undefined): { start: Date; end: Date } {
  const end = endOfDay(picked);
  if (start === undefined) return { start: subDays(picked, 1), end };
  return { start: end.getTime() < start.getTime() ? startOfDay(picked) : start, end };
}

/** The period of a split payment, from one month to another, each picked on the month wheels. */
export function FilterTimerItem2({ start, end, onChanged }: FilterTimerItem2Props) {
  const s = useMessages();
  const shown = (date: Date | undefined) => (date === undefined ? 'mm/yy' : toFormatString(date, { format: 'MM/yy' }));
  const pickStart = async () => {
    const picked = await showYearMonthPicker(start ?? new Date(), false);
    if (picked === undefined) return;
    const period = periodWithStart(picked, end);
    onChanged(period.start, period.end);
  };
  const pickEnd = async () => {
    const picked = await showYearMonthPicker(end ?? new Date(), false);
    if (picked === undefined) return;
    const period = periodWithEnd(picked, start);
    onChanged(period.start, period.end);
  };
  return (
    <div className={styles.card}>
      <span>{s.filter_period_2}</span>
      <div className={styles.range}>
        <div className={styles.rangeCard}>
          <span>{s.from}</span>
          <button type="button" className={styles.rangeValue} data-range-start="" onClick={() => void pickStart()}>
            {shown(start)}
          </button>
        </div>
        <div className={styles.rangeCard}>
          <span>{s.to}</span>
          <button type="button" className={styles.rangeValue} data-range-end="" onClick={() => void pickEnd()}>
            {shown(end)}
          </button>
        </div>
      </div>
    </div>
  );
}
