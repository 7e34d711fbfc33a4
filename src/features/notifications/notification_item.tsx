import type { CSSProperties } from 'react';
import { toNotificationFormatString, toSimpleFormatString } from '@/l10n/date_formats';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import styles from './notification_item.module.css';

export interface NotificationItemProps {
  readonly notification: MirvNotification;
  /** Its place in the list: the first row sits closer to the top. */
  readonly index: number;
  readonly onTap: (notification: MirvNotification) => void;
  readonly margin?: CSSProperties['margin'];
}

/** One notification: its title and time, a red dot while unread, and what it says. */
export function NotificationItem({ notification, index, onTap, margin }: NotificationItemProps) {
  const s = useMessages();
  const { recordDate } = notification;
  // A notification about no particular day says only what it says.
  const sentence = recordDate === null ? notification.content : `${notification.content} ${s.on_record_date} ${toSimpleFormatString(recordDate)}.`;
  return (
    <button
      type="button"
      className={styles.item}
      style={{ margin, paddingTop: index === 0 ? 5 : 15 }}
      onClick={() => onTap(notification)}
      data-notification-item={notification.id}
      data-watched={notification.isWatched}
    >
      <span className={styles.line}>
        <MirvakText slot="labelMedium" text={notification.title} className={styles.title} />
        <MirvakText slot="bodySmall" text={toNotificationFormatString(notification.notification ?? new Date())} className={styles.time} />
        {notification.isWatched ? null : <span className={styles.unread} data-unread-dot="" />}
      </span>
      <MirvakText
        slot="bodyMedium"
        text={sentence}
        className={styles.sentence}
        style={notification.isWatched ? { color: 'var(--text-body-small-color)' } : undefined}
      />
      <span className={styles.divider} />
    </button>
  );
}
