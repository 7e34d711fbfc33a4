import styles from './edit_crew_page.module.css';

/** The box drawn in the colour of its row; the row takes the taps. */
export function CrewCheckBox({ ticked }: { readonly ticked: boolean }) {
  return (
    <span className={ticked ? `${styles.box} ${styles.boxTicked}` : styles.box} aria-hidden="true">
      {ticked ? <span className={styles.tick} /> : null}
    </span>
  );
}
