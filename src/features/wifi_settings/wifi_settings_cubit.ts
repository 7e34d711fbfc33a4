// The WiFi rule of one group as its settings page edits it: the group's network and method,
// and for each listed member whether it follows the group or has a network of its own.
// Nothing is written before the save, which writes, together, what the page changed of the
// group row and the member rows that change with it.

import { memberRowsOf } from '@/data/attendance/attendance_setting_rows';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { changedValues } from '@/kernel/values/changed_values';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import type { WifiRepository } from '@/data/attendance/wifi_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { trackMethodOfCode } from '@/records/time_keeping/track_method_type';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { Option } from '@/ui/design_system/select/option';
import { NetworkEditingCubit } from './network_editing_cubit';
import { ReadAgainBeforeSave } from './read_again_before_save';
import { distinctNetworks, knownNetwork, networkOptions, sameWifi, type WifiModel, wifiOfRow } from './wifi_model';
import type { WifiSettingUseCase } from './wifi_setting_use_case';
import { type UserAndWifiModel, WifiSettingsState } from './wifi_settings_state';

const logger = new Logger('WifiSettingsCubit');

export interface WifiSettingsServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly useCase: Pick<WifiSettingUseCase, 'getMemberEmploy' | 'getAllMvWifiSettings'>;
  readonly wifi: Pick<WifiRepository, 'getWifiSettingGroup' | 'getAllOfGroup' | 'replaceInOneWrite'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
  readonly newId: () => Promise<string>;
}

export class WifiSettingsCubit extends NetworkEditingCubit<WifiSettingsState> {
  /** A second tap on Save while the first save still writes writes nothing. */
  private readonly saving = new OneRun();
  private groupWifiSetting: MirvWifiSetting | undefined;
  /** The group's network as the page opened it: a save writes only what differs from it. */
  private openedGroupWifi: WifiModel | undefined;
  /** The members whose network the user set on this page; the others keep what is stored. */
  private readonly editedMembers = new Set<string>();
  /** Each listed member's own row as the page opened it: of an edited one, a save writes only what differs from it. */
  private readonly openedMembers = new Map<string, WifiModel>();
  /**
   * The rule as stored, read again after a save refused for the group row deleted on another
   * phone. Should that reading fail, the page still holds that row, and every later save would
   * be refused for it.
   */
  private readonly stored = new ReadAgainBeforeSave(
    (groupId) => this.load(groupId),
    (errorMessage) => this.emit(this.state.copyWith({ errorMessage })),
    logger,
    'The WiFi rule could not be read again',
  );

  constructor(private readonly services: WifiSettingsServices) {
    super(new WifiSettingsState());
  }

