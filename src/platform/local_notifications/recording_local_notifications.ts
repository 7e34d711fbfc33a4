import type { NotificationChannelValues } from '@/platform/local_notifications/local_notification_values';
import {
  checkSchedulable,
  type ImmediateNotification,
  LocalNotificationsPort,
  type LocalNotificationsSettings,
  type PendingNotification,
  type TimedNotification,
} from './local_notifications_port';
import { setLongTimeout } from './long_timeout';

export interface RecordingLocalNotificationsOptions {
  /** The answer to a request for the permission to post; true unless given. */
  readonly permission?: boolean | null;
  /** Whether exact alarms are allowed; true unless given. */
  readonly exactAlarms?: boolean | null;
}

interface Pending {
  readonly notification: TimedNotification;
  readonly stop: () => void;
}

/**
 * The notifications of a place that cannot show any: what would be on screen and what is
 * pending are kept in memory, and a timed notification moves to the screen when its time
 * comes, for as long as this memory space lives. Tests read and tap what it recorded.
 */
export class RecordingLocalNotifications extends LocalNotificationsPort {
  private settings: LocalNotificationsSettings | undefined;
  private readonly channelsById = new Map<string, NotificationChannelValues>();
  private readonly shownById = new Map<number, ImmediateNotification>();
  private readonly pendingById = new Map<number, Pending>();
  private permission: boolean | null;
  private exactAlarms: boolean | null;

  constructor(options: RecordingLocalNotificationsOptions = {}) {
    super();
    this.permission = options.permission === undefined ? true : options.permission;
    this.exactAlarms = options.exactAlarms === undefined ? true : options.exactAlarms;
  }

  /** The channels, in the order they were created. */
  get channels(): readonly NotificationChannelValues[] {
    return [...this.channelsById.values()];
  }

  /** What is on screen, oldest first. */
  get shown(): readonly ImmediateNotification[] {
    return [...this.shownById.values()];
  }

  /** The timed notifications still to fire, in the order they were scheduled. */
  get scheduled(): readonly TimedNotification[] {
    return [...this.pendingById.values()].map((pending) => pending.notification);
  }

  /** The user taps a notification on screen: it goes away and its payload reaches the tap handler. */
  tap(id: number): void {
    const notification = this.shownById.get(id);
    if (notification === undefined) throw new Error(`No notification ${id} is on screen`);
    this.removeShown(id);
    this.settings?.onTap(notification.payload);
  }

  /** Changes what the permission requests answer from now on. */
  setPermissions({ permission, exactAlarms }: RecordingLocalNotificationsOptions): void {
    if (permission !== undefined) this.permission = permission;
    if (exactAlarms !== undefined) this.exactAlarms = exactAlarms;
  }

  override initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  override createChannel(channel: NotificationChannelValues): Promise<void> {
    if (!this.channelsById.has(channel.id)) this.channelsById.set(channel.id, channel);
    return Promise.resolve();
  }

  override show(notification: ImmediateNotification): Promise<void> {
    this.deliver(notification);
    return Promise.resolve();
  }

  override schedule(notification: TimedNotification): Promise<void> {
    try {
      checkSchedulable(notification, new Date());
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.stopPending(notification.id);
    const stop = setLongTimeout(notification.at, () => {
      this.pendingById.delete(notification.id);
      this.deliver(notification);
    });
    this.pendingById.set(notification.id, { notification, stop });
    return Promise.resolve();
  }

  override pendingNotifications(): Promise<readonly PendingNotification[]> {
    return Promise.resolve(this.scheduled.map(({ id, title, body, payload }) => ({ id, title, body, payload })));
  }

  override cancel(id: number): Promise<void> {
    this.stopPending(id);
    this.removeShown(id);
    return Promise.resolve();
  }

  override cancelAll(): Promise<void> {
    for (const id of [...this.pendingById.keys()]) this.stopPending(id);
    for (const id of [...this.shownById.keys()]) this.removeShown(id);
    return Promise.resolve();
  }

  override requestPermission(): Promise<boolean | null> {
    return Promise.resolve(this.permission);
  }

  override canScheduleExactAlarms(): Promise<boolean | null> {
    return Promise.resolve(this.exactAlarms);
  }

  override requestExactAlarmPermission(): Promise<boolean | null> {
    return Promise.resolve(this.exactAlarms);
  }

  /** Puts a notification on screen; an adapter that can show it as well extends this. */
  protected deliver(notification: ImmediateNotification): void {
    this.shownById.delete(notification.id);
    this.shownById.set(notification.id, notification);
  }

  /** Takes a notification off the screen. */
  protected removeShown(id: number): void {
    this.shownById.delete(id);
  }

  private stopPending(id: number): void {
    this.pendingById.get(id)?.stop();
    this.pendingById.delete(id);
  }
}
