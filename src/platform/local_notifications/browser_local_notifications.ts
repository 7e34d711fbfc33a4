import { Logger } from '@/kernel/logging/logger';
import type { ImmediateNotification } from './local_notifications_port';
import { RecordingLocalNotifications } from './recording_local_notifications';

const logger = new Logger('BrowserLocalNotifications');

/** The part of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/**
 * Notifications of the browser: once the user allows them, what the recorder puts on screen
 * is also shown by the browser, and a click on one is a tap. Timed ones wait in this page, so
 * they fire only while it is open; a reload loses them until the next reminder run. Without
 * the permission everything is only recorded. Exact alarms need no permission here.
 */
export class BrowserLocalNotifications extends RecordingLocalNotifications {
  private readonly displayed = new Map<number, Notification>();

  constructor(private readonly api: BrowserNotificationApi) {
    super({ exactAlarms: true });
  }

  override async requestPermission(): Promise<boolean | null> {
    return (await this.api.requestPermission()) === 'granted';
  }

  protected override deliver(notification: ImmediateNotification): void {
    super.deliver(notification);
    this.closeDisplayed(notification.id);
    if (this.api.permission !== 'granted') return;
    try {
      const displayed = new this.api(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
      displayed.onclick = () => {
        window.focus();
        this.tap(notification.id);
      };
      // Closed by the user: it is no longer on screen.
      displayed.onclose = () => {
        if (this.displayed.get(notification.id) !== displayed) return;
        this.displayed.delete(notification.id);
        super.removeShown(notification.id);
      };
      this.displayed.set(notification.id, displayed);
    } catch (error) {
      logger.warning(`The browser did not show the notification ${notification.id}`, error);
    }
  }

  protected override removeShown(id: number): void {
    super.removeShown(id);
    this.closeDisplayed(id);
  }

  private closeDisplayed(id: number): void {
    const displayed = this.displayed.get(id);
    if (displayed === undefined) return;
    this.displayed.delete(id);
    displayed.close();
  }
}
