import type { Observable } from 'rxjs';
import type { LiveResults } from '@/database/record_writes';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { SyncTable } from '@/database/sync_table';

/** What the application state needs of the signed-in user's account. */
export interface AppUserSource {
  readonly currentUserStream: Observable<MirvakUser>;
  getUserMe(): LiveResults<MirvakUser>;
  getCurrentProfile(): Promise<void>;
  /** Changes the signed-in user's stored settings on the record as stored, to be sent; undefined when nobody is signed in. */
  changeSettings(change: (copy: MirvakUser) => void, now: Date): Promise<MirvakUser | undefined>;
  pushUserSettings(): Promise<void>;
}

/** The received push messages, and the local notification that shows one. */
export interface AppNotifications {
  /** A new listener first receives the latest message. */
  readonly notificationStream: Observable<ReceivedNotification>;
  showNotification(notification: ReceivedNotification): void;
  /** Routes the push notification that launched or resumed the application. */
  setupInteractedMessage(): Promise<void>;
}

/** The sync engine of the main thread. */
export interface MainThreadSync {
  sync(): Promise<void>;
  push(tables: readonly SyncTable[]): Promise<void>;
  /** Removes the group and all of its rows from the phone. */
  leaveGroup(groupId: string): Promise<void>;
}

/** The coordinator of the background sync workers. */
export interface SyncWorkers {
  runSyncWorker(options?: { readonly forLogin?: boolean; readonly reset?: boolean }): Promise<void>;
}

/** The shift reminders, built again from what the phone holds. */
export interface ShiftReminderRuns {
  scheduleShiftNotifications(): Promise<void>;
}

/** The group avatars to draw again. */
export interface GroupAvatarRefresh {
  addGroupId(groupId: string): void;
}

/** Where the application shows its pages. */
export interface AppNavigation {
  /** The path shown now, without its query; empty before the first page. */
  readonly currentPath: string;
  go(name: 'home'): void;
}

/** What the application state reads of the platform and the process. */
export interface AppStateEnvironment {
  readonly syncWorkers: SyncWorkers;
  readonly reminders: ShiftReminderRuns;
  readonly navigation: AppNavigation;
  /** The installed application's build number. */
  readonly buildNumber: () => Promise<number>;
  /** Whether the device is set to dark now. */
  readonly isPlatformDark: () => boolean;
  readonly now: () => Date;
  /** A number in [0, 1), for the shuffle of the banner links. */
  readonly random: () => number;
}
