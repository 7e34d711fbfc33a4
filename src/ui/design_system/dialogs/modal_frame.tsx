import { type ReactNode, useRef } from 'react';
import { useFocusTrap } from './focus_trap';
import styles from './modal_frame.module.css';

export interface ModalFrameProps {
  /** A CSS colour; the theme's modal barrier when absent. */
  readonly barrierColor?: string;
  readonly barrierDismissible: boolean;
  readonly onBarrierTap: () => void;
  readonly placement: 'centre' | 'bottom';
  readonly label?: string;
  readonly children: ReactNode;
}

/** The full-screen layer of a dialog or sheet: the barrier and the content placed over it. */
export function ModalFrame({ barrierColor, barrierDismissible, onBarrierTap, placement, label, children }: ModalFrameProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  useFocusTrap(layerRef);
  return (
    <div ref={layerRef} className={styles.layer} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
      <div
        className={styles.barrier}
        data-modal-barrier=""
        style={{ background: barrierColor ?? 'var(--modal-barrier)' }}
        onClick={barrierDismissible ? onBarrierTap : undefined}
      />
      <div className={placement === 'centre' ? styles.centred : styles.bottom}>{children}</div>
    </div>
  );
}
