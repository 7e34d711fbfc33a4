/*
 * Draws a check box and its label as one button, so a tap on either calls `onTap`. It holds no
 * state: the tick changes only when the caller renders it again with another `ticked`.
 */
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './wrap_check_box.module.css';

export interface WrapCheckBoxProps {
  readonly ticked: boolean;
  /** Decides the new value itself. */
  readonly onTap: () => void;
  readonly label: string;
}

/** A check box with a bold label, sized to its content. */
export function WrapCheckBox({ ticked, onTap, label }: WrapCheckBoxProps) {
  // The button's type keeps it from submitting a surrounding form. The tick is hidden from
  // assistive technology, as `aria-checked` already tells the state.
  return (
    <button type="button" role="checkbox" aria-checked={ticked} className={styles.row} onClick={onTap}>
      <span className={styles.target}>
        <span className={[styles.box, ticked ? styles.ticked : undefined].filter(Boolean).join(' ')} data-check-box={ticked ? 'on' : 'off'}>
          {ticked ? (
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2.2 6.2 4.8 8.7 9.8 3.4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          ) : null}
        </span>
      </span>
      <MirvakText slot="bodyMedium" text={label} style={{ fontWeight: 700 }} />
    </button>
  );
}
