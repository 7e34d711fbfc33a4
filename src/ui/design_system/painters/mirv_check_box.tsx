import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './mirv_check_box.module.css';
import { RadioMark } from './radio_mark';

export interface MirvCheckBoxProps {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
}

/** A rounded option box with a radio mark, as the clock-in type choice shows them. */
export function MirvCheckBox({ selected, onTap, label }: MirvCheckBoxProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.box} onClick={onTap}>
      <RadioMark selected={selected} width={20} />
      <span className={styles.label}>
        <MirvakText slot="bodyMedium" text={label} />
      </span>
    </button>
  );
}
