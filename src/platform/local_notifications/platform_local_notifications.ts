import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotificationsPort } from './local_notifications_port';
import { RecordingLocalNotifications } from './recording_local_notifications';

/**
 * The local notifications of this memory space: the browser's in a page that has the
 * Notification API, a recorder elsewhere (background workers, which never show any).
 */
export const localNotificationsAdapter = new PlatformAdapter<LocalNotificationsPort>('local notifications', () =>
  typeof document !== 'undefined' && typeof Notification !== 'undefined' ? new BrowserLocalNotifications(Notification) : new RecordingLocalNotifications(),
);

export function platformLocalNotifications(): LocalNotificationsPort {
  return localNotificationsAdapter.get();
}
