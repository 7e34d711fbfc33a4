import type { CSSProperties, ReactNode } from 'react';
import styles from './dialog_box.module.css';

export interface DialogBoxProps {
  /** Corner radius; the dialog theme's 16 unless given. */
  readonly radius?: number;
  /** Space kept between the box and the screen edges, as CSS margins. */
  readonly inset?: CSSProperties['margin'];
  readonly className?: string;
  readonly children: ReactNode;
}

/** The surface of a dialog, in the dialog theme's background. */
export function DialogBox({ radius, inset = '24px 40px', className, children }: DialogBoxProps) {
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ borderRadius: radius === undefined ? 'var(--radius-dialog)' : `${radius}px`, margin: inset }}
    >
      {children}
    </div>
  );
}
