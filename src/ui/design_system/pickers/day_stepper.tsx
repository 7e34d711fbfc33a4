/*
 * Puts a date field between two arrow buttons and keeps no date of its own. The arrows just call
 * onPrevious and onNext; working out the neighbouring day is up to the owner, who passes it back
 * as date. A day picked in the field goes to onChanged in the same way.
 */
import type { CSSProperties } from 'react';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { DateTimeSelectionField } from './date_time_selection_field';
import { CalendarIcon, ChevronIcon } from './picker_icons';
import styles from './day_stepper.module.css';

export interface DayStepperProps {
  /**
   * When undefined, the field has no value and shows the hint, which is then the current day.
   */
  readonly date: Date | undefined;
  readonly onChanged: (date: Date) => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly isLunar: boolean;
  /** A disabled field shows its arrows greyed. */
  readonly enable?: boolean;
  readonly padding?: CSSProperties['padding'];
}

/** A day's date between the previous-day and next-day buttons. */
export function DayStepper({ date, onChanged, onNext, onPrevious, isLunar, enable = true, padding }: DayStepperProps) {
  const s = useMessages();
  // enable changes the look of the arrows and is passed on to the field; the arrow buttons call
  // their callbacks either way.
  const iconClass = enable ? styles.icon : styles.iconDisabled;
  const step = (direction: 'left' | 'right') => (
    <MirvakCard shadow={false} radius={10} width={52} height={52}>
      <span className={iconClass}>
        <ChevronIcon direction={direction} />
      </span>
    </MirvakCard>
  );
  return (
    <div className={styles.dayRow}>
      <button type="button" className={styles.step} onClick={onPrevious} aria-label={s.previous} data-previous-day="">
        {step('left')}
      </button>
      <div className={styles.field}>
        <DateTimeSelectionField
          value={date}
          onChanged={onChanged}
          suffix={<CalendarIcon color="var(--color-icon)" />}
          isDate
          isLunar={isLunar}
          enable={enable}
          padding={padding}
          hint={toFormatString(date ?? new Date())}
        />
      </div>
      <button type="button" className={styles.step} onClick={onNext} aria-label={s.next} data-next-day="">
        {step('right')}
      </button>
    </div>
  );
}
