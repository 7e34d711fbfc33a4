import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './summary_view.module.css';

export interface SummaryRowProps {
  readonly label: string;
  readonly pill: string;
  readonly onPill: () => void;
  /** Already written as money. */
  readonly amount: string;
  readonly rowKey: string;
}

/** One money line of the detail page: a label, a pill that leads on, and the amount at the right. */
export function SummaryRow({ label, pill, onPill, amount, rowKey }: SummaryRowProps) {
  return (
    <div className={styles.row} data-summary={rowKey}>
      <div className={styles.label}>
        <MirvakText slot="labelLarge" text={label} maxLines={2} />
        <InformationPill text={pill} onTap={onPill} />
      </div>
      <MirvakText className={styles.amount} slot="titleMedium" text={amount} textAlign="right" maxLines={1} />
    </div>
  );
}
