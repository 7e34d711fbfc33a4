import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import styles from './other_features.module.css';

export interface SettingSwitchRowProps {
  readonly name: string;
  readonly title: string;
  readonly note: string;
  readonly value: boolean;
  /** Without it the switch only shows the stored value. */
  readonly onChanged?: (value: boolean) => void;
}

/** An option of the work, switched in place, with its explanation. */
export function SettingSwitchRow({ name, title, note, value, onChanged }: SettingSwitchRowProps) {
  return (
    <div className={styles.switchRow} data-setting-switch={name}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchNote}>{note}</span>
      </span>
      <span className={styles.switch}>
        <MirvakSwitch value={value} onChanged={(next) => onChanged?.(next)} label={title} enabled={onChanged !== undefined} />
      </span>
    </div>
  );
}
