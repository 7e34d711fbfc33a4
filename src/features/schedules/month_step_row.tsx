import type { ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { MonthTitle } from '@/ui/design_system/month_year/month_title';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './schedule_month.module.css';

export interface MonthStepRowProps {
  readonly label: string;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onPick: () => void;
  /** The group's page names its step buttons for the browser tests. */
  readonly namedSteps?: boolean;
  /** Drawn at the far end of the row. */
  readonly trailing?: ReactNode;
}

/** The shown salary month between the buttons that step to the month before and after it. */
export function MonthStepRow({ label, onPrevious, onNext, onPick, namedSteps = false, trailing }: MonthStepRowProps) {
  const s = useMessages();
  return (
    <div className={styles.monthRow}>
      <button type="button" className={styles.iconButton} onClick={onPrevious} aria-label={s.previous} data-previous-month={namedSteps ? '' : undefined}>
        <SvgImage path="assets/images/arrow_square_left.svg" color="var(--color-icon)" size={22} />
      </button>
      <MonthTitle text={label} onTap={onPick} />
      <button type="button" className={styles.iconButton} onClick={onNext} aria-label={s.next} data-next-month={namedSteps ? '' : undefined}>
        <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={22} />
      </button>
      {trailing === undefined ? null : (
        <>
          <span className={styles.spacer} />
          {trailing}
        </>
      )}
    </div>
  );
}
