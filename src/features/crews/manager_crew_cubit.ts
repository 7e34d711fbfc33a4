// The crews of a group with their member counts. Deleting a crew hands its members and plans
// to the group's default crew, which itself cannot be deleted.

import { merge, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { changesSince, WritesMeanwhile } from '@/database/writes_meanwhile';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { CrewChanges } from '@/data/schedules/crew_changes';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { MvCrewEx } from '@/data/schedules/mv_crew_ex';
import type { MvCrew } from '@/records/schedules/mv_crew';
import { defaultCrewOf } from '@/rules/default_crew';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { ManagerCrewState } from './manager_crew_state';

export class ManagerCrewCubit extends Cubit<ManagerCrewState> {
  private crewsToken: Subscription | undefined;
  private writes: WritesMeanwhile | undefined;

  constructor(
    private readonly crewRepository: CrewRepository,
    private readonly crewChanges: CrewChanges,
    private readonly crewEx: MvCrewEx,
    private readonly groupRepository: GroupRepository,
    private readonly rights: EditRights,
  ) {
    super(new ManagerCrewState());
  }

  async load(groupId: string, date: Date): Promise<void> {
    const canEditData = await this.rights.canEditData(groupId);
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    const defaultCrew = await this.crewRepository.getDefaultCrew(groupId);
    this.emit(this.state.copyWith({ groupId, endDate: date, defaultCrew, canEditData, group }));
    this.crewsToken?.unsubscribe();
    this.writes?.end();
    // A watch's first answer is a change only when something was written since the list began
    // reading; the counts follow the members too, since the crew editor and the switch sheet
    // move members without writing the crews.
    const writes = new WritesMeanwhile();
    this.writes = writes;
    this.crewsToken = merge(this.crewRepository.getCrewOfGroupBy(groupId).pipe(changesSince(writes)), this.crewEx.membersOfGroup(groupId).pipe(changesSince(writes)))
      .subscribe({ next: () => void this.onDataChange().catch((error: unknown) => this.addError(error)), error: (error: unknown) => this.addError(error) });
    await this.onDataChange();
  }

  async onDataChange(): Promise<void> {
    const crews = await this.crewRepository.getCrewOfGroupBy(this.state.groupId).read();
    const memberCounts = new Map<string, number>();
    for (const crew of crews) memberCounts.set(crew.id, await this.crewEx.countMembers(crew, this.state.endDate));
    // A pull may bring an older automatic crew, which becomes the default one the deletion's notice names.
    this.emit(this.state.copyWith({ crews, memberCounts, defaultCrew: defaultCrewOf(crews) ?? this.state.defaultCrew }));
  }

  /** Deletes a crew other than the default one; the list follows through its live query. */
  async onDelete(crew: MvCrew): Promise<void> {
    if (crew.auto || !(await this.rights.canEditData(this.state.groupId))) return;
    await this.crewChanges.deleteCrew(crew);
  }

  override async close(): Promise<void> {
    this.crewsToken?.unsubscribe();
    this.writes?.end();
    await super.close();
  }
}
