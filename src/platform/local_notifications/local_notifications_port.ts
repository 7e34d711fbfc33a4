import type { AlarmMode, NotificationChannelValues, NotificationDetailsValues } from '@/platform/local_notifications/local_notification_values';

// Notification ids are signed 32-bit integers.
const MAX_NOTIFICATION_ID = 2_147_483_647;
const MIN_NOTIFICATION_ID = -2_147_483_648;

export interface LocalNotificationsSettings {
  /** The small icon of every notification that names none. */
  readonly defaultIcon: string;
  /** Called with the payload text ("" when none) of a notification the user taps while the app runs. */
  readonly onTap: (payload: string) => void;
}

/** A notification shown at once. */
export interface ImmediateNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly details: NotificationDetailsValues;
}

/** A notification that fires once, at `at`. */
export interface TimedNotification extends ImmediateNotification {
  readonly at: Date;
  readonly mode: AlarmMode;
}

/** A timed notification that has not fired yet. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Null when it was scheduled without one. */
  readonly payload: string | null;
}

/** A timed notification that the platform refuses to schedule. */
export class NotificationScheduleError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationScheduleError';
  }
}

/**
 * What every platform refuses: an id outside the signed 32-bit range, and a time that is not
 * in the future (a reminder in the past would either fire at once or never).
 */
export function checkSchedulable(notification: TimedNotification, now: Date): void {
  const { id, at } = notification;
  if (!Number.isInteger(id) || id < MIN_NOTIFICATION_ID || id > MAX_NOTIFICATION_ID) {
    throw new NotificationScheduleError(`The notification id ${id} is not a signed 32-bit integer`);
  }
  if (!(at.getTime() > now.getTime())) {
    throw new NotificationScheduleError(`The notification ${id} is due at ${at.toISOString()}, which is not in the future`);
  }
}

/**
 * The phone's own notifications: channels, notifications shown at once and timed ones, the
 * list of those still pending, cancelling, and the permissions to post them and to fire them
 * at the exact time.
 */
export abstract class LocalNotificationsPort {
  /** Sets the default icon and the tap handler; taps before this are not reported. */
  abstract initialize(settings: LocalNotificationsSettings): Promise<void>;

  /** Creates the channel unless one with its id exists; a platform without channels does nothing. */
  abstract createChannel(channel: NotificationChannelValues): Promise<void>;

  /** Shows the notification, replacing a shown one with the same id. */
  abstract show(notification: ImmediateNotification): Promise<void>;

  /**
   * Schedules the notification, replacing a pending one with the same id. Fails with a
   * `NotificationScheduleError` for what `checkSchedulable` refuses.
   */
  abstract schedule(notification: TimedNotification): Promise<void>;

  /** The timed notifications that have not fired yet, in the platform's order. */
  abstract pendingNotifications(): Promise<readonly PendingNotification[]>;

  /** Cancels the pending notification and removes the shown one with the id. */
  abstract cancel(id: number): Promise<void>;

  /** Removes every shown and every pending notification of the app. */
  abstract cancelAll(): Promise<void>;

  /** Asks for the permission to post notifications; null when the platform gives no answer. */
  abstract requestPermission(): Promise<boolean | null>;

  /** Whether timed notifications may fire at the exact time; null when the platform cannot tell. */
  abstract canScheduleExactAlarms(): Promise<boolean | null>;

  /** Asks for the permission of exact alarms; the platform's answer, or null. */
  abstract requestExactAlarmPermission(): Promise<boolean | null>;
}
