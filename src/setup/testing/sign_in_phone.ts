// A simulated phone that nobody has signed in on yet, for tests of the sign-in road against the
// development server: the sync engine's test phone (its own databases, and workers that run in
// this process), with the sign-in's state holder, the device registration over the development
// server's push stream, and the application state holder that acts on push messages.

import { Axios } from 'axios';
import { filter, firstValueFrom, Subject, takeUntil } from 'rxjs';
import { AppConstants } from '@/data/account/app_constants';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { DeviceDataSource } from '@/data/account/device_data_source';
import { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import { DeviceRepository } from '@/data/account/device_repository';
import { UserRepository } from '@/data/account/user_repository';
import { LoginCubit } from '@/features/sign_in/login_cubit';
import type { LoginState } from '@/features/sign_in/login_state';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { TestPhone } from './test_phone';
import { LocalDeviceInfo } from '@/platform/device_info/local_device_info';
import { LocalPush } from '@/platform/push/local_push';
import type { PushPort } from '@/platform/push/push_port';

/**
 * Given to both the device registration and the sign-in, so the two report the same version.
 */
const VERSION = '1.0.0';

/** The development server's push service, whose stream ends when `closed` emits. */
function closablePush(baseUrl: string, closed: Subject<void>): PushPort {
  // The random database name gives each phone a push store of its own, so several phones can run
  // in one test process.
  const push = new LocalPush({ baseUrl, reconnectMs: 50, databaseName: `push-${crypto.randomUUID()}` });
  // Only `onMessage` is cut off by `closed`; the other streams pass through unchanged. The methods
  // are wrapped in arrow functions so that they still run with `push` as their `this`.
  return {
    getToken: () => push.getToken(),
    deleteToken: () => push.deleteToken(),
    onMessage: push.onMessage.pipe(takeUntil(closed)),
    onTokenRefresh: push.onTokenRefresh,
    nativeCalls: push.nativeCalls,
    onMessageOpenedApp: push.onMessageOpenedApp,
    getInitialMessage: () => push.getInitialMessage(),
    requestPermission: () => push.requestPermission(),
  };
}

/**
 * Adds the sign-in parts to a TestPhone: `start` opens the phone, `signIn` may then be called, and
 * `close` ends it. A test must close it, since the message stream and the application state holder
 * live on until then.
 */
export class SignInPhone {
  readonly workManager: MirvWorkManager;
  readonly deviceRepository: DeviceRepository;
  readonly appCubit: MirvakAppCubit;
  private readonly deviceId: () => Promise<string>;
  /**
   * Field initialisers run before the constructor body, so this subject exists when `closablePush`
   * takes it there.
   */
  private readonly closed = new Subject<void>();

  /**
   * Private because opening the TestPhone is asynchronous and a constructor cannot await; `start`
   * does the waiting.
   */
  private constructor(readonly phone: TestPhone) {
    const { registry } = phone;
    const appDataManager = registry.get(AppDataManager);
    const localStorage = registry.get(LocalStorageDataSource);
    const deviceInfo = new LocalDeviceInfo(`device-${crypto.randomUUID()}`);
    const push = closablePush(phone.places.baseUrl, this.closed);
    // Reads the user id at each call, so the result follows the sign-in: with the device id
    // `device-1` it gives `device-1-u1` while `u1` is signed in and `device-1-u2` once `u2` is.
    this.deviceId = async () => `${(await deviceInfo.details()).id}-${appDataManager.userId}`;
    this.workManager = phone.workManager();
    this.deviceRepository = new DeviceRepository(appDataManager, new DeviceDataSource(registry.get(Axios)), localStorage, {
      push,
      deviceInfo,
      composedDeviceId: this.deviceId,
      versionName: () => Promise.resolve(VERSION),
    });
    // Shares `push` with the device repository, so registration and incoming messages use the same
    // push service.
    const received = new RemoteNotificationDataSource(appDataManager, this.deviceRepository, push, () => Promise.resolve(true));
    // Not awaited, so the phone can be handed to the test before messaging has finished its
    // set-up.
    void received.initFirebaseMessaging();
    // The session, users, devices, language and theme are the app's own classes over this phone's
    // storage; the version check, avatars, remote settings and rating are small fixed objects.
    // `sync` and `push` go straight to the phone's SyncData, without a worker.
    this.appCubit = new MirvakAppCubit(
      new LanguageRepository(localStorage, () => 'vi'),
      new DarkModeRepository(localStorage),
      appDataManager,
      this.users,
      { notificationStream: received.notifications, showNotification: () => undefined, setupInteractedMessage: () => Promise.resolve() },
      { sync: () => phone.syncData.sync(), push: async (tables) => {
          await phone.syncData.push(tables);
        }, leaveGroup: () => Promise.resolve() },
      { checkVersion: () => Promise.resolve(null) },
      this.deviceRepository,
      { addGroupId: () => undefined },
      { fetchAndActivate: () => Promise.resolve(), getString: () => '' },
      { isRated: () => false },
      {
        syncWorkers: this.workManager,
        reminders: { scheduleShiftNotifications: () => Promise.resolve() },
        navigation: { currentPath: '/home', go: () => undefined },
        buildNumber: () => Promise.resolve(1),
        isPlatformDark: () => false,
        now: () => new Date(),
        random: Math.random,
      },
    );
  }

  /** A phone at the server of `baseUrl` on which nobody is signed in. */
  static async start(baseUrl: string): Promise<SignInPhone> {
    return new SignInPhone(await TestPhone.signIn(baseUrl, { userId: '', accessToken: '' }));
  }

  get users(): UserRepository {
    return this.phone.registry.get(UserRepository);
  }

  /** The developer sign-in as the sign-in page drives it; gives the state that settled it. */
  async signIn(email: string, password: string): Promise<LoginState> {
    // A new state holder for each attempt, so no state is left over from an earlier sign-in on the
    // same phone.
    const cubit = new LoginCubit(new AppConstants(), this.users, this.workManager, this.deviceRepository, this.phone.preferences, {
      deviceId: this.deviceId,
      versionName: () => Promise.resolve(VERSION),
    });
    try {
      await cubit.loginDebug(false, email, password);
      // Passes over the states in between. A refused sign-in is returned as a state of kind
      // `error`, not thrown, so the test has to look at `kind`. The `await` matters: without it
      // the `finally` block would close the holder before the settling state had arrived.
      return await firstValueFrom(cubit.stream.pipe(filter((state) => state.kind === 'success' || state.kind === 'error')));
    } finally {
      // Runs also when `loginDebug` throws, so a failed attempt leaves no open holder behind.
      await cubit.close();
    }
  }

  /**
   * The order goes from the source inwards: messages stop first, then the holder that acts on them
   * closes, and the phone whose registry and storage they used goes last.
   */
  async close(): Promise<void> {
    this.closed.next();
    await this.appCubit.close();
    this.phone.close();
  }
}
