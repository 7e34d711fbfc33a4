import styles from './circular_progress.module.css';

export interface CircularProgressProps {
  /** Diameter in px; 36 unless given. */
  readonly size?: number;
  /** CSS colour of the track; none unless given. */
  readonly trackColor?: string;
  readonly label?: string;
}

/** An indeterminate circular progress indicator with round line ends in the app colour. */
export function CircularProgress({ size = 36, trackColor, label }: CircularProgressProps) {
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 50 50" role="progressbar" aria-label={label}>
      {trackColor === undefined ? null : <circle cx="25" cy="25" r="20" fill="none" stroke={trackColor} strokeWidth="4" />}
      <circle className={styles.arc} cx="25" cy="25" r="20" fill="none" stroke="var(--color-primary)" strokeWidth="4" />
    </svg>
  );
}
