import { Logger } from '@/kernel/logging/logger';
import type { LocalNotificationsPort, PendingNotification } from '@/platform/local_notifications/local_notifications_port';

const logger = new Logger('LocalNotificationDataSource');

/** The owner of the phone's local-notification facility, one for the memory space. */
export class LocalNotificationDataSource {
  constructor(readonly facility: LocalNotificationsPort) {}

  /** Removes every shown and pending notification of the app. */
  cancelAll(): Promise<void> {
    return this.facility.cancelAll();
  }

  getAllNotificationPending(): Promise<readonly PendingNotification[]> {
    return this.facility.pendingNotifications();
  }

  /** Cancels every pending timed notification, one by one, logging each. */
  async cancelAllNotificationPending(): Promise<void> {
    for (const pending of await this.getAllNotificationPending()) {
      logger.info(`id : ${pending.id} ${pending.payload ?? ''}`);
      await this.facility.cancel(pending.id);
    }
  }
}
