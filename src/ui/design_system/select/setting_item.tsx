import type { CSSProperties } from 'react';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ArrowRightIcon } from './arrow_right_icon';
import styles from './setting_item.module.css';

export interface SettingItemProps {
  readonly title: string;
  readonly value: string;
  /** Without one the row shows no chevron and does not react. */
  readonly onTap?: () => void;
  readonly padding?: CSSProperties['padding'];
}

const TEXT_STYLE: CSSProperties = { color: 'var(--text-body-medium-color)' };

/** One labelled line of a settings form: the title, its value and, when it leads on, a chevron. */
export function SettingItem({ title, value, onTap, padding = '12px 0' }: SettingItemProps) {
  const content = (
    <>
      <MirvakText className={styles.title} slot="labelLarge" text={title} style={TEXT_STYLE} />
      <MirvakText slot="labelLarge" text={value} style={TEXT_STYLE} />
      {onTap === undefined ? null : <ArrowRightIcon color="var(--text-body-medium-color)" size={16} />}
    </>
  );
  return onTap === undefined ? (
    <div className={styles.row} style={{ padding }}>
      {content}
    </div>
  ) : (
    <button type="button" className={[styles.row, styles.tappable].join(' ')} style={{ padding }} onClick={onTap}>
      {content}
    </button>
  );
}
