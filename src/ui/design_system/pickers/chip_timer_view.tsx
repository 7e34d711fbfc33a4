import type { ChipTimer } from './chip_timer';
import styles from './chip_timer_view.module.css';

export interface ChipTimerViewProps {
  readonly chip: ChipTimer;
  readonly onTap: (chip: ChipTimer) => void;
  readonly isSelected: boolean;
}

/** One quick-pick duration chip: the amount alone, filled in the app colour when chosen. */
export function ChipTimerView({ chip, onTap, isSelected }: ChipTimerViewProps) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip}
      onClick={() => onTap(chip)}
      aria-pressed={isSelected}
      data-chip-timer={chip.unit}
    >
      {chip.label}
    </button>
  );
}
