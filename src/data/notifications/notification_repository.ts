// The phone's notifications: push messages shown as local notifications, timed shift
// reminders, taps on either, and the in-app notification records that sync brings.

import { type Observable, ReplaySubject } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import { toSimpleFormatString } from '@/l10n/date_formats';
import { Logger } from '@/kernel/logging/logger';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import type { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import { S } from '@/l10n/s';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';
import type { JsonMap } from '@/kernel/values/json_reader';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import type { LocalNotificationDataSource } from '@/data/notifications/local_notification_data_source';
import type { PushOpenings } from '@/data/notifications/push_openings';
import {
  alarmModeFor,
  IMMEDIATE_DETAILS,
  NOTIFICATION_CHANNELS,
  NOTIFICATION_ICON,
  SCHEDULED_REMINDER_DETAILS,
} from '@/platform/local_notifications/local_notification_values';
import { PayloadModel, payloadMap } from '@/data/notifications/payload_model';

const logger = new Logger('NotificationRepository');

const MIGRATION_DONE = 'true';

/** A timed notification to schedule. */
export interface ZonedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** When it fires, in the device's time zone. */
  readonly scheduledDate: Date;
  /**
   * The `cancelAllCount` its run began with: once every reminder was cancelled since (a
   * sign-out), it is not scheduled.
   */
  readonly unlessCancelledSince?: number;
}

/** The body, followed by the day of the payload's record when it names one. */
function bodyWithRecordDate(body: string, payload: string): string {
  const recordDate = payloadMap(payload)?.recordDate ?? '';
  if (typeof recordDate !== 'string' || recordDate === '') return body;
  const date = parseIsoDateTime(recordDate);
  if (date === null) return body;
  return `${body} ${S.current.on_record_date} ${toSimpleFormatString(date)}.`;
}

/** A pending reminder stays only when its payload says it was due by now; one that cannot be read goes. */
function isDueLater(payload: string | null, now: Date): boolean {
  const timeLocal = payloadMap(payload ?? '')?.timeLocal;
  const due = typeof timeLocal === 'string' ? parseIsoDateTime(timeLocal) : null;
  return due === null || due.getTime() > now.getTime();
}

function newestFirst(a: MirvNotification, b: MirvNotification): number {
  // Notifications without a time go last.
  return (b.notification?.getTime() ?? -Infinity) - (a.notification?.getTime() ?? -Infinity);
}

export class NotificationRepository {
  private counter = 0;
  private cancellationsOfAll = 0;
  private readonly received = new ReplaySubject<ReceivedNotification>(1);
  private readonly taps = new ReplaySubject<PayloadModel | null>(1);
  private openingsFollowed = false;

  constructor(
    remote: Pick<RemoteNotificationDataSource, 'notifications'>,
    private readonly local: LocalNotificationDataSource,
    private readonly localStorage: LocalStorageDataSource,
    private readonly database: MirvakDatabase,
    private readonly pushOpenings: PushOpenings,
    private readonly writes: RecordWritePath,
  ) {
    remote.notifications.subscribe((notification) => this.received.next(notification));
  }

  /** Received push messages; a new listener first receives the latest one. */
  get notificationStream(): Observable<ReceivedNotification> {
    return this.received.asObservable();
  }

  /** Taps on notifications; a new listener first receives the latest one, or null after a clear. */
  get notificationTapEvent(): Observable<PayloadModel | null> {
    return this.taps.asObservable();
  }

  /** Makes the latest tap none, so that a later listener receives no stale tap. */
  clearNotificationTapEvent(): void {
    this.taps.next(null);
  }

  /** Creates the reminder channel, then the default one. */
  async createNotificationChannel(): Promise<void> {
    for (const channel of NOTIFICATION_CHANNELS) await this.local.facility.createChannel(channel);
  }

