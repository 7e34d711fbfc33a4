import { colorCss, type ColorValue } from '@/ui/design_system/theme/color_value';
import styles from './mirvak_check_box.module.css';

export interface MirvakCheckBoxProps {
  /** Ticked or not; a tap never changes it by itself. */
  readonly value: boolean;
  readonly onChanged: () => void;
  readonly enabled: boolean;
  /** The box's colour while enabled; the primary colour when none. */
  readonly activeColor?: ColorValue;
  readonly label: string;
  /** 14 unless given. */
  readonly fontSize?: number;
  readonly onDisabledTap?: () => void;
}

const DISABLED = '#94A3B8';

/** A labelled check box that only shows its value and hands every tap back to its owner. */
export function MirvakCheckBox({ value, onChanged, enabled, activeColor, label, fontSize = 14, onDisabledTap }: MirvakCheckBoxProps) {
  const color = enabled ? (activeColor === undefined ? 'var(--color-primary)' : colorCss(activeColor)) : DISABLED;
  const onTap = (): void => {
    if (enabled) onChanged();
    else onDisabledTap?.();
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled}
      className={styles.row}
      onClick={onTap}
      data-check-box={label}
    >
      <span className={styles.box} style={{ borderColor: color, background: value ? color : 'transparent' }}>
        {value ? (
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--checkbox-check)" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </span>
      <span className={styles.label} style={{ fontSize, color: enabled ? 'var(--text-body-medium-color)' : 'var(--color-hint)' }}>
        {label}
      </span>
    </button>
  );
}
