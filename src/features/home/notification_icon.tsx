import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './home.module.css';

export interface NotificationIconProps {
  readonly onPressed: () => void;
  /** Unread in-app notifications exist. */
  readonly showDot: boolean;
  readonly label: string;
}

/** The bell of the home app bar, with a red dot while unread notifications exist. */
export function NotificationIcon({ onPressed, showDot, label }: NotificationIconProps) {
  return (
    <button type="button" className={styles.iconButton} onClick={onPressed} aria-label={label} data-notification-icon="">
      <SvgImage path="assets/images/notification.svg" color="var(--color-icon)" size={24} />
      {showDot ? <span className={styles.bellDot} data-unread-dot="" /> : null}
    </button>
  );
}
