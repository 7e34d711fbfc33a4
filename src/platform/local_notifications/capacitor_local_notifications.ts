/*
 * Translates the app's notification values into calls of the Capacitor plugin and the plugin's
 * answers back into the port's types. `initialize` comes first, since it stores the fallback icon
 * and attaches the tap listener. Showing and scheduling then build the same plugin object through
 * `schemaOf`, and scheduling adds the time and the alarm mode after checking them against the
 * clock. The payload is written into `extra` on the way out and read back by `payloadOf` for
 * pending lists and taps.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { Channel, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Logger } from '@/kernel/logging/logger';
import type { NotificationChannelValues, NotificationSound } from './local_notification_values';
import {
  checkSchedulable,
  type ImmediateNotification,
  LocalNotificationsPort,
  type LocalNotificationsSettings,
  type PendingNotification,
  type TimedNotification,
} from './local_notifications_port';

const logger = new Logger('CapacitorLocalNotifications');

/** The plugin's importance of a channel that may interrupt (heads-up), the highest. */
const IMPORTANCE_MAX = 5;

/** The plugin looks a sound up among the raw resources by the file's base name. */
export function soundFileOf(sound: NotificationSound | undefined): string | undefined {
  // `sound_notification` becomes `sound_notification.wav`. The system default and a missing sound
  // both give undefined, so no file is named.
  return sound?.kind === 'raw' ? `${sound.resource}.wav` : undefined;
}

/**
 * The importance is a constant because `max` is the only value the channel type allows.
 */
export function channelOf(values: NotificationChannelValues): Channel {
  return {
    id: values.id,
    name: values.name,
    description: values.description,
    importance: IMPORTANCE_MAX,
    sound: soundFileOf(values.sound),
    vibration: values.vibration === 'defaultPattern',
    lights: values.lights,
  };
}

/** The payload travels in the notification's extra, the only free field the plugin keeps. */
function payloadOf(extra: unknown): string | null {
  // `typeof null` is also `object`, so null needs its own test before the destructuring, which
  // would throw on it.
  if (typeof extra !== 'object' || extra === null) return null;
  const { payload } = extra as { payload?: unknown };
  // Anything but a string counts as no payload. An empty string is kept as it is, distinct from
  // null.
  return typeof payload === 'string' ? payload : null;
}

/**
 * The phone's notifications through the local notifications plugin: channels, notifications
 * at once and at a time, exact alarms with their permission, and taps while the app runs.
 */
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  /**
   * Empty until `initialize` runs; a notification without an icon of its own that is built earlier
   * gets the empty name.
   */
  private defaultIcon = '';
  /**
   * The handle of the current tap listener, kept so that the next `initialize` can remove it.
   */
  private tapListener: PluginListenerHandle | undefined;

  /**
   * The clock is a parameter so that the check for a future time can run against a fixed moment.
   */
  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.defaultIcon = settings.defaultIcon;
    // A second initialisation replaces the tap handler rather than adding one.
    await this.tapListener?.remove();
    // The handler takes a string, so a notification without a payload reports the empty text
    // instead of null.
    this.tapListener = await this.plugin.addListener('localNotificationActionPerformed', (action) => settings.onTap(payloadOf(action.notification.extra) ?? ''));
  }

  override async createChannel(channel: NotificationChannelValues): Promise<void> {
    const { channels } = await this.plugin.listChannels();
    // Compared by id alone: an existing channel stays as it is, even when its name or sound
    // differs from the given values.
    if (channels.some((existing) => existing.id === channel.id)) return;
    await this.plugin.createChannel(channelOf(channel));
  }

  override async show(notification: ImmediateNotification): Promise<void> {
    // Without a `schedule` entry the plugin shows the notification at once.
    await this.plugin.schedule({ notifications: [this.schemaOf(notification)] });
  }

  override async schedule(notification: TimedNotification): Promise<void> {
    // Runs before the plugin is called, so a refused id or time leaves nothing scheduled and
    // rejects with `NotificationScheduleError`.
    checkSchedulable(notification, this.now());
    const result = await this.plugin.schedule({
      notifications: [
        {
          ...this.schemaOf(notification),
          schedule: { at: notification.at, allowWhileIdle: true },
          // Exact only when allowed: an exact one without the permission opens the system's settings.
          isExactNotification: notification.mode === 'exactAllowWhileIdle',
        },
      ],
    });
    // A warning does not fail the call: the reminder is still scheduled, only less precisely, so
    // it is logged and the promise resolves.
    if (result.warning !== undefined) logger.info(`The notification ${notification.id} is scheduled inexactly: ${result.warning.code} ${result.warning.message}`);
  }

  override async pendingNotifications(): Promise<readonly PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map(({ id, title, body, extra }) => ({ id, title, body, payload: payloadOf(extra) }));
  }

  override async cancel(id: number): Promise<void> {
    // Covers only what is still pending; a notification already on screen is taken away by the
    // next call. If this one rejects, the shown one stays.
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  override async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
    await this.plugin.removeAllDeliveredNotifications();
  }

  override async requestPermission(): Promise<boolean | null> {
    // Every answer but `granted`, such as `prompt`, becomes false; this class does not use the
    // null that the port allows.
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  override async canScheduleExactAlarms(): Promise<boolean | null> {
    return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  override async requestExactAlarmPermission(): Promise<boolean | null> {
    // Reports the setting as the plugin gives it after the request, so a user who leaves it
    // unchanged without the permission yields false.
    return (await this.plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
  }

  /**
   * Shared by `show` and `schedule`, so both treat icon, sound and payload alike. An empty icon
   * falls back to the default one. The channel's sound is used only when the details leave theirs
   * undefined; an explicit `systemDefault` in the details therefore wins over a raw sound of the
   * channel and names no file.
   */
  private schemaOf(notification: ImmediateNotification): LocalNotificationSchema {
    const { details } = notification;
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: details.channel.id,
      smallIcon: details.icon === '' ? this.defaultIcon : details.icon,
      sound: soundFileOf(details.sound ?? details.channel.sound),
      extra: { payload: notification.payload },
    };
  }
}
