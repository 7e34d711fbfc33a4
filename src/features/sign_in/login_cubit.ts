import { filter, type Observable, Subscription, take } from 'rxjs';
import type { AppConstants } from '@/data/account/app_constants';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LoginRequest } from '@/data/account/login_request';
import { MvException } from '@/data/account/mv_exception';
import type { DeviceRepository } from '@/data/account/device_repository';
import type { UserRepository } from '@/data/account/user_repository';
import { claimText, jwtClaims } from '@/data/account/jwt_claims';
import { S } from '@/l10n/s';
import type { JsonMap } from '@/kernel/values/json_reader';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import type { GoogleSignInClient } from '@/platform/google_sign_in/google_sign_in_client';
import { LoginError, LoginIdle, LoginLoading, type LoginState, LoginSuccess, LoginSynchronizing } from './login_state';

const logger = new Logger('LoginCubit');

/** A progress event of the first sync after a sign-in. */
export interface SignInSyncProgress {
  readonly isSynchronizing: boolean;
  readonly count: number;
  readonly total: number;
}

/** What the sign-in reads of the phone. */
export interface LoginPlatform {
  /** The installation id, "-", and the user id stored at the moment of the call. */
  readonly deviceId: () => Promise<string>;
  /** The installed app's version name. */
  readonly versionName: () => Promise<string>;
}

type SignInUsers = Pick<UserRepository, 'signInWithGoogle' | 'loginDebug' | 'pushUserSettings' | 'logout'>;
type FirstSyncWorkers = Pick<MirvWorkManager, 'runSyncWorker' | 'isSyncRunning' | 'syncStatus'>;
type SessionSetUp = Pick<AppDataManager, 'setDeviceId' | 'setMigrated' | 'setFirstLogin' | 'setVersion'>;

/** The error state's exception: always the general message; a refusal keeps the server's code and account. */
function signInError(error: unknown): MvException {
  return error instanceof MvException ? new MvException(S.current.login_error, error.code, error.user) : new MvException(S.current.login_error);
}

/** Only a run that reported its end without an error counts: a worker that stopped early did not sync. */
function endedWell(event: SyncDataEvent | undefined): boolean {
  return event !== undefined && !event.isSynchronizing && !event.isError;
}

/**
 * The way from a tap on a sign-in button to a stored session and a finished first sync: the
 * Google sign-in, or the developer sign-in with an e-mail address and a password. Every
 * failure becomes the error state, whose message is always the general sign-in error; the
 * server's own message is never shown. A first sync that fails signs the user out again,
 * keeping the records, so that the app never runs half synced as if signed in.
 */
export class LoginCubit extends Cubit<LoginState> {
  private googleSignIn: GoogleSignInClient | undefined;
  /** The first sync of the latest attempt, followed until it ends. */
  private firstSync: Subscription | undefined;

  constructor(
    private readonly appConstants: Pick<AppConstants, 'googleSignIn'>,
    private readonly userRepository: SignInUsers,
    private readonly workManager: FirstSyncWorkers,
    private readonly deviceRepository: Pick<DeviceRepository, 'registerDevice'>,
    private readonly appDataManager: SessionSetUp,
    private readonly platform: LoginPlatform,
  ) {
    super(new LoginIdle());
  }

  /** The sync workers' progress, which the page shows while the first sync runs. */
  get syncProgress(): Observable<SignInSyncProgress> {
    return this.workManager.syncStatus();
  }

  /** `isChangeLanguageNonAuth`: the language was chosen on the sign-in page and becomes the account's. */
  async loginWithGoogle(isChangeLanguageNonAuth: boolean): Promise<void> {
    const deviceId = await this.platform.deviceId();
    await this.attempt(deviceId, isChangeLanguageNonAuth, async () => {
      this.googleSignIn ??= this.appConstants.googleSignIn;
      // Signed out first, so that the account chooser always shows.
      await this.googleSignIn.signOut();
      const account = await this.googleSignIn.signIn();
      if (account === null) return null;
      const idToken = (await account.authentication()).idToken ?? '';
      const claims = await this.parseJwt(idToken);
      const request = new LoginRequest(claimText(claims, 'given_name'), claimText(claims, 'family_name'), 'google', idToken, account.id, account.email, '');
      return this.userRepository.signInWithGoogle(request);
    });
  }

  /** The page calls it only with a non-empty e-mail address and password. */
  async loginDebug(isChangeLanguageNonAuth: boolean, email: string, password: string): Promise<void> {
    const deviceId = await this.platform.deviceId();
    await this.attempt(deviceId, isChangeLanguageNonAuth, () => this.userRepository.loginDebug(new LoginRequest('', '', 'google', '', '', email, password)));
  }

  /** The claims of a JWT, or null; a token whose claims cannot be decoded fails. */
  async parseJwt(token: string): Promise<JsonMap | null> {
    return jwtClaims(token);
  }

  /** Stores the installed version, so that the sync's update keys take this installation as up to date. */
  async setNewVersion(): Promise<void> {
    await this.appDataManager.setVersion(await this.platform.versionName());
  }

  /** Stops following the first sync; the page calls it when it goes away. */
  dispose(): void {
    this.firstSync?.unsubscribe();
    this.firstSync = undefined;
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  /** One attempt: `signIn` gives the signed-in user, or null when the user gave up. */
  private async attempt(deviceId: string, isChangeLanguageNonAuth: boolean, signIn: () => Promise<MirvakUser | null>): Promise<void> {
    try {
      this.emit(new LoginLoading());
      const user = await signIn();
      if (user === null) {
        this.emit(new LoginIdle());
        return;
      }
      await this.handleLoginSuccess(deviceId, user, isChangeLanguageNonAuth);
    } catch (error) {
      logger.info('The sign-in failed', error);
      this.emit(new LoginError(signInError(error)));
    }
  }

  private async handleLoginSuccess(deviceId: string, user: MirvakUser, isChangeLanguageNonAuth: boolean): Promise<void> {
    this.dispose();
    await this.appDataManager.setDeviceId(deviceId);
    await this.appDataManager.setMigrated(user.migrated);
    await this.userRepository.pushUserSettings(isChangeLanguageNonAuth);
    await this.deviceRepository.registerDevice();
    await this.appDataManager.setFirstLogin(true);
    await this.setNewVersion();
    await this.performSyncData(user);
  }

  /** Starts the first sync in a worker, in sign-in mode, and settles the attempt when it ends. */
  private async performSyncData(user: MirvakUser): Promise<void> {
    this.emit(new LoginSynchronizing());
    const run = new Subscription();
    this.firstSync = run;
    // The event replayed at once is an earlier run's; only what comes after the start counts.
    let started = false;
    let last: SyncDataEvent | undefined;
    run.add(
      this.workManager.syncStatus().subscribe((event) => {
        if (started) last = event;
      }),
    );
    started = true;
    await this.workManager.runSyncWorker({ reset: true, forLogin: true });
    run.add(
      this.workManager
        .isSyncRunning()
        .pipe(
          filter((running) => !running),
          take(1),
        )
        .subscribe(() => void this.onFirstSyncEnded(user, last)),
    );
  }

  private async onFirstSyncEnded(user: MirvakUser, last: SyncDataEvent | undefined): Promise<void> {
    if (endedWell(last)) {
      this.emit(new LoginSuccess(user));
      return;
    }
    try {
      await this.userRepository.logout({ clearAllData: false });
    } catch (error) {
      logger.warning('The session of a failed first sync was not removed', error);
    }
    this.emit(new LoginError(new MvException(S.current.login_error)));
  }
}
