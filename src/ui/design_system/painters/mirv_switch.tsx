import styles from './mirv_switch.module.css';

export interface MirvSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** The name for assistive technology. */
  readonly label: string;
  readonly enabled?: boolean;
}

/** An on-off switch in the theme's primary colour. */
export function MirvSwitch({ value, onChanged, label, enabled = true }: MirvSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={[styles.track, value ? styles.on : ''].join(' ')}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
