// Naming a crew and choosing its members. Members taken out of a crew go to the group's
// default crew, whose own members can never be taken out (they would have no crew); the
// first time a member is taken out on this device, a warning says where it goes.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CrewChanges, CrewMove } from '@/data/schedules/crew_changes';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { translatedName } from '@/features/schedules/translated_name';
import { EditCrewState } from './edit_crew_state';

const logger = new Logger('EditCrewCubit');
const YES = 'yes';

export class EditCrewCubit extends Cubit<EditCrewState> {
  private group: MirvGroup | undefined;
  /** The crew's name as the page opened it: a save renames the stored crew only when the user changed it. */
  private openedName = '';
  private readonly saving = new OneRun();

  constructor(
    private readonly crewRepository: CrewRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly groupRepository: GroupRepository,
    private readonly preferences: Pick<LocalStorageDataSource, 'read' | 'write'>,
    private readonly crewChanges: CrewChanges,
    private readonly rights: EditRights,
  ) {
    super(new EditCrewState());
  }

  async load(crewId: string, groupId: string, endDate: Date): Promise<void> {
    this.group = await this.groupRepository.getGroupById(groupId).readFirst();
    const defaultCrew = await this.crewRepository.getDefaultCrew(groupId);
    this.emit(
      this.state.copyWith({ crewId, groupId, endDate, isWarningCrew: this.preferences.read(StorageKey.isWarningCrew) === YES, isDefault: crewId !== '' && defaultCrew.id === crewId }),
    );
    const users = (await this.groupUserRepository.getAllUserBy(groupId).read()).filter((member) => GroupUserEx.canSchedule(member, endDate));
    const crews = await this.crewRepository.getCrewOfGroupBy(groupId).read();
    const crewNames = new Map(users.map((member) => [member.id, translatedName(crews.find((crew) => crew.id === member.crewId)?.name ?? '', S.current)]));
    this.emit(this.state.copyWith({ users, crewNames }));
    const crew = crewId === '' ? undefined : await this.crewRepository.getCrewBy(crewId).readFirst();
    if (crew === undefined) return;
    this.openedName = crew.name;
    const inCrew = users.filter((member) => this.isInCrew(member));
    this.emit(this.state.copyWith({ crew, usersSelected: inCrew, canSelectAll: !(this.state.isDefault && inCrew.length === users.length) }));
  }

  isInCrew(member: GroupUser): boolean {
    return this.state.crewId !== '' && member.crewId === this.state.crewId;
  }

  isSelected(member: GroupUser): boolean {
    return this.state.usersSelected.some((selected) => selected.id === member.id);
  }

  async onCheck(member: GroupUser): Promise<void> {
    if (!this.isSelected(member)) {
      this.emit(this.state.copyWith({ usersSelected: [...this.state.usersSelected, member.clone()] }));
      return;
    }
    if (this.state.isDefault && this.isInCrew(member)) return;
    this.emit(this.state.copyWith({ usersSelected: this.state.usersSelected.filter((selected) => selected.id !== member.id) }));
    if (this.isInCrew(member)) await this.warnOnce();
  }

  async onCheckAll(): Promise<void> {
    const { canSelectAll, users, usersSelected, isDefault } = this.state;
    if (!canSelectAll) return;
    if (usersSelected.length < users.length) {
      this.emit(this.state.copyWith({ usersSelected: users.map((member) => member.clone()) }));
      return;
    }
    const anyInCrew = usersSelected.some((member) => this.isInCrew(member));
    this.emit(this.state.copyWith({ usersSelected: isDefault ? users.filter((member) => this.isInCrew(member)) : [] }));
    if (anyInCrew) await this.warnOnce();
  }

  updateName(text: string): void {
    const crew = this.state.crew.clone();
    crew.name = text;
    this.emit(this.state.copyWith({ crew }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /** A second press while the first save still writes would create the new crew twice. */
  save(): Promise<void> {
    return this.saving.run(() => this.write(), undefined);
  }

  private async write(): Promise<void> {
    const { crew, crewId, groupId, usersSelected, users } = this.state;
    if (crew.name.trim() === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.inputName }));
      return;
    }
    // A crew of another group (a link naming both ids) is not this group's to rename or fill.
    const ofAnotherGroup = crewId !== '' && crew.groupId !== '' && crew.groupId !== groupId;
    if (ofAnotherGroup || !(await this.rights.canEditData(groupId))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    try {
      if (crewId === '') {
        await this.crewChanges.create({ groupId, name: crew.name, members: this.storedRows(usersSelected) });
        this.emit(this.state.copyWith({ successMessage: S.current.createSuccess }));
        return;
      }
      const defaultCrew = await this.crewRepository.getDefaultCrew(groupId);
      // A member who stays in the crew has nothing to write: his row rewritten as it was would be
      // stamped newer than another phone's edit of it not pushed yet (a closing, a role).
      const moves: CrewMove[] = [
        ...this.storedRows(usersSelected)
          .filter((member) => member.crewId !== crewId)
          .map((member) => ({ member, crewId })),
        ...users.filter((member) => this.isInCrew(member) && !this.isSelected(member)).map((member) => ({ member, crewId: defaultCrew.id, fromSeenCrew: true })),
      ];
      const renamed = crew.name === this.openedName ? {} : { name: crew.name };
      if (!(await this.crewChanges.move(moves, { crew: { id: crewId, ...renamed } }))) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.warning('The crew could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_fail }));
    }
  }

  /** The selected members as loaded, so that a move compares their stored crew. */
  private storedRows(selected: readonly GroupUser[]): GroupUser[] {
    return selected.map((member) => this.state.users.find((user) => user.id === member.id) ?? member);
  }

  private async warnOnce(): Promise<void> {
    if (this.state.isWarningCrew) return;
    this.emit(this.state.copyWith({ isWarningCrew: true }));
    const defaultCrew = await this.crewRepository.getDefaultCrew(this.state.groupId);
    await this.preferences.write(StorageKey.isWarningCrew, YES);
    const text = `${toStudy(S.current.user_in_crew, this.group, S.current.user_in_crew_std)} ${translatedName(defaultCrew.name, S.current)}. ${S.current.warning_crew}`;
    this.emit(this.state.copyWith({ errorMessage: text }));
  }
}
