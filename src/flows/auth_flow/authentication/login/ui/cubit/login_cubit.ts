import type { Observable } from 'rxjs';
import { Cubit } from '@/app/cubit/cubit';
import { Logger } from '@/app/logging/logger';
import type { AppDataManager } from '@/app/storage/app_data_manager';
import type { RemoteUserDataSource } from '@/flows/auth_flow/authentication/data/data_sources/remote_user_data_source';
import { LoginRequest } from '@/flows/auth_flow/authentication/data/models/login_request';
import type { UserRepository } from '@/flows/auth_flow/authentication/data/repositories/user_repository';
import { S } from '@/l10n/s';
import type { MirvakUser } from '@/models/mirvak_user';
import { LoginError, LoginIdle, LoginLoading, type LoginState, LoginSuccess } from './login_state';
import { MvException } from './mv_exception';

const logger = new Logger('LoginCubit');

/** A progress event of the first sync after a sign-in. */
export interface SignInSyncProgress {
  readonly isSynchronizing: boolean;
  readonly count: number;
  readonly total: number;
}

/** What the sign-in page drives and shows. */
export interface LoginScreenCubit {
  readonly state: LoginState;
  readonly stream: Observable<LoginState>;
  /** The first sync's progress, while the page waits for it. */
  readonly syncProgress: Observable<SignInSyncProgress>;
  loginWithGoogle(isChangeLanguageNonAuth: boolean): Promise<void>;
  loginDebug(isChangeLanguageNonAuth: boolean, email: string, password: string): Promise<void>;
  dispose(): void;
  close(): Promise<void>;
}

/** Where the signed-in session is kept. */
type SessionStore = Pick<AppDataManager, 'setAccessToken' | 'setRefreshToken' | 'setInviteCode' | 'setUserId' | 'setDeviceId' | 'setMigrated'>;

/**
 * Signs a user in and keeps the session: the developer sign-in with an e-mail address and a
 * password. Every failure becomes the error state, whose message is always the general
 * sign-in error; the server's own message is never shown.
 */
export class LoginCubit extends Cubit<LoginState> implements LoginScreenCubit {
  constructor(
    private readonly userRepository: Pick<UserRepository, 'update'>,
    private readonly appDataManager: SessionStore,
    private readonly remoteUsers: Pick<RemoteUserDataSource, 'loginDebug'>,
    /** The device id of new records: the installation id, "-", and the stored user id. */
    private readonly deviceId: () => Promise<string>,
    readonly syncProgress: Observable<SignInSyncProgress>,
  ) {
    super(new LoginIdle());
  }

  /** No Google account service is available to this build: the attempt fails as a sign-in error. */
  loginWithGoogle(isChangeLanguageNonAuth: boolean): Promise<void> {
    logger.info(`The Google sign-in is not available here (language chosen before sign-in: ${String(isChangeLanguageNonAuth)})`);
    this.emit(new LoginLoading());
    this.emit(new LoginError(new MvException(S.current.login_error)));
    return Promise.resolve();
  }

  /** The page calls it only with a non-empty e-mail address and password. */
  async loginDebug(_isChangeLanguageNonAuth: boolean, email: string, password: string): Promise<void> {
    const deviceId = await this.deviceId();
    try {
      this.emit(new LoginLoading());
      const user = await this.signIn(new LoginRequest('', '', 'google', '', '', email, password));
      await this.appDataManager.setDeviceId(deviceId);
      await this.appDataManager.setMigrated(user.migrated);
      this.emit(new LoginSuccess(user));
    } catch (error) {
      logger.info('The sign-in failed', error);
      this.emit(new LoginError(error instanceof MvException ? new MvException(S.current.login_error, error.code, error.user) : new MvException(S.current.login_error)));
    }
  }

  dispose(): void {
    // Nothing of an attempt outlives the page yet.
  }

  /** Sends the sign-in, then stores the session and the account; nothing is stored for a refused sign-in. */
  private async signIn(request: LoginRequest): Promise<MirvakUser> {
    const reply = await this.remoteUsers.loginDebug(request);
    if (!reply.success) throw new MvException(reply.message, reply.code, reply.data);
    if (reply.token === '') throw new Error('token null');
    const user = reply.data;
    await this.appDataManager.setAccessToken(reply.token);
    await this.appDataManager.setRefreshToken(reply.refreshToken);
    await this.appDataManager.setInviteCode(user.inviteCode);
    await this.appDataManager.setUserId(user.id);
    await this.userRepository.update(user.clone());
    return user;
  }
}
