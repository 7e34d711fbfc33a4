import styles from './box_title.module.css';

export interface BoxTitleProps {
  readonly title: string;
  readonly subTitle: string;
  readonly onTap: () => void;
}

/** A button face of two lines in white on the primary gradient. */
export function BoxTitle({ title, subTitle, onTap }: BoxTitleProps) {
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <span className={styles.subTitle}>{subTitle}</span>
    </button>
  );
}
