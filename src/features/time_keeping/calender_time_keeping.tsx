/*
 * Shows a heading and a `DayStepper` for one day, with an optional pill beside the heading. The
 * date belongs to the caller: the stepper's callbacks are passed straight through, and a new day
 * has to come back in as `date`.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { DayStepper } from '@/ui/design_system/pickers/day_stepper';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './calender_time_keeping.module.css';

export interface CalenderTimeKeepingProps {
  readonly date: Date | undefined;
  readonly onDateChange: (date: Date) => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  /** Its lunar flag and its wording. */
  readonly group: MirvGroup | undefined;
  readonly showExtend: boolean;
  /**
   * `showExtend` alone decides whether the pill is drawn; this handler is passed on as it is and
   * may be undefined.
   */
  readonly onExtend?: () => void;
}

/** The day header: the day's date between the previous-day and next-day buttons. */
export function CalenderTimeKeeping({ date, onDateChange, onNext, onPrevious, group, showExtend, onExtend }: CalenderTimeKeepingProps) {
  const s = useMessages();
  // Without a group the stepper is told the calendar is not lunar.
  const isLunar = group?.isLunarCalendar ?? false;
  return (
    <div className={styles.header} data-day-header="">
      <div className={styles.titleRow}>
        <MirvakText slot="labelMedium" text={toStudy(s.timekeeping_date, group, s.timekeeping_date_std)} />
        {showExtend ? <InformationPill text={s.extend} onTap={onExtend} /> : null}
      </div>
      <DayStepper date={date} onChanged={onDateChange} onNext={onNext} onPrevious={onPrevious} isLunar={isLunar} />
    </div>
  );
}
