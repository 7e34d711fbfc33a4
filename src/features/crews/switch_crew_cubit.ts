// Moving one member to another crew of its group, with its plans; the crews stay as they are.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { CrewChanges } from '@/data/schedules/crew_changes';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MvCrew } from '@/records/schedules/mv_crew';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { SwitchCrewState } from './switch_crew_state';

const logger = new Logger('SwitchCrewCubit');

/**
 * Keeps the sheet's state and carries out the move. The outcome of a save is read from
 * successMessage or errorMessage, not from a return value.
 */
export class SwitchCrewCubit extends Cubit<SwitchCrewState> {
  constructor(
    private readonly crewRepository: CrewRepository,
    private readonly crewChanges: CrewChanges,
    private readonly rights: EditRights,
  ) {
    super(new SwitchCrewState());
  }

  async load(member: GroupUser, date: Date): Promise<void> {
    const crew = await this.crewRepository.getCrewBy(member.crewId).readFirst();
    // Emitted before onDataChange, which reads both the group and the crew to leave out from the
    // state.
    this.emit(this.state.copyWith({ groupId: member.groupId, endDate: date, user: member, crew }));
    await this.onDataChange();
    // Preselects the first crew offered. For crews A, B and C and a member of B the list is A and
    // C, and A is selected; with no other crew it is undefined and save does nothing.
    this.emit(this.state.copyWith({ selected: this.state.crews[0] }));
  }

  async onDataChange(): Promise<void> {
    // If the member's crew was not found, its id is undefined here and no crew is filtered out.
    const crews = (await this.crewRepository.getCrewOfGroupBy(this.state.groupId).read()).filter((crew) => crew.id !== this.state.crew?.id);
    this.emit(this.state.copyWith({ crews }));
  }

  onChoose(crew: MvCrew): void {
    this.emit(this.state.copyWith({ selected: crew }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  async save(): Promise<void> {
    const { selected, user, groupId } = this.state;
    // The sheet offers crews only when there is another one; without a choice nothing moves.
    if (selected === undefined) return;
    // The rights are asked for again at the save, as they may have changed while the sheet was
    // open.
    if (!(await this.rights.canEditData(groupId))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    try {
      // A move that answers false is reported as a deletion on another phone; one that throws is
      // logged and gets the general failure text.
      if (!(await this.crewChanges.move([{ member: user, crewId: selected.id }]))) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.warning('The member could not be moved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_fail }));
    }
  }
}