  async load(groupId: string): Promise<void> {
    const { groups, useCase, wifi, session } = this.services;
    const [group, groupRow, members, rows] = await Promise.all([
      groups.getGroupById(groupId).readFirst(),
      wifi.getWifiSettingGroup(groupId).readFirst(),
      useCase.getMemberEmploy(groupId),
      wifi.getAllOfGroup(groupId).read(),
    ]);
    this.groupWifiSetting = groupRow;
    const sorted = sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: session.userId });
    const storedOf = memberRowsOf(rows);
    const pairs = sorted.map((groupUser): UserAndWifiModel => ({ groupUser, wifiSetting: storedOf.get(groupUser.id)?.[0]?.clone() }));
    this.editedMembers.clear();
    this.openedMembers.clear();
    for (const { groupUser, wifiSetting } of pairs) if (wifiSetting !== undefined) this.openedMembers.set(groupUser.id, wifiOfRow(wifiSetting));
    this.emit(
      this.state.copyWith({
        wifiEnable: groupRow?.isEnable ?? false,
        methodWifiSelected: trackMethodOfCode(groupRow?.wifiTrackMethod ?? 0),
        wifiName: groupRow?.wifiName ?? '',
        bssid: groupRow?.bssid ?? '',
        mirvGroup: group,
        userAndWifiModelsList: pairs,
      }),
    );
    this.openedGroupWifi = this.getWifiSameGroup();
    this.stored.shown();
    await this.getListWifi();
  }

  /** The known networks, with this page's unsaved member networks, each name and BSSID once. */
  async getListWifi(): Promise<WifiModel[]> {
    const stored = await this.services.useCase.getAllMvWifiSettings();
    const edited = this.state.userAndWifiModelsList.map(({ wifiSetting }) => knownNetwork(wifiSetting?.wifiName ?? '', wifiSetting?.bssid ?? ''));
    const listWifiOld = distinctNetworks([...stored, ...edited]);
    this.emit(this.state.copyWith({ listWifiOld }));
    return listWifiOld;
  }

  updateWifiName(text: string): void {
    if (text === this.state.wifiName) return;
    this.emit(this.state.copyWith({ wifiName: text }));
    this.autoSelectMethodWifi();
  }

  updateBSSID(text: string): void {
    if (text === this.state.bssid) return;
    this.emit(this.state.copyWith({ bssid: text }));
    this.autoSelectMethodWifi();
  }

  getListOptions(networks: readonly WifiModel[]): Option[] {
    return networkOptions(networks);
  }

  updateWifiGroup(index: number): void {
    this.takeNetwork(index);
  }

  checkWifiSameGroup(index: number): boolean {
    return this.state.userAndWifiModelsList[index]?.wifiSetting?.isSameGroup ?? true;
  }

  getWifiSameGroup(): WifiModel {
    return this.shownNetwork();
  }

  getWifiPersonal(index: number): WifiModel {
    const row = this.state.userAndWifiModelsList[index]?.wifiSetting;
    return row === undefined ? this.getWifiSameGroup() : wifiOfRow(row);
  }

  /**
   * The member sheet's value; a value equal to the group's makes the member follow the group. The
   * member is named by id: a save refused while his sheet was open reads the members again, and
   * a member pulled since the page opened then takes another's place in the list.
   */
  async updateNewSettingWifi(value: WifiModel, memberId: string): Promise<void> {
    const index = this.state.userAndWifiModelsList.findIndex((listed) => listed.groupUser.id === memberId);
    const pair = this.state.userAndWifiModelsList[index];
    if (pair === undefined) return;
    const isSameGroup = sameWifi(value, this.getWifiSameGroup());
    const row = pair.wifiSetting?.clone() ?? new MirvWifiSetting({ groupId: this.state.mirvGroup?.id ?? '' });
    Object.assign(row, { ...value, userId: this.services.session.userId, isForGroup: false, isSameGroup });
    this.editedMembers.add(pair.groupUser.id);
    this.replacePair(index, { groupUser: pair.groupUser, wifiSetting: row });
    await this.getListWifi();
  }

  updateNewSettingWifiSameGroup(index: number): void {
    const pair = this.state.userAndWifiModelsList[index];
    if (pair === undefined) return;
    const row = pair.wifiSetting?.clone();
    if (row !== undefined) row.isSameGroup = true;
    this.editedMembers.add(pair.groupUser.id);
    this.replacePair(index, { groupUser: pair.groupUser, wifiSetting: row });
  }

  /**
   * Writes the group row and one row per listed member in one transaction, so that members
   * never follow a group row that failed to be written. Refused, with the check's own message,
   * for a user who may not edit the group or a group that has ended.
   */
  onSave(): Promise<void> {
    return this.saving.run(() => this.save(), undefined);
  }

  private async save(): Promise<void> {
    const groupId = this.state.mirvGroup?.id ?? '';
    if (!(await this.services.roles.canEditData2(groupId))) return;
    if (!(await this.stored.mayWrite(groupId))) return;
    if (this.state.wifiEnable && this.state.wifiName === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.pls_enter_wifi_name }));
      return;
    }
    try {
      const pairs = this.state.userAndWifiModelsList;
      // Ids are made before the write: only the store's reads may be awaited inside it.
      const [groupRowId, ...memberIds] = await Promise.all(Array.from({ length: pairs.length + 1 }, () => this.services.newId()));
      const written = await this.services.wifi.replaceInOneWrite(async () => {
        const groupRow = await this.groupRowToSave(groupId, groupRowId ?? '');
        if (groupRow === undefined) return undefined;
        const network = wifiOfRow(groupRow.row);
        const storedOf = memberRowsOf(await this.services.wifi.getAllOfGroup(groupId).read());
        const memberRows = pairs.map((pair, index) => this.memberRowToSave(groupId, pair, storedOf.get(pair.groupUser.id)?.[0]?.clone(), network, memberIds[index] ?? ''));
        return [...(groupRow.changed ? [groupRow.row] : []), ...memberRows.flatMap((row) => row ?? [])];
      });
      if (!written) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        // The group row refused stays deleted: told from it, every later save would be refused too.
        await this.stored.readAgain(groupId);
        return;
      }
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.severe('The WiFi rule could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
    }
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  /**
   * The group row with what the page changed of the group's network put onto the stored row
   * read in the write (another phone may have changed the rest), and whether that changed it;
   * undefined when the row the page opened was deleted on another phone meanwhile, which then
   * stays deleted.
   */
  private async groupRowToSave(groupId: string, newId: string): Promise<{ readonly row: MirvWifiSetting; readonly changed: boolean } | undefined> {
    const shown = this.getWifiSameGroup();
    const stored = await this.services.wifi.getWifiSettingGroup(groupId).readFirst();
    const opened = this.groupWifiSetting;
    if (opened !== undefined && stored?.id !== opened.id) return undefined;
    const writer = { userId: this.services.session.userId };
    if (stored === undefined) return { row: new MirvWifiSetting({ id: newId, groupId, ...shown, ...writer, isForGroup: true, isSameGroup: true }), changed: true };
    const changes = changedValues(shown, this.openedGroupWifi ?? shown);
    const changed = Object.keys(changes).length > 0;
    return { row: changed ? Object.assign(stored.clone(), changes, writer) : stored, changed };
  }

  /**
   * The member's row as it is to be stored, or undefined when the stored one already is: a
   * member the user did not set keeps his stored row's own network, which another phone may
   * have changed, and a member following the group takes the group's network as it is written.
   */
  private memberRowToSave(groupId: string, { groupUser, wifiSetting }: UserAndWifiModel, stored: MirvWifiSetting | undefined, group: WifiModel, newId: string): MirvWifiSetting | undefined {
    const edited = this.editedMembers.has(groupUser.id);
    const shown = edited ? wifiSetting : (stored ?? wifiSetting);
    const own = shown === undefined ? group : this.ownNetworkToSave(groupUser.id, wifiOfRow(shown), edited ? stored : undefined);
    const follows = shown === undefined || shown.isSameGroup || sameWifi(own, group);
    const network = follows ? group : own;
    if (stored !== undefined && !edited && stored.isSameGroup === follows && sameWifi(wifiOfRow(stored), network)) return undefined;
    const row = stored?.clone() ?? new MirvWifiSetting({ id: newId });
    return Object.assign(row, network, {
      groupId,
      groupUserId: groupUser.id,
      userId: this.services.session.userId,
      isForGroup: false,
      isSameGroup: follows,
    });
  }

  /**
   * The member's own network as the page set it, onto his stored row's: the switch, and the
   * network (its name, BSSID and method, which name one network together), each only when the
   * page changed it from the row it opened, since another phone may have changed the other.
   */
  private ownNetworkToSave(memberId: string, set: WifiModel, stored: MirvWifiSetting | undefined): WifiModel {
    const opened = this.openedMembers.get(memberId);
    if (stored === undefined || opened === undefined) return set;
    const kept = wifiOfRow(stored);
    const networkSet = set.wifiName !== opened.wifiName || set.bssid !== opened.bssid || set.wifiTrackMethod !== opened.wifiTrackMethod;
    const { wifiName, bssid, wifiTrackMethod } = networkSet ? set : kept;
    return { wifiName, bssid, wifiTrackMethod, isEnable: set.isEnable !== opened.isEnable ? set.isEnable : kept.isEnable };
  }

  private replacePair(index: number, pair: UserAndWifiModel): void {
    const userAndWifiModelsList = this.state.userAndWifiModelsList.map((item, position) => (position === index ? pair : item));
    this.emit(this.state.copyWith({ userAndWifiModelsList }));
  }
}
