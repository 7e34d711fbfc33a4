/*
 * Draws an on-off switch as a native button that keeps no state of its own. A click only reports
 * the opposite of `value`, and the look changes once the caller renders it with the new one.
 */
import styles from './mirvak_switch.module.css';

export interface MirvakSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly enabled?: boolean;
}

/** An on-off switch in the theme's switch colours. */
export function MirvakSwitch({ value, onChanged, label, enabled = true }: MirvakSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={value ? styles.on : styles.off}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
