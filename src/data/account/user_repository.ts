import { type Observable, ReplaySubject } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, upsertRecord, watch } from '@/database/record_writes';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import type { DeleteTokenResponse } from '@/data/account/delete_token_response';
import type { DeviceRepository } from '@/data/account/device_repository';
import { linkUserBody } from '@/data/account/link_user_body';
import type { LoginRequest } from '@/data/account/login_request';
import type { LoginResponse } from '@/data/account/login_response';
import { MvException } from '@/data/account/mv_exception';
import type { ProfileResponse } from '@/data/account/profile_response';
import type { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import type { UserResponse } from '@/data/account/user_response';
import { UserSettingsRequest } from '@/data/account/user_settings_request';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupMember } from '@/data/selections';
import type { ProfileDataSource } from '@/data/account/profile_data_source';
import { profileBody } from '@/data/account/profile_body';
import type { UserByCodeResponse } from '@/data/account/user_by_code_response';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvBank } from '@/records/people/mv_bank';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import { isAccountDeletedFailure } from '@/kernel/http/account_deleted';
import { LocalDataReset } from './local_data_reset';
import { markOwnedDataDeleted } from './owned_data_deletion';

const logger = new Logger('UserRepository');

/**
 * The signed-in user's account: the stored record, published to the app as the current
 * user, kept in step with the server, and the account calls of the profile and members
 * screens.
 */
