import type { ReactNode } from 'react';
import { ArrowRightIcon } from '@/ui/design_system/select/arrow_right_icon';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './settings_page.module.css';

export interface SettingItemProps {
  readonly icon?: string;
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly titleColor?: string;
  readonly name?: string;
}

/** What in a row's trailing part answers a tap itself. */
const TRAILING_CONTROLS = 'button, a, input, [role="switch"]';

/** One row of the settings: an icon (or its empty place), the title and what trails it. */
export function SettingItem({ icon, title, trailing, onTap, titleColor, name }: SettingItemProps) {
  const content = (
    <>
      <span className={styles.itemIcon}>{icon === undefined ? null : <SvgImage path={icon} color="var(--color-primary)" size={24} />}</span>
      <span className={styles.itemTitle} style={titleColor === undefined ? undefined : { color: titleColor }}>
        {title}
      </span>
      {trailing === undefined ? null : (
        // A control in the trailing part (a switch, a copy button) acts by itself: its tap is not
        // also the row's. A tap on a value or the chevron beside it is the row's.
        <span
          className={styles.itemTrailing}
          onClick={(event) => {
            const control = event.target instanceof Element ? event.target.closest(TRAILING_CONTROLS) : null;
            if (control !== null && event.currentTarget.contains(control)) event.stopPropagation();
          }}
        >
          {trailing}
        </span>
      )}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={styles.item} data-setting-item={name}>
        {content}
      </div>
    );
  }
  return (
    <div role="button" tabIndex={0} className={`${styles.item} ${styles.tappable}`} data-setting-item={name} onClick={onTap} onKeyDown={(event) => event.key === 'Enter' && onTap()}>
      {content}
    </div>
  );
}

export function Chevron() {
  return <ArrowRightIcon color="var(--color-surface-variant)" size={18} />;
}
