import { useMirvakTheme } from './current_theme';
import styles from './icon_button_custom.module.css';
import { SvgImage } from './svg_image';

export interface IconButtonCustomProps {
  readonly onPressed: () => void;
  /** What the button does, for assistive technology. */
  readonly label: string;
}

/** The save tick of the schedule editors' top bars. */
export function IconButtonCustom({ onPressed, label }: IconButtonCustomProps) {
  const theme = useMirvakTheme();
  return (
    <button type="button" className={styles.button} onClick={onPressed} aria-label={label}>
      <SvgImage path="assets/images/tick_square.svg" fit="contain" color={theme.iconColor} size={24} />
    </button>
  );
}
