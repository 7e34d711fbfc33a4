import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { CalendarIcon, ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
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
  readonly onExtend?: () => void;
}

/** The day header: the day's date between the previous-day and next-day buttons. */
export function CalenderTimeKeeping({ date, onDateChange, onNext, onPrevious, group, showExtend, onExtend }: CalenderTimeKeepingProps) {
  const s = useMessages();
  const isLunar = group?.isLunarCalendar ?? false;
  return (
    <div className={styles.header} data-day-header="">
      <div className={styles.titleRow}>
        <MirvakText slot="labelMedium" text={toStudy(s.timekeeping_date, group, s.timekeeping_date_std)} />
        {showExtend ? <InformationPill text={s.extend} onTap={onExtend} /> : null}
      </div>
      <div className={styles.dayRow}>
        <button type="button" className={styles.step} onClick={onPrevious} aria-label={s.previous} data-previous-day="">
          <MirvakCard shadow={false} radius={10} width={52} height={52}>
            <span className={styles.icon}>
              <ChevronIcon direction="left" />
            </span>
          </MirvakCard>
        </button>
        <div className={styles.field}>
          <DateTimeSelectionField
            value={date}
            onChanged={onDateChange}
            suffix={<CalendarIcon color="var(--color-icon)" />}
            isDate
            isLunar={isLunar}
            hint={toFormatString(date ?? new Date())}
          />
        </div>
        <button type="button" className={styles.step} onClick={onNext} aria-label={s.next} data-next-day="">
          <MirvakCard shadow={false} radius={10} width={52} height={52}>
            <span className={styles.icon}>
              <ChevronIcon direction="right" />
            </span>
          </MirvakCard>
        </button>
      </div>
    </div>
  );
}
