import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';

export interface CopyMemberStateFields {
  /** The ticked member rows of the source work. */
  readonly idMemberSelected: readonly string[];
  readonly membersList: readonly GroupUser[];
  readonly groupList: readonly MirvGroup[];
  readonly indexSelectGroup: number;
}

export class CopyMemberState implements CopyMemberStateFields {
  readonly idMemberSelected: readonly string[] = [];
  readonly membersList: readonly GroupUser[] = [];
  readonly groupList: readonly MirvGroup[] = [];
  readonly indexSelectGroup: number = 0;

  copyWith(changes: Partial<CopyMemberStateFields>): CopyMemberState {
    return copyWith<CopyMemberState>(this, changes);
  }
}

/** Members of another group work to copy into the add-members form; it reads only. */
export class CopyMemberCubit extends Cubit<CopyMemberState> {
  private groupsSubscription: Subscription | undefined;
  private linkedInTarget: ReadonlySet<string> = new Set();
  /** Whether the works were offered once: a later change of the works keeps the user's ticks and source. */
  private offered = false;

  constructor(
    private readonly groupRepository: Pick<GroupRepository, 'getAllGroups'>,
    private readonly groupUserRepository: Pick<GroupUserRepository, 'getAllUserBy' | 'getAllOfGroupUserIsLinked'>,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
  ) {
    super(new CopyMemberState());
  }

  /** Offers the other group works; every change of the works starts again from `chosen`. */
  async load(targetId: string, chosen: readonly string[]): Promise<void> {
    const linked = await this.groupUserRepository.getAllOfGroupUserIsLinked(targetId).read();
    this.linkedInTarget = new Set(linked.map((member) => member.linkedUserId));
    this.groupsSubscription?.unsubscribe();
    this.groupsSubscription = this.groupRepository.getAllGroups({ getDeleted: true }).subscribe({
      next: (groups) => void this.offer(targetId, groups, chosen).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Shows the first source work that holds an id chosen already. */
  async getDefaultSelectGroup(): Promise<void> {
    for (const group of this.state.groupList) {
      const members = this.sorted((await this.groupUserRepository.getAllUserBy(group.id).read()).filter((member) => this.isWorking(member) && !this.isMe(member)));
      if (members.some((member) => this.state.idMemberSelected.includes(member.id))) {
        // Found again by its id: a pull may have moved the works while they were read.
        const index = this.state.groupList.findIndex((candidate) => candidate.id === group.id);
        if (index >= 0) this.emit(this.state.copyWith({ indexSelectGroup: index, membersList: members }));
        return;
      }
    }
  }

  /** Makes the work at `index` the source; ticks never carry over from another source. */
  async selectGroup(index: number): Promise<void> {
    const group = this.state.groupList[index];
    if (group === undefined) return;
    const members = (await this.groupUserRepository.getAllUserBy(group.id).read()).filter(
      (member) => member.status === GROUP_STATUS_WORKING && member.role !== GroupUserRole.admin && !this.linkedInTarget.has(member.linkedUserId),
    );
    // A pull may have moved the works while the members were read: the work tapped is found
    // again by its id, and one that left the strip meanwhile is not chosen.
    const now = this.state.groupList.findIndex((candidate) => candidate.id === group.id);
    if (now < 0) return;
    this.emit(this.state.copyWith({ membersList: this.sorted(members), indexSelectGroup: now, idMemberSelected: [] }));
  }

  chooseUser(member: GroupUser): void {
    const selected = this.state.idMemberSelected;
    this.emit(this.state.copyWith({ idMemberSelected: selected.includes(member.id) ? selected.filter((id) => id !== member.id) : [...selected, member.id] }));
  }

  getStateButtonAll(): boolean {
    return this.state.membersList.every((member) => this.state.idMemberSelected.includes(member.id));
  }

  /** Unticks everything when every offered member is ticked, else ticks exactly the offered ones. */
  clickAll(): void {
    this.emit(this.state.copyWith({ idMemberSelected: this.getStateButtonAll() ? [] : this.state.membersList.map((member) => member.id) }));
  }

  override async close(): Promise<void> {
    this.groupsSubscription?.unsubscribe();
    await super.close();
  }

  private async offer(targetId: string, groups: readonly MirvGroup[], chosen: readonly string[]): Promise<void> {
    const sources = groups.filter((group) => group.id !== targetId && group.workingType !== WorkingType.personal && !group.isDeleted);
    // The source shown chosen stays so, wherever the new list puts it: the members listed are
    // always those of the work the strip shows chosen.
    const shown = this.state.groupList[this.state.indexSelectGroup];
    const index = Math.max(0, sources.findIndex((group) => group.id === shown?.id));
    const source = sources[index];
    if (source === undefined) return;
    const members = (await this.groupUserRepository.getAllUserBy(source.id).read()).filter(
      (member) => this.isWorking(member) && !this.isMe(member) && !this.linkedInTarget.has(member.linkedUserId),
    );
    // A pull that changes any work lands here again: what the user ticked since stays ticked.
    const first = !this.offered;
    this.offered = true;
    // A tap chose another source while the members were read: that choice and its members stay.
    const chosenSince = this.state.groupList[this.state.indexSelectGroup];
    const kept = chosenSince === undefined || chosenSince.id === shown?.id ? -1 : sources.findIndex((group) => group.id === chosenSince.id);
    if (kept >= 0) {
      this.emit(this.state.copyWith({ groupList: sources, indexSelectGroup: kept }));
      return;
    }
    this.emit(this.state.copyWith({ idMemberSelected: first ? chosen : this.state.idMemberSelected, membersList: this.sorted(members), groupList: sources, indexSelectGroup: index }));
    if (first) await this.getDefaultSelectGroup();
  }

  private isWorking(member: GroupUser): boolean {
    return GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal;
  }

  /** The signed-in user's own row; nobody signed in has none, and an unlinked row is nobody's. */
  private isMe(member: GroupUser): boolean {
    const userId = this.appDataManager.userId;
    return userId !== '' && member.linkedUserId === userId;
  }

  private sorted(members: readonly GroupUser[]): GroupUser[] {
    return sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.appDataManager.userId });
  }
}
