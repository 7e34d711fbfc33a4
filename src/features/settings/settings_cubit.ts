import type { Subscription } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { UserRepository } from '@/data/account/user_repository';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import type { UserSettingsRepository } from '@/data/settings/user_settings_repository';
import type { SyncTable } from '@/database/sync_table';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { PushReport } from '@/sync/model/push_outcome';
import type { MirvGroup } from '@/records/people/mirv_group';
import { SettingsState } from './settings_state';

const logger = new Logger('SettingsCubit');

/** The main thread's own pushes for clean data: what became of every row, or null when nothing was pushed. */
export interface CleanDataSync {
  /** Pushes the rows of any sync table that wait, before anything is marked or emptied. */
  pushPending(): Promise<PushReport | null>;
  pushNow(tables: readonly SyncTable[]): Promise<PushReport | null>;
  leaveGroup(groupId: string): Promise<void>;
}

export interface SettingsCubitDeps {
  readonly settings: Pick<UserSettingsRepository, 'isNotificationEnabled' | 'setNotificationEnabled' | 'getAppIcon'>;
  readonly users: Pick<UserRepository, 'getUserMe' | 'getUser' | 'unLink' | 'deleteAllData' | 'resetDataRealm'>;
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserByGroupIdAndLinkedUserIdV2'>;
  readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>;
  readonly reminders: { scheduleShiftNotifications(request: { readonly forceUpdate: boolean }): Promise<void> };
  readonly sync: CleanDataSync;
  /** The signed-in user's id; empty when signed out. */
  readonly userId: () => string;
  readonly appVersion: () => Promise<string>;
}

/** The settings tab: the signed-in user, the shift-reminder switch, the icon, the version and clean data. */
export class SettingsCubit extends Cubit<SettingsState> {
  private readonly subscription: Subscription;

  constructor(private readonly deps: SettingsCubitDeps) {
    super(new SettingsState());
    const reminders = deps.settings.isNotificationEnabled();
    let first = true;
    this.subscription = deps.users.getUserMe().subscribe({
      next: (users) => {
        const user = users[0]?.clone() ?? null;
        this.emit(this.state.copyWith(first ? { user, isNotificationEnabled: reminders } : { user }));
        first = false;
      },
      error: (error: unknown) => logger.severe('The signed-in user was not read', error),
    });
  }

  async load(): Promise<void> {
    const appIcon = this.deps.settings.getAppIcon();
    const appVersion = await this.deps.appVersion();
    this.emit(this.state.copyWith({ appIcon, appVersion }));
  }

  /** Flips the stored flag (the store decides, not the switch) and reschedules the reminders behind it. */
  async onChangeNotification(): Promise<void> {
    const on = this.deps.settings.isNotificationEnabled();
    await this.deps.settings.setNotificationEnabled(on ? '0' : '1');
    this.emit(this.state.copyWith({ isNotificationEnabled: !on }));
    this.deps.reminders
      .scheduleShiftNotifications({ forceUpdate: true })
      .catch((error: unknown) => logger.warning('The shift reminders were not rescheduled', error));
  }

  /**
   * Leaves every group the user does not own, marks the owned ones deleted and pushes them; the
   * local tables are emptied only once the server has stored every row of that push, so a push
   * that failed, or that the server refused in part, loses nothing and is reported as a failure.
   * The shift reminders are then built again from the groups that stay.
   */
  async deleteData(): Promise<void> {
    try {
      // The phone is emptied below: whatever waits for push, of any table, goes first.
      const pending = await this.deps.sync.pushPending();
      if (pending === null || !pending.complete) throw new Error(`The waiting changes did not all reach the server: ${pending?.describe() ?? 'nothing was pushed'}`);
      const groups = await this.deps.groups.getAllGroups().read();
      for (const group of groups) {
        const [me] = await this.deps.groupUsers.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: group.id, accountId: this.deps.userId() }).read();
        if (group.ownerId !== me?.id) await this.unlinkGroup(group);
      }
      // The user's own rows in his groups last: with them goes his right to the others.
      await this.deps.users.deleteAllData('shared');
      const shared = await this.deps.sync.pushNow(['group', 'groupuser', 'vwnotification']);
      if (shared === null || !shared.complete) throw new Error(`The deletions did not all reach the server: ${shared?.describe() ?? 'nothing was pushed'}`);
      await this.deps.users.deleteAllData('own');
      const own = await this.deps.sync.pushNow(['groupuser']);
      if (own === null || !own.complete) throw new Error(`The deletions of the own rows did not all reach the server: ${own?.describe() ?? 'nothing was pushed'}`);
      await this.deps.users.resetDataRealm();
      this.emit(this.state.copyWith({ successMessage: S.current.success_delete_data }));
    } catch (error) {
      logger.info('Clean data failed', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.error_delete_data }));
    } finally {
      // The groups left or emptied here, also by a clean data cut short, take their shift
      // reminders with them: they are built again from what the phone still holds.
      this.deps.reminders
        .scheduleShiftNotifications({ forceUpdate: false })
        .catch((error: unknown) => logger.warning('The shift reminders were not built again', error));
    }
  }

  /** Leaves one group on the server and, once it agreed, here; a refusal leaves it for the local wipe. */
  async unlinkGroup(group: MirvGroup): Promise<void> {
    try {
      const member = (await this.deps.users.getUser(group)) ?? (await this.deps.groupEx.getMeUser(group));
      const reply = await this.deps.users.unLink(new UnlinkUserRequest(group.id, member?.id ?? ''));
      if (reply.success) await this.deps.sync.leaveGroup(group.id);
    } catch (error) {
      logger.info(`Leaving the group ${group.id} failed`, error);
    }
  }

  setErrorText(message: string): void {
    this.emit(this.state.copyWith({ errorMessage: message }));
  }

  onResetSuccess(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
