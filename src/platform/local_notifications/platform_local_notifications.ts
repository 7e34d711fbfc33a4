import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotificationsPort } from './local_notifications_port';
import { RecordingLocalNotifications } from './recording_local_notifications';

let instance: LocalNotificationsPort | undefined;

/**
 * The local notifications of this memory space: the browser's in a page that has the
 * Notification API, a recorder elsewhere (background workers, which never show any).
 */
export function platformLocalNotifications(): LocalNotificationsPort {
  instance ??= typeof document !== 'undefined' && typeof Notification !== 'undefined' ? new BrowserLocalNotifications(Notification) : new RecordingLocalNotifications();
  return instance;
}
