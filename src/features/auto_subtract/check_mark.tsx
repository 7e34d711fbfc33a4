import styles from './auto_subtract.module.css';

/** A square check box, ticked or not. */
export function CheckMark({ checked }: { readonly checked: boolean }) {
  return <span className={checked ? `${styles.box} ${styles.boxOn}` : styles.box}>{checked ? '✓' : ''}</span>;
}
