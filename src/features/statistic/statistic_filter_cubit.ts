// The filter page of the statistics: the period, view, kind of records, groups and, for one
// managed group, its members. It edits copies; the tab applies what Done hands back.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { StatisticDataType } from '@/rules/statistic_figures';

export interface StatisticFilterState {
  readonly filter: StatisticFilter;
  /** Copies of the groups that can be chosen, in database order. */
  readonly groups: readonly MirvGroup[];
  /** Copies of the members of the one chosen managed group; empty otherwise. */
  readonly groupUsers: readonly GroupUser[];
  /** The user emptied the member choice: Done waits for a member. */
  readonly clearedAllMembers: boolean;
}

/** Every group chosen is all groups, except when there is only the one. */
function isEveryListedGroup(chosen: readonly MirvGroup[], listed: readonly MirvGroup[]): boolean {
  return chosen.length === listed.length && listed.length >= 2;
}

function withoutId<T extends { readonly id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

export class StatisticFilterCubit extends Cubit<StatisticFilterState> {
  private groupSubscription: Subscription | undefined;
  private memberSubscription: Subscription | undefined;

  constructor(
    private readonly session: Pick<AppDataManager, 'userId'>,
    private readonly groupRepository: Pick<GroupRepository, 'getStreamingGroupsByType'>,
    private readonly members: Pick<GroupUserRepository, 'getAllOfGroup'>,
    private readonly groupEx: Pick<MirvGroupEx, 'getRole'>,
    private readonly statistics: Pick<GetStatisticDataUseCase, 'hasDefaultData'>,
  ) {
    super({ filter: StatisticFilter.getDefault(), groups: [], groupUsers: [], clearedAllMembers: false });
  }

  get isDoneButtonEnabled(): boolean {
    return !this.state.clearedAllMembers || this.state.filter.groupUsers.length > 0;
  }

  /** The grid cells to highlight: 0 for "All", k for the k-th listed group that is chosen. */
  get selectedGroupIndexes(): number[] {
    const chosen = new Set(this.state.filter.groups.map((group) => group.id));
    const indexes = this.state.groups.flatMap((group, index) => (chosen.has(group.id) ? [index + 1] : []));
    return indexes.length === 0 ? [0] : indexes;
  }

  load(filter: StatisticFilter): void {
    this.emit(copyWith(this.state, { filter, groups: [], groupUsers: filter.groupUsers }));
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = this.groupRepository.getStreamingGroupsByType(filter.groupType, filter.isManager, this.session.userId).subscribe({
      next: (groups) => this.listGroups(groups.map((group) => group.clone())),
      error: (error: unknown) => this.addError(error),
    });
    const [only] = filter.groups;
    if (only !== undefined && filter.groups.length === 1) this.loadMembers(only);
    else this.stopMembers();
  }

  handleDateRangeChanged(start: Date, end: Date): void {
    this.setFilter({ startDate: startOfDate(start), endDate: endOfDate(end) });
  }

  handleIsManagerChanged(isManager: boolean): void {
    if (isManager === this.state.filter.isManager) return;
    this.load(this.state.filter.copyWith({ isManager, groups: [], groupUsers: [] }));
    this.stopMembers();
  }

  handleDataTypeChanged(dataType: StatisticDataType): void {
    if (dataType === this.state.filter.dataType) return;
    this.setFilter({ dataType, subDataType: undefined });
  }

  handleSubDataTypeChanged(subDataType: string): void {
    this.setFilter({ subDataType: subDataType === this.state.filter.subDataType ? undefined : subDataType });
  }

  handleAllGroupsSelected(): void {
    this.emit(copyWith(this.state, { filter: this.state.filter.copyWith({ groups: [], groupUsers: [] }), groupUsers: [], clearedAllMembers: false }));
    this.stopMembers();
  }

  handleGroupSelected(group: MirvGroup): void {
    const chosen = this.state.filter.groups;
    this.chooseGroups(chosen.some((item) => item.id === group.id) ? withoutId(chosen, group.id) : [...chosen, group]);
  }

  handleGroupUserSelected(member: GroupUser): void {
    const chosen = this.state.filter.groupUsers;
    const removing = chosen.some((item) => item.id === member.id);
    const groupUsers = removing ? withoutId(chosen, member.id) : [...chosen, member];
    this.emit(copyWith(this.state, { filter: this.state.filter.copyWith({ groupUsers }), clearedAllMembers: removing && groupUsers.length === 0 }));
  }

  handleAllUsersSelected(): void {
    const { filter, groupUsers, clearedAllMembers } = this.state;
    const clearing = !clearedAllMembers && filter.groupUsers.length === groupUsers.length;
    this.emit(copyWith(this.state, { filter: filter.copyWith({ groupUsers: clearing ? [] : groupUsers }), clearedAllMembers: clearing }));
  }

  /** The filter Done hands back: groups and members no longer listed dropped, all of them as none. */
  getCorrectFilter(): StatisticFilter {
    const { filter, groups: listedGroups, groupUsers: listedMembers } = this.state;
    if (filter.groups.length === 0) return filter.copyWith({ groups: [], groupUsers: [] });
    const groupIds = new Set(listedGroups.map((group) => group.id));
    const memberIds = new Set(listedMembers.map((member) => member.id));
    let groups = filter.groups.filter((group) => groupIds.has(group.id));
    let groupUsers = filter.groupUsers.filter((member) => memberIds.has(member.id));
    if (groups.length === listedGroups.length && listedGroups.length > 1) groups = [];
    if (groups.length === 0 || groupUsers.length === listedMembers.length) groupUsers = [];
    return filter.copyWith({ groups, groupUsers });
  }

  /** The current month of the kind, everything counted, in the view the user's sheets call for. */
  async getDefaultFilter(): Promise<StatisticFilter> {
    const groupType = this.state.filter.groupType;
    return StatisticFilter.getDefault().copyWith({ groupType, isManager: !(await this.statistics.hasDefaultData(groupType)) });
  }

  private setFilter(fields: Partial<StatisticFilter>): void {
    this.emit(copyWith(this.state, { filter: this.state.filter.copyWith(fields) }));
  }

  /**
   * The groups a pull listed. Chosen groups it took away leave the choice, as Done would leave
   * them out: the chips, the members shown and Done then stand for what Done applies.
   */
  private listGroups(groups: readonly MirvGroup[]): void {
    this.emit(copyWith(this.state, { groups }));
    const chosen = this.state.filter.groups;
    const listed = new Set(groups.map((group) => group.id));
    const kept = chosen.filter((group) => listed.has(group.id));
    if (kept.length < chosen.length || isEveryListedGroup(kept, groups)) this.chooseGroups(kept);
  }

  /** A new choice of groups starts the members over: those of the one managed group, or none. */
  private chooseGroups(chosen: readonly MirvGroup[]): void {
    const groups = isEveryListedGroup(chosen, this.state.groups) ? [] : chosen;
    this.emit(copyWith(this.state, { filter: this.state.filter.copyWith({ groups, groupUsers: [] }), groupUsers: [], clearedAllMembers: false }));
    const [only] = groups;
    if (only !== undefined && groups.length === 1 && this.state.filter.isManager) this.loadMembers(only);
    else this.stopMembers();
  }

  private loadMembers(group: MirvGroup): void {
    this.stopMembers();
    // Until the store first lists the group's members, those shown are the saved choice.
    let listedBefore = false;
    const listing = this.members.getAllOfGroup(group.id, { isDeleted: false }).subscribe({
      next: (found) => {
        void this.groupEx.getRole(group).then((role) => {
          // A choice made while the role was read (a tap, or a pull taking the group away) has its own members, or none.
          if (role === GroupUserRole.employee || role === undefined || this.isClosed || this.memberSubscription !== listing) return;
          const listed = found.filter((member) => member.type !== GroupUserType.nonTrack).map((member) => member.clone());
          const { filter, groupUsers: shown } = this.state;
          const everyone = listedBefore && filter.groupUsers.length === shown.length;
          listedBefore = true;
          // A choice the user emptied stays empty, Done waiting for a member, while there is one to choose.
          const cleared = this.state.clearedAllMembers && listed.length > 0;
          // Chosen members a pull took away leave the choice, as Done would leave them out; one it adds joins "All".
          const ids = new Set(listed.map((member) => member.id));
          const kept = filter.groupUsers.filter((member) => ids.has(member.id));
          const groupUsers = cleared ? [] : everyone || kept.length === 0 ? listed : kept;
          this.emit(copyWith(this.state, { filter: filter.copyWith({ groupUsers }), groupUsers: listed, clearedAllMembers: cleared }));
        });
      },
      error: (error: unknown) => this.addError(error),
    });
    this.memberSubscription = listing;
  }

  private stopMembers(): void {
    this.memberSubscription?.unsubscribe();
    this.memberSubscription = undefined;
  }

  override close(): Promise<void> {
    this.groupSubscription?.unsubscribe();
    this.stopMembers();
    return super.close();
  }
}
