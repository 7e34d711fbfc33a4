import { useMessages } from '@/l10n/use_messages';
import type { ShiftTotals } from '@/rules/schedules/schedule_totals';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './schedule_month.module.css';

export interface ShiftTotalsLineProps {
  readonly totals: ShiftTotals;
  /** Paid by the month: the standard count is shown beside the scheduled one. */
  readonly showsStandard: boolean;
  readonly canEdit: boolean;
  readonly onEditStandard: () => void;
  /** The crew's own totals carry their own names for the browser tests. */
  readonly forCrew?: boolean;
  readonly compact?: boolean;
}

/** The shifts scheduled in the month and, for monthly pay, the standard count with its editor. */
export function ShiftTotalsLine({ totals, showsStandard, canEdit, onEditStandard, forCrew = false, compact = false }: ShiftTotalsLineProps) {
  const s = useMessages();
  return (
    <>
      <span data-crew-total={forCrew ? '' : undefined}>{s.assigned_shift_total_shift(String(totals.scheduled))}</span>
      {showsStandard ? (
        <span className={styles.standard}>
          <span>{s.assigned_shift_real_shift(String(totals.standard))}</span>
          {canEdit ? (
            <button
              type="button"
              className={compact ? styles.compactIconButton : styles.iconButton}
              onClick={onEditStandard}
              aria-label={s.assigned_shift_title}
              data-standard-count={forCrew ? undefined : ''}
              data-crew-standard-count={forCrew ? '' : undefined}
            >
              <SvgImage path="assets/images/edit_user.svg" color="#FFD023" size={20} />
            </button>
          ) : null}
        </span>
      ) : null}
    </>
  );
}
