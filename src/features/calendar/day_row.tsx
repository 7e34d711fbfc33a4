/*
 * Shows one day as a date field with an arrow button on either side. It keeps no day of its own:
 * the arrows and the field only report to the caller, and the display changes once a new date
 * comes in as a prop.
 */
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './calendar_page.module.css';

export interface DayRowProps {
  readonly date: Date;
  /**
   * Passed straight to the date field; when left out, as on the calendar tab, it is false.
   */
  readonly isLunar?: boolean;
  /**
   * Carries no date, so the caller does the day arithmetic, month ends included.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * Gets the date chosen in the field, which may be far from the shown one.
   */
  readonly onPicked: (date: Date) => void;
}

/** The shown day between a previous-day and a next-day button. */
export function DayRow({ date, isLunar = false, onPrevious, onNext, onPicked }: DayRowProps) {
  const s = useMessages();
  // The arrow buttons contain only an icon, so their aria-label is what gives them a name for
  // screen readers.
  return (
    <div className={styles.dayRow}>
      <button type="button" className={styles.dayButton} onClick={onPrevious} aria-label={s.previous} data-previous-day="">
        <MirvakCard radius={10} shadow width={52} height={52}>
          <span className={styles.dayIcon}>
            <SvgImage path="assets/images/arrow_square_left.svg" color="var(--color-icon)" size={22} />
          </span>
        </MirvakCard>
      </button>
      <div className={styles.dayField} data-day-field="">
        <DateTimeSelectionField
          isDate
          isLunar={isLunar}
          value={date}
          hint="dd/MM/yyyy"
          height={52}
          onChanged={onPicked}
          suffix={<SvgImage path="assets/images/calendar_2.svg" color="var(--color-icon)" size={20} />}
        />
      </div>
      <button type="button" className={styles.dayButton} onClick={onNext} aria-label={s.next} data-next-day="">
        <MirvakCard radius={10} shadow width={52} height={52}>
          <span className={styles.dayIcon}>
            <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={22} />
          </span>
        </MirvakCard>
      </button>
    </div>
  );
}
