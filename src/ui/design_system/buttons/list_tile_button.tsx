/*
 * Wraps one native button in a styled box, puts the caller's icon node before the label and hands
 * onTap straight to the click event, with no disabled state.
 */
import type { ReactNode } from 'react';
import styles from './list_tile_button.module.css';

export interface ListTileButtonProps {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** A 52-px outlined row with an icon and a label. */
export function ListTileButton({ text, icon, onTap }: ListTileButtonProps) {
  return (
    <div className={styles.box}>
      <button type="button" className={styles.button} onClick={onTap}>
        {icon}
        <span className={styles.label}>{text}</span>
      </button>
    </div>
  );
}