export class UserRepository {
  private readonly currentUser = new ReplaySubject<MirvakUser>(1);
  private hasPublished = false;
  private readonly localData: LocalDataReset;

  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly database: MirvakDatabase,
    private readonly remote: RemoteUserDataSource,
    private readonly profile: ProfileDataSource,
    private readonly groupUsers: GroupUserRepository,
    private readonly languages: LanguageRepository,
    private readonly writes: RecordWritePath,
    private readonly device: Pick<DeviceRepository, 'renewPushToken'>,
  ) {
    this.localData = new LocalDataReset(database);
    // The stored record is the first current user, unless a newer one is published first.
    this.getUserMe()
      .readFirst()
      .then(
        (user) => {
          if (user !== undefined && !this.hasPublished) this.publish(user);
        },
        (error: unknown) => logger.warning('The stored user cannot be read', error),
      );
  }

  /** The current user; a new listener first receives the latest one. */
  get currentUserStream(): Observable<MirvakUser> {
    return this.currentUser.asObservable();
  }

  /** The Google sign-in: stores the session and the account of an accepted answer. */
  async signInWithGoogle(request: LoginRequest): Promise<MirvakUser> {
    return this.storeSignIn(await this.remote.socialLogin(request));
  }

  /** The developer sign-in, stored as the Google sign-in is. */
  async loginDebug(request: LoginRequest): Promise<MirvakUser> {
    return this.storeSignIn(await this.remote.loginDebug(request));
  }

  /**
   * Signs out: ends the session on the server, gives the push token up, forgets the pull cursors and the session, and with `clearAllData` (the
   * default) removes every record. Nothing is pushed first: the caller syncs before, or
   * keeps the records.
   */
  async logout({ clearAllData = true }: { readonly clearAllData?: boolean } = {}): Promise<void> {
    await this.endServerSession();
    await this.device.renewPushToken();
    await this.localData.clearSyncProgress();
    await this.appDataManager.removeUserSession();
    if (clearAllData) await this.localData.deleteDataRealm();
  }

  /**
   * Asks the server to stop taking the stored refresh token. A phone signs out offline too: the
   * session then ends on the phone only, and its token runs out on the server in time.
   */
  private async endServerSession(): Promise<void> {
    const { refreshToken } = this.appDataManager;
    if (refreshToken === '') return;
    try {
      await this.remote.signOut(refreshToken);
    } catch (error) {
      logger.info('The server was not told of the sign-out', error);
    }
  }

  /** Removes every record, the account's own included. */
  deleteDataRealm(): Promise<void> {
    return this.localData.deleteDataRealm();
  }

  /** Empties the database (the pull cursors too) but for the account and bank records; the session stays. */
  resetDataRealm(): Promise<void> {
    return this.localData.resetDataRealm();
  }

  /** Marks the groups the user owns, their member rows and every notification deleted, for push: his own rows in them in a later step. */
  deleteAllData(step: 'shared' | 'own'): Promise<void> {
    return markOwnedDataDeleted(this.database, this.writes, this.appDataManager.userId, step);
  }

  /** The signed-in user's live record: one record, or none when nobody is signed in. */
  getUserMe(): LiveResults<MirvakUser> {
    return new LiveResults(async () => {
      const user = await this.database.mirvakUser.get(this.appDataManager.userId);
      return user === undefined || user.isDeleted ? [] : [user];
    });
  }

  async getUserById(id: string): Promise<MirvakUser | null> {
    const user = await this.database.mirvakUser.get(id);
    return user === undefined || user.isDeleted ? null : user;
  }

  /** The signed-in user's live member row in the group, or null. */
  async getUser(group: MirvGroup): Promise<GroupUser | null> {
    return (await this.groupUsers.getByGroupAndLinkedUserId({ groupId: group.id, accountId: this.appDataManager.userId })) ?? null;
  }

  /** The live member rows with these ids, again after every change of them. */
  getStreamingGroupUsersByIds(ids: readonly string[]): Observable<GroupUser[]> {
    const unique = [...new Set(ids)];
    return watch(async () => (await this.database.groupUser.bulkGet(unique)).filter((member): member is GroupUser => member !== undefined && !member.isDeleted));
  }

  /**
   * Changes the signed-in user's settings with `change` on his record as stored, read in the
   * write's transaction, and leaves the record waiting to be sent: two changes made close
   * together (two colours, a colour and the language) keep each other, and a push answered
   * meanwhile cannot mark the older record sent over it. The record written becomes the current
   * user and is the answer; none is written when nobody is signed in.
   */
  async changeSettings(change: (copy: MirvakUser) => void, now: Date): Promise<MirvakUser | undefined> {
    return this.rewriteOwnRecord((stored) => {
      const copy = stored.clone();
      change(copy);
      copy.updated = now;
      copy.isSynced = false;
      return copy;
    });
  }

  /**
   * Writes what `rewrite` makes of the signed-in user's record as stored, read in the write's
   * transaction, and publishes it as the current user; nothing when the record is gone or deleted,
   * or when `rewrite` answers undefined.
   */
  private async rewriteOwnRecord(rewrite: (stored: MirvakUser) => MirvakUser | undefined): Promise<MirvakUser | undefined> {
    const { mirvakUser } = this.database;
    const written = await this.database.transaction('rw', mirvakUser, async () => {
      const stored = await mirvakUser.get(this.appDataManager.userId);
      const copy = stored === undefined || stored.isDeleted ? undefined : rewrite(stored);
      if (copy !== undefined) await upsertRecord(mirvakUser, copy);
      return copy;
    });
    if (written !== undefined) this.publish(written);
    return written;
  }

  /**
   * Replaces the stored record with the server's; any failure is only logged. Settings the
   * phone changed and has not sent yet (the language and the colours) stay, still waiting to be
   * sent: a profile asked for before the change would otherwise put the old ones back for good.
   */
  async getCurrentProfile(): Promise<void> {
    if (this.appDataManager.accessToken === '') return;
    try {
      const reply = await this.remote.getCurrentProfile();
      if (!reply.success || reply.data === null) return;
      await this.storeFromServer(reply.data);
    } catch (error) {
      logger.info('The profile was not fetched', error);
    }
  }

  /**
   * Whether the server says that the signed-in account no longer exists, as when it was deleted
   * on another phone. Any other answer, or none (no connection, a server error, a session that
   * ended), is no such word: false.
   */
  async isAccountDeleted(): Promise<boolean> {
    if (this.appDataManager.accessToken === '') return false;
    try {
      await this.remote.getCurrentProfile();
      return false;
    } catch (error) {
      return isAccountDeletedFailure(error);
    }
  }

  /**
   * Stores the server's copy of the account, read against the stored record in the same
   * transaction: settings the phone changed and has not sent yet (the language and the
   * colours) stay, still waiting to be sent, whatever the server's copy says. The record stored
   * becomes the current user when it is the signed-in user's, and is the answer.
   */
  async storeFromServer(server: MirvakUser): Promise<MirvakUser> {
    const { mirvakUser } = this.database;
    const record = await this.database.transaction('rw', mirvakUser, async () => {
      const stored = await mirvakUser.get(server.id);
      const kept = stored === undefined || stored.isDeleted || stored.isSynced ? this.synced(server, server.language) : withUnsentSettings(server, stored);
      await upsertRecord(mirvakUser, kept);
      return kept;
    });
    if (record.id === this.appDataManager.userId) this.publish(record);
    return record;
  }

  /**
   * Sends the language and colours when the record waits for it or has no language. With
   * `isChangeLanguageNonAuth`, the language chosen on the sign-in screens is sent instead of
   * the account's. A failure is only logged; the record stays as it was, to be sent again.
   */
  async pushUserSettings(isChangeLanguageNonAuth = false): Promise<void> {
    try {
      const user = await this.getUserMe().readFirst();
      if (user === undefined || (user.isSynced && user.language !== '')) return;
      const current = this.languages.getCurrentLanguage();
      const storeCurrent = isChangeLanguageNonAuth ? this.appDataManager.languageCode === '' : user.language === '';
      if (storeCurrent) await this.languages.setCurrentLanguage(current);
      const languageOf = (record: MirvakUser) => (isChangeLanguageNonAuth ? this.appDataManager.languageCode : record.language || current);
      await this.sendSettings(user, languageOf(user), languageOf);
    } catch (error) {
      logger.info('The user settings were not sent', error);
    }
  }

  /** Gives an account without a language the app's current one, here and on the server. */
  async checkLanguageEmpty(): Promise<void> {
    try {
      const user = await this.getUserMe().readFirst();
      if (user === undefined || user.language !== '') return;
      const current = this.languages.getCurrentLanguage();
      await this.languages.setCurrentLanguage(current);
      await this.sendSettings(user, current, () => current);
    } catch (error) {
      logger.info('The empty account language was not filled', error);
    }
  }

  /** Sends the profile; the user of the answer becomes the current user (the editor stores it). */
  async updateProfile(user: MirvakUser): Promise<ProfileResponse> {
    const reply = await this.profile.updateProfile(profileBody(user));
    if (reply.data !== null) this.publish(reply.data);
    return reply;
  }

  /** Uploads the avatar; the user of the answer, with the new picture, becomes the current user. */
  async updateAvatar(image: ImageFile): Promise<ProfileResponse> {
    const reply = await this.profile.updateAvatar(image);
    if (reply.data !== null) this.publish(reply.data);
    return reply;
  }

  deleteUser(): Promise<DeleteTokenResponse> {
    return this.remote.deleteUser(this.appDataManager.accessToken);
  }

  linkUser(email: string, code: string, { groupId, memberId }: GroupMember): Promise<UserResponse> {
    return this.remote.linkUser(linkUserBody(email, code, groupId, memberId));
  }

  unLink(request: UnlinkUserRequest): Promise<UserResponse> {
    return this.remote.unLink(request);
  }

  getUserByCodeEmail(email: string, code: string, groupId: string): Promise<UserByCodeResponse> {
    return this.profile.getUserByCodeEmail(email, code, groupId);
  }

  /**
   * Sends the language and the record's colours; when the server accepts them, the record as
   * stored by then is marked sent, with the language that `languageOf` gives for it. A setting
   * changed while the request was on its way was not sent, so the record then keeps waiting:
   * marked sent, the change would never reach the server, and the next profile would undo it.
   */
  private async sendSettings(user: MirvakUser, language: string, languageOf: (record: MirvakUser) => string): Promise<void> {
    const request = settingsOf(user, language);
    const reply = await this.remote.updateUserSettings(request);
    if (!reply.success || reply.data === null) return;
    // Read and marked in one transaction: a setting changed in between would be marked sent unsent.
    await this.rewriteOwnRecord((stored) => {
      const language = languageOf(stored);
      return settingsOf(stored, language).equals(request) ? this.synced(stored, language) : undefined;
    });
  }

  /**
   * Stores what an accepted sign-in answers; a refused one (`MvException` with the server's
   * code and account) or one without an access token stores nothing. What another account
   * left on the phone goes before anything of this one is stored.
   */
  private async storeSignIn(reply: LoginResponse): Promise<MirvakUser> {
    if (!reply.success) throw new MvException(reply.message, reply.code, reply.data);
    if (reply.token === '') throw new Error('token null');
    const user = reply.data;
    if (await this.localData.keepOnlyDataOf(user.id)) logger.info('The local data of another account was removed before the sign-in');
    await this.appDataManager.setAccessToken(reply.token);
    await this.appDataManager.setRefreshToken(reply.refreshToken);
    await this.appDataManager.setInviteCode(user.inviteCode);
    await this.appDataManager.setUserId(user.id);
    await upsertRecord(this.database.mirvakUser, user.clone());
    await this.addBank(reply.bank);
    this.publish(user);
    return user;
  }

  private async addBank(bank: MvBank | null): Promise<void> {
    if (bank === null) return;
    await this.appDataManager.setBankId(bank.id);
    await upsertRecord(this.database.mvBank, bank);
  }

  /** A detached copy marked as the server's, changed now. */
  private synced(user: MirvakUser, language: string): MirvakUser {
    const copy = user.clone();
    copy.language = language;
    copy.updated = new Date();
    copy.isSynced = true;
    return copy;
  }

  private publish(user: MirvakUser): void {
    this.hasPublished = true;
    this.currentUser.next(user);
  }
}

function settingsOf(user: MirvakUser, language: string): UserSettingsRequest {
  return new UserSettingsRequest(language, user.appColor, user.onWorkColor, user.offSalaryColor, user.offWorkColor);
}

/** The server's record with the settings of the phone's record that wait to be sent, waiting still. */
function withUnsentSettings(server: MirvakUser, waiting: MirvakUser): MirvakUser {
  const copy = server.clone();
  copy.language = waiting.language;
  copy.appColor = waiting.appColor;
  copy.onWorkColor = waiting.onWorkColor;
  copy.offSalaryColor = waiting.offSalaryColor;
  copy.offWorkColor = waiting.offWorkColor;
  copy.updated = waiting.updated;
  copy.isSynced = false;
  return copy;
}
