// A notification repository for a test: over the test's database and preferences, with a
// recorder for the phone's notifications and scripted push messages and openings.

import { Subject } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import { LocalNotificationDataSource } from '@/data/notifications/local_notification_data_source';
import type { PushOpenings } from '@/data/notifications/push_openings';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { RecordingLocalNotifications } from '@/platform/local_notifications/recording_local_notifications';
import type { RemotePushMessage } from '@/platform/push/push_port';

/** Push openings whose launching message and later openings a test hands over. */
export class ScriptedPushOpenings implements PushOpenings {
  initialMessage: RemotePushMessage | null = null;
  permissionRequests = 0;
  readonly openings = new Subject<RemotePushMessage>();
  readonly onMessageOpenedApp = this.openings.asObservable();

  getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }
}

export interface TestNotificationRepository {
  readonly repository: NotificationRepository;
  readonly facility: RecordingLocalNotifications;
  /** What the push receiver publishes. */
  readonly received: Subject<ReceivedNotification>;
  readonly openings: ScriptedPushOpenings;
  /** The pushes that the repository's writes asked for. */
  readonly pushes: RecordedPushes;
}

export function testNotificationRepository(
  database: MirvakDatabase,
  localStorage: LocalStorageDataSource,
  facility: RecordingLocalNotifications = new RecordingLocalNotifications(),
): TestNotificationRepository {
  const received = new Subject<ReceivedNotification>();
  const openings = new ScriptedPushOpenings();
  const pushes = new RecordedPushes();
  const writes = new RecordWritePath(database, new AppDataManager(localStorage), pushes);
  const repository = new NotificationRepository({ notifications: received.asObservable() }, new LocalNotificationDataSource(facility), localStorage, database, openings, writes);
  return { repository, facility, received, openings, pushes };
}
