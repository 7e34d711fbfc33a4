// The values the app hands to Android's local notification service: the small icon, the two
// channels (their names and descriptions show in the system's notification settings), the
// details of a scheduled reminder and of an immediate notification, and the alarm mode.

/** The drawable resource of every notification's small icon. */
export const NOTIFICATION_ICON = 'ic_notification';

/** The raw sound resource of reminders. */
export const REMINDER_SOUND = 'sound_notification';

/** A channel's or a notification's sound: a raw resource of the app, or the system default. */
export type NotificationSound = { readonly kind: 'raw'; readonly resource: string } | { readonly kind: 'systemDefault' };

export interface NotificationChannelValues {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly sound: NotificationSound;
  readonly vibration: 'defaultPattern';
  readonly lights: false;
  readonly showBadge: true;
  readonly audioUsage: 'notification';
}

export const REMINDER_CHANNEL: NotificationChannelValues = {
  id: 'high_importance_channel_s1',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: { kind: 'raw', resource: REMINDER_SOUND },
  vibration: 'defaultPattern',
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
};

export const DEFAULT_CHANNEL: NotificationChannelValues = {
  id: 'default_importance_channel',
  name: 'Default Importance Notifications',
  description: 'This channel is used for default important notifications.',
  importance: 'max',
  sound: { kind: 'systemDefault' },
  vibration: 'defaultPattern',
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
};

/** The channels in the order they are created at set-up, each only when it does not exist yet. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelValues[] = [REMINDER_CHANNEL, DEFAULT_CHANNEL];

/**
 * What one notification sets; everything else keeps the service's defaults (cancelled when
 * tapped, not ongoing, shows its time, no progress bar, not full-screen).
 */
export interface NotificationDetailsValues {
  readonly channel: NotificationChannelValues;
  readonly icon: string;
  readonly importance: 'max';
  readonly priority: 'max';
  /** Undefined: the channel's own sound. */
  readonly sound?: NotificationSound;
  readonly vibration: true;
}

export const SCHEDULED_REMINDER_DETAILS: NotificationDetailsValues = {
  channel: REMINDER_CHANNEL,
  icon: NOTIFICATION_ICON,
  importance: 'max',
  priority: 'max',
  sound: { kind: 'raw', resource: REMINDER_SOUND },
  vibration: true,
};

export const IMMEDIATE_DETAILS: NotificationDetailsValues = {
  channel: DEFAULT_CHANNEL,
  icon: NOTIFICATION_ICON,
  importance: 'max',
  priority: 'max',
  vibration: true,
};

/** How a reminder is scheduled; both may fire while the device is idle. It fires once. */
export type AlarmMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** Exact only with the permission for exact alarms; without it a reminder is still scheduled, inexactly. */
export function alarmModeFor(canScheduleExactAlarms: boolean): AlarmMode {
  return canScheduleExactAlarms ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle';
}
