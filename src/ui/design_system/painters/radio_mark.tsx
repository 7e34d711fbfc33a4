import styles from './radio_mark.module.css';

export interface RadioMarkProps {
  readonly selected: boolean;
  /** A CSS colour for ring and dot; the radio theme's fill unless given. */
  readonly color?: string;
  readonly scale?: number;
  /** The box the mark sits in; the mark may overflow it. */
  readonly width?: number;
  readonly height?: number;
}

/** The round selection mark, drawn entirely in one colour. */
export function RadioMark({ selected, color = 'var(--radio-fill)', scale = 1, width, height }: RadioMarkProps) {
  return (
    <span
      className={[styles.mark, selected ? styles.selected : undefined].filter(Boolean).join(' ')}
      style={{ width, height, color }}
      data-radio-mark={selected ? 'on' : 'off'}
      aria-hidden="true"
    >
      <span className={styles.ring} style={scale === 1 ? undefined : { transform: `scale(${scale})` }} />
    </span>
  );
}
