// The photo rule of one group as its settings page edits it: the group row switches it on,
// each member row says whether that member takes a photo at clock-in and at clock-out. Only
// rows that are new or were changed here are written by the save, and of a stored row only the
// switches changed here.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { changedValues } from '@/kernel/values/changed_values';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import type { CapturesChange, CapturesRepository } from '@/data/attendance/captures_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { GroupUser } from '@/records/people/group_user';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { ReadAgainBeforeSave } from '@/features/wifi_settings/read_again_before_save';
import type { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { CapturesSettingsState } from './captures_settings_state';

const logger = new Logger('CapturesSettingsCubit');

type Flag = 'isCheckin' | 'isCheckout';

interface StoredRows {
  readonly groupRow: MirvCapturesSettings | undefined;
  readonly memberRows: readonly MirvCapturesSettings[];
}

export interface CapturesSettingsServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly useCase: Pick<WifiSettingUseCase, 'getMemberEmploy'>;
  readonly captures: Pick<CapturesRepository, 'getCapturesSettingGroup' | 'getCapturesSettingMembers' | 'saveChanges'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
  readonly newId: () => Promise<string>;
}

function changed(row: MirvCapturesSettings, change: Partial<Pick<MirvCapturesSettings, Flag | 'isEnable'>>): MirvCapturesSettings {
  return Object.assign(row.clone(), change);
}

export class CapturesSettingsCubit extends Cubit<CapturesSettingsState> {
  /** A second tap on Save while the first save still writes writes nothing. */
  private readonly saving = new OneRun();
  /** The ids of the rows to write: new ones, and those changed on the page. */
  private readonly toWrite = new Set<string>();
  /** The stored rows as the page opened them: a save puts only what differs from them onto the stored rows. */
  private readonly opened = new Map<string, MirvCapturesSettings>();
  /**
   * The rows the page made where none was stored, as made or as last saved: another phone's row
   * for the same group or member, stored meanwhile, takes only what differs from them.
   */
  private readonly made = new Map<string, MirvCapturesSettings>();
  /**
   * The rows as stored after a save or its refusal: a row made here may have gone onto another
   * phone's row for the same place, whose other switches the page would otherwise not show, nor
   * start from next time; a row deleted on another phone is shown no more. Should that reading
   * fail, the switches a save is told from are no longer what is stored, so a switch put back as
   * the page opened it would seem unchanged and stay as the last save stored it.
   */
  private readonly stored = new ReadAgainBeforeSave(
    async (groupId) => {
      const shown = await this.shownRows(groupId, this.state.users, await this.readStored(groupId));
      this.emit(this.state.copyWith(shown));
    },
    (errorMessage) => this.emit(this.state.copyWith({ errorMessage })),
    logger,
    'The photo rule could not be read again',
  );

  constructor(private readonly services: CapturesSettingsServices) {
    super(new CapturesSettingsState());
  }

