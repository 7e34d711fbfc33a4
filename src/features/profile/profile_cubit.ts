import type { Subscription } from 'rxjs';
import { type BankRepository, ownAccountOf } from '@/data/account/bank_repository';
import type { UserRepository } from '@/data/account/user_repository';
import type { NotificationRepository } from '@/data/notifications/notification_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { isAccountDeletedFailure } from '@/kernel/http/account_deleted';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import { ProfileState } from './profile_state';

const logger = new Logger('ProfileCubit');

/** The main thread's full sync before signing out; it rejects when the run failed. */
export interface SignOutSync {
  /** Joins a run under way, here or in a worker, rather than starting beside it. */
  syncNow(): Promise<void>;
  /** Whether local changes still wait to be pushed. */
  hasPendingChanges(): Promise<boolean>;
  /** Whether a sync runs now, on this thread or in a worker. */
  isSyncing(): Promise<boolean>;
}

/**
 * How a sign-out or an account deletion asked for on the profile page ended: done as asked
 * ('left'); signed out because the server no longer has the account, deleted on another phone
 * ('deletedElsewhere'); or still signed in, with the reason in the state's message ('stayed').
 */
export type ProfileExit = 'left' | 'deletedElsewhere' | 'stayed';

export interface ProfileCubitDeps {
  readonly users: Pick<UserRepository, 'getUserMe' | 'logout' | 'deleteUser' | 'deleteDataRealm' | 'isAccountDeleted'>;
  readonly banks: Pick<BankRepository, 'streamBank'>;
  readonly session: Pick<AppDataManager, 'bankId' | 'userId' | 'removeUserSession'>;
  readonly sync: SignOutSync;
  readonly notifications: Pick<NotificationRepository, 'clearNotificationTapEvent' | 'cancelAllPushNotifications'>;
}

/** The profile page: the account and its bank information, signing out and deleting the account. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: ProfileCubitDeps) {
    super(new ProfileState());
    this.subscriptions.push(
      deps.users.getUserMe().subscribe({
        next: (users) => this.emit(this.state.copyWith({ user: users[0]?.clone() ?? null })),
        error: (error: unknown) => logger.severe('The signed-in user was not read', error),
      }),
      deps.banks.streamBank().subscribe({
        next: (banks) => {
          const bank = ownAccountOf(banks, deps.session) ?? null;
          const hasBankInformation = bank !== null && bank.bankName !== '' && bank.accountNumber !== '' && bank.beneficiaryName !== '';
          this.emit(this.state.copyWith({ bank: bank?.clone() ?? null, hasBankInformation }));
        },
        error: (error: unknown) => logger.severe('The bank information was not read', error),
      }),
    );
  }

  /** Whether local changes wait to be pushed, read once as the sign-out sheet opens. */
  hasPendingChanges(): Promise<boolean> {
    return this.deps.sync.hasPendingChanges();
  }

  /**
   * Pushes what waits, then signs out and wipes the phone. Changes that could not be sent (no
   * connection, a refused push, no session to send them with) keep the user signed in with a
   * warning, so that nothing unsent is thrown away; unless the account itself is gone, deleted
   * on another phone: they can never be sent then, and the phone signs out all the same.
   */
  async syncAndLogout(): Promise<ProfileExit> {
    const sent = await this.sendPendingChanges('signing out');
    if (sent === 'stayed') return 'stayed';
    this.deps.notifications.clearNotificationTapEvent();
    await this.deps.notifications.cancelAllPushNotifications();
    await this.deps.users.logout();
    return sent === 'sent' ? 'left' : 'deletedElsewhere';
  }

  /**
   * Deletes the account; only a reply that says it was deleted removes the session and the
   * records. Changes that wait are sent first, as before signing out: the records go with it.
   * An account the server no longer has, deleted on another phone, is gone as asked: the
   * session and the records go all the same.
   */
  async deleteUser(): Promise<ProfileExit> {
    const sent = await this.sendPendingChanges('deleting the account');
    if (sent === 'stayed') return 'stayed';
    try {
      const exit = sent === 'deletedElsewhere' ? sent : await this.deleteOnServer();
      await this.deps.session.removeUserSession();
      await this.deps.users.deleteDataRealm();
      return exit;
    } catch (error) {
      logger.info('The account was not deleted', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_error_delete_account }));
      return 'stayed';
    }
  }

  /** The server's deletion of the account: whether it deleted it now or had it deleted already; throws when it did neither. */
  private async deleteOnServer(): Promise<Exclude<ProfileExit, 'stayed'>> {
    let deleted: boolean;
    try {
      deleted = (await this.deps.users.deleteUser()).success;
    } catch (error) {
      if (isAccountDeletedFailure(error)) return 'deletedElsewhere';
      throw error;
    }
    if (!deleted) throw new Error('The server did not delete the account');
    return 'left';
  }

  /**
   * Syncs when a row of any sync table waits, or when a sync runs: what a run stores after the
   * records are wiped would stay on a phone nobody is signed in on. 'sent' once nothing waits. A
   * sync that failed, or after which rows still wait (the server refused them), shows the sync
   * error instead, unless the server says the account no longer exists: its rows have nowhere
   * to go then.
   */
  private async sendPendingChanges(before: string): Promise<'sent' | 'deletedElsewhere' | 'stayed'> {
    try {
      if ((await this.deps.sync.hasPendingChanges()) || (await this.deps.sync.isSyncing())) {
        await this.deps.sync.syncNow();
        if (await this.deps.sync.hasPendingChanges()) throw new Error('Local changes are still waiting after the sync');
      }
      return 'sent';
    } catch (error) {
      if (await this.deps.users.isAccountDeleted()) {
        logger.info('The account was deleted on another phone; its changes that wait can never be sent', error);
        return 'deletedElsewhere';
      }
      logger.info(`The sync before ${before} did not send everything`, error);
      this.emit(this.state.copyWith({ errorMessage: S.current.sync_data_error }));
      return 'stayed';
    }
  }

  setErrorText(message: string): void {
    this.emit(this.state.copyWith({ errorMessage: message }));
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    await super.close();
  }
}
