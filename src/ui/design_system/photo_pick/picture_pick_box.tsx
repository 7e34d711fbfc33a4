import type { ReactNode } from 'react';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './picture_pick_box.module.css';

export interface PicturePickBoxProps {
  /** The picture shown. */
  readonly children: ReactNode;
  /** The button's white icon. */
  readonly icon: string;
  readonly label: string;
  readonly onPick: () => void;
  /** The page's own size of the box and of the button. */
  readonly boxClassName: string;
  readonly badgeClassName: string;
  readonly badgeAttributes?: Readonly<Record<`data-${string}`, string>>;
}

/** A picture with the round button on its corner that picks another. */
export function PicturePickBox({ children, icon, label, onPick, boxClassName, badgeClassName, badgeAttributes }: PicturePickBoxProps) {
  return (
    <div className={`${styles.box} ${boxClassName}`}>
      {children}
      <button type="button" className={`${styles.badge} ${badgeClassName}`} aria-label={label} {...badgeAttributes} onClick={onPick}>
        <SvgImage path={icon} color="#FFFFFF" size={16} />
      </button>
    </div>
  );
}