  async load(groupId: string): Promise<void> {
    const { groups, useCase, session } = this.services;
    const [group, members, stored] = await Promise.all([groups.getGroupById(groupId).readFirst(), useCase.getMemberEmploy(groupId), this.readStored(groupId)]);
    const users = sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: session.userId });
    const rows = await this.shownRows(groupId, users, stored);
    this.emit(this.state.copyWith({ users, ...rows, mirvGroup: group, errorMessage: '' }));
    this.stored.shown();
  }

  /** Switching the rule on asks every member for a photo at clock-in. */
  changeEnable(on: boolean): void {
    const forGroup = this.mark(changed(this.state.forGroup, on ? { isEnable: on, isCheckin: true } : { isEnable: on }));
    const forUsers = on ? this.state.forUsers.map((row) => this.mark(changed(row, { isCheckin: true }))) : this.state.forUsers;
    this.emit(this.state.copyWith({ forGroup, forUsers }));
  }

  onEnableInAll(): void {
    this.setAll('isCheckin');
  }

  onEnableOutAll(): void {
    this.setAll('isCheckout');
  }

  onEnableInUser(member: GroupUser): void {
    this.toggleMember(member, 'isCheckin');
  }

  onEnableOutUser(member: GroupUser): void {
    this.toggleMember(member, 'isCheckout');
  }

  /** The member rows whose flag is set, those of members not shown included. */
  countOf(flag: Flag): number {
    return this.state.forUsers.filter((row) => row[flag]).length;
  }

  rowOf(member: GroupUser): MirvCapturesSettings | undefined {
    return this.state.forUsers.find((row) => row.groupUserId === member.id);
  }

  /** A rule that asks nobody for a photo is stored switched off. */
  onSave(): Promise<void> {
    return this.saving.run(() => this.save(), undefined);
  }

  private async save(): Promise<void> {
    const groupId = this.state.mirvGroup?.id ?? this.state.forGroup.groupId;
    if (!(await this.services.roles.canEditData2(groupId))) return;
    if (!(await this.stored.mayWrite(groupId))) return;
    let forGroup = this.state.forGroup;
    if (forGroup.isEnable && !this.state.forUsers.some((row) => row.isCheckin || row.isCheckout)) forGroup = this.mark(changed(forGroup, { isEnable: false }));
    const rows = [...this.state.forUsers, forGroup].filter((row) => this.toWrite.has(row.id));
    const changes = new Map<string, CapturesChange>();
    for (const row of rows) {
      const shown = this.opened.get(row.id) ?? this.made.get(row.id);
      if (shown !== undefined) changes.set(row.id, changedValues({ isEnable: row.isEnable, isCheckin: row.isCheckin, isCheckout: row.isCheckout }, shown));
    }
    try {
      if (!(await this.services.captures.saveChanges(rows.filter((row) => this.made.has(row.id)), changes))) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        // The row refused stays deleted: kept here, it would refuse every later save of the page.
        await this.stored.readAgain(groupId);
        return;
      }
    } catch (error) {
      logger.severe('The photo rule could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return;
    }
    this.emit(this.state.copyWith({ forGroup, successMessage: S.current.saveSuccess }));
    await this.stored.readAgain(groupId);
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '', errorMessage: '' }));
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  private async readStored(groupId: string): Promise<StoredRows> {
    const { captures } = this.services;
    const [groupRow, memberRows] = await Promise.all([captures.getCapturesSettingGroup(groupId).readFirst(), captures.getCapturesSettingMembers(groupId).read()]);
    return { groupRow, memberRows };
  }

  /** The stored rows as the page starts from them, with a row made here for the group and each member that has none. */
  private async shownRows(groupId: string, users: readonly GroupUser[], { groupRow, memberRows }: StoredRows): Promise<Pick<CapturesSettingsState, 'forGroup' | 'forUsers'>> {
    const { newId } = this.services;
    this.opened.clear();
    this.made.clear();
    this.toWrite.clear();
    for (const row of [...memberRows, ...(groupRow === undefined ? [] : [groupRow])]) this.opened.set(row.id, row);
    const forGroup = groupRow ?? new MirvCapturesSettings({ id: await newId(), groupId, isForGroup: true, isCheckin: true, isCheckout: true });
    if (groupRow === undefined) this.madeHere(forGroup);
    const held = new Set(memberRows.map((row) => row.groupUserId));
    const added: MirvCapturesSettings[] = [];
    for (const user of users.filter((member) => !held.has(member.id))) {
      const row = new MirvCapturesSettings({ id: await newId(), groupId, groupUserId: user.id, isCheckin: forGroup.isCheckin, isCheckout: forGroup.isCheckout });
      this.madeHere(row);
      added.push(row);
    }
    return { forGroup, forUsers: [...memberRows, ...added] };
  }

  private madeHere(row: MirvCapturesSettings): void {
    this.made.set(row.id, row);
    this.toWrite.add(row.id);
  }

  private mark(row: MirvCapturesSettings): MirvCapturesSettings {
    this.toWrite.add(row.id);
    return row;
  }

  private setAll(flag: Flag): void {
    const value = !this.state.forGroup[flag];
    const forGroup = this.mark(changed(this.state.forGroup, { [flag]: value }));
    const forUsers = this.state.forUsers.map((row) => this.mark(changed(row, { [flag]: value })));
    this.emit(this.state.copyWith({ forGroup, forUsers }));
  }

  /** The group's box follows the members: ticked when all are, cleared when none is. */
  private toggleMember(member: GroupUser, flag: Flag): void {
    const forUsers = this.state.forUsers.map((row) => (row.groupUserId === member.id ? this.mark(changed(row, { [flag]: !row[flag] })) : row));
    const anyOn = forUsers.some((row) => row[flag]);
    const anyOff = forUsers.some((row) => !row[flag]);
    const forGroup = anyOn && anyOff ? this.state.forGroup : this.mark(changed(this.state.forGroup, { [flag]: anyOn }));
    this.emit(this.state.copyWith({ forUsers, forGroup }));
  }
}