  /**
   * Initialises the facility with the tap handler, and once per installation removes every
   * notification that an earlier version left. A failure leaves the app without local
   * notifications; it does not stop the start-up.
   */
  async initSettingsNotification(): Promise<void> {
    try {
      await this.local.facility.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: (payload) => this.onTap(payload) });
      if (this.localStorage.read(StorageKey.notificationMigrationV1Done) !== MIGRATION_DONE) {
        await this.local.cancelAll();
        await this.localStorage.write(StorageKey.notificationMigrationV1Done, MIGRATION_DONE);
      }
    } catch (error) {
      logger.warning('Local notifications could not be initialised; the app runs without them', error);
    }
  }

  /**
   * Shows a received message at once, its body followed by the day of its record when the
   * payload names one. A message without title or body shows nothing. Returns at once.
   */
  showNotification(notification: ReceivedNotification): void {
    const { title, body, payload } = notification;
    if (title === null || title === '' || body === null || body === '') return;
    const shown = async (): Promise<void> => {
      const id = await this.getRandomNotificationId();
      await this.local.facility.show({ id, title, body: bodyWithRecordDate(body, payload), payload, details: IMMEDIATE_DETAILS });
    };
    shown().catch((error: unknown) => logger.warning('A received notification could not be shown', error));
  }

  /** Schedules a reminder, exactly when exact alarms are allowed; the facility's refusal reaches the caller. */
  async notificationZonedSchedule(notification: ZonedNotification): Promise<void> {
    const mode = alarmModeFor(await this.isExactAlarmPermissionGranted());
    const { id, title, body, payload, scheduledDate, unlessCancelledSince } = notification;
    if (unlessCancelledSince !== undefined && unlessCancelledSince !== this.cancellationsOfAll) return;
    await this.local.facility.schedule({ id, title, body, payload, at: scheduledDate, details: SCHEDULED_REMINDER_DETAILS, mode });
  }

  /** False also when the facility cannot tell. */
  async isExactAlarmPermissionGranted(): Promise<boolean> {
    try {
      return (await this.local.facility.canScheduleExactAlarms()) === true;
    } catch (error) {
      logger.warning('Whether exact alarms are allowed is not known', error);
      return false;
    }
  }

  requestExactAlarmPermissions(): Promise<boolean | null> {
    return this.local.facility.requestExactAlarmPermission();
  }

  /** False also when the facility gives no answer. */
  async requestPermissions(): Promise<boolean> {
    return (await this.local.facility.requestPermission()) === true;
  }

  /**
   * The next id of the process (1, 2, 3 …), skipping the ids of pending notifications, which
   * a run before a restart or a reset of the counter may still hold.
   */
  async getRandomNotificationId(): Promise<number> {
    const pending = new Set((await this.local.getAllNotificationPending()).map((notification) => notification.id));
    do this.counter += 1;
    while (pending.has(this.counter));
    return this.counter;
  }

  /**
   * How many times every reminder was cancelled: a run of reminders that began before the
   * latest time (a sign-out while it was scheduling) schedules nothing more.
   */
  get cancelAllCount(): number {
    return this.cancellationsOfAll;
  }

  /** Cancels every pending timed notification, then starts the ids again at 1. */
  async cancelAllPushNotifications(): Promise<void> {
    this.cancellationsOfAll += 1;
    await this.local.cancelAllNotificationPending();
    this.counter = 0;
  }

  /** Cancels the pending reminders that are still to come; those due by now stay. */
  async cancelFutureNotificationsPending(): Promise<void> {
    const now = new Date();
    for (const pending of await this.local.getAllNotificationPending()) {
      if (isDueLater(pending.payload, now)) await this.local.facility.cancel(pending.id);
    }
  }

  /** Turns the push notification that launched the app, and every later one that brings it to the front, into taps. */
  async setupInteractedMessage(): Promise<void> {
    if (this.openingsFollowed) return;
    this.openingsFollowed = true;
    const initial = await this.pushOpenings.getInitialMessage();
    await this.pushOpenings.requestPermission();
    if (initial !== null) this.handlePayload(initial.data);
    this.pushOpenings.onMessageOpenedApp.subscribe((message) => this.handlePayload(message.data));
  }

  /** Every notification that is not deleted, newest first. */
  getMirvNotifications(): LiveResults<MirvNotification> {
    return new LiveResults(async () => (await this.database.mirvNotification.toArray()).filter((notification) => !notification.isDeleted).sort(newestFirst));
  }

  getUnReadMirvNotifications(): LiveResults<MirvNotification> {
    return new LiveResults(async () => (await this.database.mirvNotification.toArray()).filter((notification) => !notification.isDeleted && !notification.isWatched));
  }

  /**
   * Marks the live notification watched, for push; one already watched is neither written nor
   * pushed again. Gives its copy, or undefined when no live notification has the id. The unread
   * ones that say the same are marked with it: the list shows them as one entry, and left
   * unread, a twin would take the tapped row's place there and keep the unread mark on.
   */
  updateWatchNotification(id: string): Promise<MirvNotification | undefined> {
    return this.writes.saveComputed(['vwnotification'], async () => {
      const stored = await this.database.mirvNotification.get(id);
      if (stored === undefined || stored.isDeleted) return { edit: {}, answer: undefined };
      const copy = stored.clone();
      if (copy.isWatched) return { edit: {}, answer: copy };
      const shown = stored.shownKey();
      const twins = (await this.database.mirvNotification.toArray()).filter((other) => other.id !== id && !other.isDeleted && other.shownKey() === shown);
      const copies = [copy, ...twins.map((twin) => twin.clone())];
      for (const marked of copies) marked.isWatched = true;
      return { edit: { vwnotification: copies }, answer: copy };
    });
  }

  /** Marks every unread notification watched, for push, all in one write; gives the saved copies. */
  watchAllNotification(): Promise<MirvNotification[]> {
    return this.writes.saveComputed(['vwnotification'], async () => {
      const copies = (await this.getUnReadMirvNotifications().read()).map((notification) => {
        const copy = notification.clone();
        copy.isWatched = true;
        return copy;
      });
      return { edit: { vwnotification: copies }, answer: copies };
    });
  }

  private onTap(payload: string): void {
    const map = payloadMap(payload);
    if (map === undefined) {
      logger.fine('A tapped notification without a payload object opens nothing');
      return;
    }
    this.handlePayload(map);
  }

  private handlePayload(data: JsonMap): void {
    try {
      this.taps.next(PayloadModel.fromJson(data));
    } catch (error) {
      logger.warning('A tapped notification carries a payload that cannot be read', error);
    }
  }
}
