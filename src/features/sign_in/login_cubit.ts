import { filter, type Observable, Subject, Subscription, take } from 'rxjs';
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
import { type RunProgress, runProgress } from '@/sync/model/run_progress';
import type { GoogleSignInClient } from '@/platform/google_sign_in/google_sign_in_client';
import { LoginError, LoginIdle, LoginLoading, type LoginState, LoginSuccess, LoginSyncFailed, LoginSynchronizing } from './login_state';

const logger = new Logger('LoginCubit');

/** What the sign-in reads of the phone. */
export interface LoginPlatform {
  /** The installation id, "-", and the user id stored at the moment of the call. */
  readonly deviceId: () => Promise<string>;
  /** The installed app's version name. */
  readonly versionName: () => Promise<string>;
}

type SignInUsers = Pick<UserRepository, 'signInWithGoogle' | 'loginDebug' | 'pushUserSettings' | 'logout' | 'getUserMe'>;
type FirstSyncWorkers = Pick<MirvWorkManager, 'runSyncWorker' | 'isSyncRunning' | 'syncStatus'>;
type SessionSetUp = Pick<
  AppDataManager,
  'setDeviceId' | 'setMigrated' | 'setFirstLogin' | 'setVersion' | 'accessToken' | 'isFirstSyncPending' | 'setFirstSyncPending'
>;

/**
 * The error state's exception. The server's own message is never shown: a refusal shows
 * `refusal` and keeps the server's code and account; any other failure the general message.
 */
function signInError(error: unknown, refusal: string): MvException {
  return error instanceof MvException ? new MvException(refusal, error.code, error.user) : new MvException(S.current.login_error);
}

/** Only a run that reported its end without an error counts: a worker that stopped early did not sync. */
function endedWell(event: SyncDataEvent | undefined): boolean {
  return event !== undefined && !event.isSynchronizing && !event.isError;
}

/**
 * The way from a tap on a sign-in button to a stored session and a finished first sync: the
 * Google sign-in, or the developer sign-in with an e-mail address and a password. Every
 * failure up to the first sync becomes the error state; the server's own message is never
 * shown. The first sync is part of signing in: until it has ended without error the phone
 * does not count as signed in at start-up (`isFirstSyncPending`), a start in that state takes
 * it up again from the cursors it left, and a failed one keeps the session, to be retried or
 * signed out of, so that the app never runs half synced as if signed in.
 */
export class LoginCubit extends Cubit<LoginState> {
  private googleSignIn: GoogleSignInClient | undefined;
  /** The first sync of the latest attempt, followed until it ends. */
  private firstSync: Subscription | undefined;
  private readonly progress = new Subject<RunProgress>();
  /** The session being synced was stored before this start of the app, not signed in by this page. */
  private sessionFromEarlierStart = false;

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

  /** How far the first sync has come, only ever forward; the page shows it while the sync runs. */
  get syncProgress(): Observable<RunProgress> {
    return this.progress.asObservable();
  }

  /** `isChangeLanguageNonAuth`: the language was chosen on the sign-in page and becomes the account's. */
  async loginWithGoogle(isChangeLanguageNonAuth: boolean): Promise<void> {
    const deviceId = await this.platform.deviceId();
    await this.attempt(deviceId, isChangeLanguageNonAuth, S.current.login_error, async () => {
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

  /**
   * The page calls it only with a valid e-mail address and a password. A refusal says that
   * the address or the password is wrong.
   */
  async loginDebug(isChangeLanguageNonAuth: boolean, email: string, password: string): Promise<void> {
    const deviceId = await this.platform.deviceId();
    await this.attempt(deviceId, isChangeLanguageNonAuth, S.current.passcode_enter_security_wrong, () =>
      this.userRepository.loginDebug(new LoginRequest('', '', 'google', '', '', email, password)),
    );
  }

  /**
   * Takes up the first sync of a session that has not ended well (the app was closed or killed
   * while it ran, or it failed), from the cursors it left; the page calls it when it opens.
   */
  async resumeFirstSync(): Promise<void> {
    if (this.appDataManager.accessToken === '' || !this.appDataManager.isFirstSyncPending) return;
    try {
      this.emit(new LoginLoading());
      const user = await this.userRepository.getUserMe().readFirst();
      if (user === undefined) {
        // A session without its account cannot be synced for; it goes, the records stay.
        await this.signOut();
        return;
      }
      this.sessionFromEarlierStart = true;
      // The cut-off sign-in may not have got to these steps of its set-up.
      await this.appDataManager.setFirstLogin(true);
      await this.setNewVersion();
      await this.performSyncData(user);
    } catch (error) {
      logger.info('The first sync was not taken up again', error);
      this.emit(new LoginError(new MvException(S.current.login_error)));
    }
  }

  /** After a failed first sync: runs it again, going on from where it got to. */
  async retryFirstSync(): Promise<void> {
    const { state } = this;
    if (state.kind !== 'syncFailed') return;
    await this.performSyncData(state.user);
  }

  /** After a failed first sync: signs out without wiping the records, and the page is back at its start. */
  async signOut(): Promise<void> {
    this.dispose();
    try {
      await this.userRepository.logout({ clearAllData: false });
      this.emit(new LoginIdle());
    } catch (error) {
      logger.warning('The session of a failed first sync was not removed', error);
      this.emit(new LoginError(new MvException(S.current.login_error)));
    }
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
    this.progress.complete();
    await super.close();
  }

  /** One attempt: `signIn` gives the signed-in user, or null when the user gave up; `refusal` is shown when the server refuses. */
  private async attempt(deviceId: string, isChangeLanguageNonAuth: boolean, refusal: string, signIn: () => Promise<MirvakUser | null>): Promise<void> {
    try {
      this.emit(new LoginLoading());
      this.sessionFromEarlierStart = false;
      // Up before the sign-in stores anything of the session, so that no start in between takes the phone as signed in.
      await this.appDataManager.setFirstSyncPending(true);
      const user = await signIn();
      if (user === null) {
        this.emit(new LoginIdle());
        return;
      }
      await this.handleLoginSuccess(deviceId, user, isChangeLanguageNonAuth);
    } catch (error) {
      logger.info('The sign-in failed', error);
      this.emit(new LoginError(signInError(error, refusal)));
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
    this.dispose();
    this.emit(new LoginSynchronizing());
    const run = new Subscription();
    this.firstSync = run;
    const events = new Subject<SyncDataEvent>();
    run.add(events.pipe(runProgress()).subscribe((progress) => this.progress.next(progress)));
    // The event replayed at once is an earlier run's; only what comes after the start counts.
    let started = false;
    let last: SyncDataEvent | undefined;
    run.add(
      this.workManager.syncStatus().subscribe((event) => {
        if (!started) return;
        last = event;
        events.next(event);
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
    if (!endedWell(last)) {
      this.emit(new LoginSyncFailed(user));
      return;
    }
    try {
      await this.appDataManager.setFirstSyncPending(false);
      this.emit(new LoginSuccess(user, this.sessionFromEarlierStart));
    } catch (error) {
      logger.warning('The end of the first sync was not stored', error);
      this.emit(new LoginSyncFailed(user));
    }
  }
}
