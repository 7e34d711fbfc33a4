/*
 * Draws one attendance filter chip, a toggle button with its count, plus a separate clear button
 * while it is chosen. It keeps no state: the parent passes the selection in and both buttons only
 * report back.
 */
import { useMessages } from '@/l10n/use_messages';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './schedule_shift_detail_page.module.css';

export interface ShiftItemProps {
  readonly selected: boolean;
  readonly count: number;
  readonly label: string;
  readonly countColor: string;
  /**
   * Used as the chip's background once chosen, when label and count turn white; countColor applies
   * only before that.
   */
  readonly selectedColor: string;
  /** Both toggle the chip's status in the state holder. */
  readonly onTap: () => void;
  readonly onClear: () => void;
  /**
   * Serves only as the data-chip and data-chip-clear marks, never as visible text.
   */
  readonly name: string;
}

/** A status chip: chosen only while it counts someone; once chosen it can always be cleared. */
export function ShiftItem({ selected, count, label, countColor, selectedColor, onTap, onClear, name }: ShiftItemProps) {
  const s = useMessages();
  // Only controls the underline. With count 0 an unchosen chip is plain and disabled, with count 1
  // it is underlined and enabled, and a chosen chip loses the underline.
  const choosable = !selected && count >= 1;
  return (
    <span className={styles.chipBox}>
      <button
        type="button"
        className={styles.chip}
        style={selected ? { background: selectedColor } : undefined}
        disabled={!selected && count < 1}
        aria-pressed={selected}
        onClick={onTap}
        data-chip={name}
      >
        <span className={choosable ? `${styles.chipLabel} ${styles.underlined}` : styles.chipLabel} style={selected ? { color: '#FFFFFF' } : undefined}>
          {label}
        </span>
        <span className={styles.chipCount} style={{ color: selected ? '#FFFFFF' : countColor }}>
          {count}
        </span>
      </button>
      {selected ? (
        <button type="button" className={styles.chipClear} onClick={onClear} aria-label={`${s.close} ${label}`} data-chip-clear={name}>
          <SvgImage path="assets/images/ic_close.svg" color="var(--color-error)" size={12} />
        </button>
      ) : null}
    </span>
  );
}
