// The statistics tab: a filter per kind of group, the live groups and chosen members the active
// one covers, and the day series computed over them. Only the latest load keeps subscriptions.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { UserRepository } from '@/data/account/user_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { GroupType } from '@/records/people/group_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { StatisticDataType } from '@/rules/statistic_figures';
import type { StatisticState } from './statistic_state';

const DEFAULT_CURRENCY = 'VND';

function sameRecords<T>(list: readonly T[], live: readonly T[]): boolean {
  return list.length === live.length && list.every((record) => live.includes(record));
}

export class StatisticCubit extends Cubit<StatisticState> {
  private readonly userSubscription: Subscription;
  private groupSubscription: Subscription | undefined;
  private memberSubscription: Subscription | undefined;
  private dataSubscription: Subscription | undefined;
  /** The groups the view last read; undefined until its first read, which may find none. */
  private liveGroups: readonly MirvGroup[] | undefined;
  private liveMembers: readonly GroupUser[] = [];
  private loadToken = 0;

  constructor(
    private readonly session: Pick<AppDataManager, 'userId'>,
    private readonly users: Pick<UserRepository, 'getUserMe' | 'getStreamingGroupUsersByIds'>,
    private readonly groups: Pick<GroupRepository, 'getStreamingGroupsByType'>,
    private readonly statistics: Pick<GetStatisticDataUseCase, 'getStreamingData' | 'hasDefaultData'>,
  ) {
    const work = StatisticFilter.getDefault();
    const study = work.copyWith({ groupType: GroupType.study });
    super({ filterWork: work, filterStudy: study, currentUser: undefined, groupType: GroupType.work, currency: '', data: undefined, defaultWork: work, defaultStudy: study });
    this.userSubscription = users.getUserMe().subscribe({
      next: (found) => this.emit(copyWith(this.state, { currentUser: found[0]?.clone() })),
      error: (error: unknown) => this.addError(error),
    });
    // The first load starts with the holder, before the page is drawn, and in the view the
    // user's sheets call for: nothing of the other view is read or shown meanwhile.
    this.loadFirst().catch((error: unknown) => this.addError(error));
  }

  /** The filter of the active sub-tab. */
  get activeFilter(): StatisticFilter {
    return this.state.groupType === GroupType.study ? this.state.filterStudy : this.state.filterWork;
  }

  /** The default filter of the active sub-tab, in the view the user's sheets call for. */
  get activeDefault(): StatisticFilter {
    return this.state.groupType === GroupType.study ? this.state.defaultStudy : this.state.defaultWork;
  }

  /** Chooses the view of both sub-tabs by their sheets of this month and loads the active one. */
  private async loadFirst(): Promise<void> {
    const [work, study] = await Promise.all([this.getDefaultFilter(GroupType.work), this.getDefaultFilter(GroupType.study)]);
    if (this.isClosed) return;
    this.emit(
      copyWith(this.state, {
        filterWork: this.state.filterWork.copyWith({ isManager: work.isManager }),
        filterStudy: this.state.filterStudy.copyWith({ isManager: study.isManager }),
        defaultWork: work,
        defaultStudy: study,
      }),
    );
    this.load(this.activeFilter);
  }

  /** The current month of the kind, everything counted, in the managed view only when the user has no own sheets but managed groups do. */
  async getDefaultFilter(groupType: GroupType): Promise<StatisticFilter> {
    const hasOwn = await this.statistics.hasDefaultData(groupType);
    return StatisticFilter.getDefault().copyWith({ groupType, isManager: !hasOwn });
  }

  /** Makes `filter` the active sub-tab's filter and reloads, unless it is the same. */
  applyFilter(filter: StatisticFilter): void {
    if (filter.equals(this.activeFilter)) return;
    this.emit(copyWith(this.state, this.state.groupType === GroupType.study ? { filterStudy: filter } : { filterWork: filter }));
    this.load(filter);
  }

  /** Shows the other kind of groups with all its groups and everything counted, keeping its period and view. */
  switchGroupType(groupType: GroupType): void {
    if (groupType === this.state.groupType) return;
    const current = groupType === GroupType.study ? this.state.filterStudy : this.state.filterWork;
    const filter = current.copyWith({ groupType, dataType: StatisticDataType.all, subDataType: undefined, groups: [], groupUsers: [] });
    this.emit(copyWith(this.state, { groupType, ...(groupType === GroupType.study ? { filterStudy: filter } : { filterWork: filter }) }));
    this.load(filter);
  }

  private load(filter: StatisticFilter): void {
    const token = ++this.loadToken;
    this.emit(copyWith(this.state, { data: undefined }));
    this.groupSubscription?.unsubscribe();
    this.memberSubscription?.unsubscribe();
    this.memberSubscription = undefined;
    this.liveGroups = undefined;
    this.liveMembers = [];
    const chosenIds = new Set(filter.groups.map((group) => group.id));
    const current = (): boolean => token === this.loadToken && !this.isClosed;
    this.groupSubscription = this.groups.getStreamingGroupsByType(filter.groupType, filter.isManager, this.session.userId).subscribe({
      next: (list) => {
        if (!current()) return;
        if (filter.groups.length === 0) {
          // A view without groups still answers, with nothing in it, rather than loading for ever.
          if (this.liveGroups !== undefined && sameRecords(list, this.liveGroups)) return;
          this.liveGroups = list;
          this.resubscribeData();
          return;
        }
        const chosen = list.filter((group) => chosenIds.has(group.id));
        if (chosen.length === 0) {
          this.applyFilter(filter.copyWith({ groups: [], groupUsers: [] }));
          return;
        }
        this.liveGroups = chosen;
        if (filter.groupUsers.length === 0 || this.liveMembers.length > 0) this.resubscribeData();
      },
      error: (error: unknown) => this.addError(error),
    });
    if (filter.groupUsers.length === 0) return;
    this.memberSubscription = this.users.getStreamingGroupUsersByIds(filter.groupUsers.map((member) => member.id)).subscribe({
      next: (members) => {
        if (!current()) return;
        if (members.length === 0) {
          this.applyFilter(filter.copyWith({ groupUsers: [] }));
          return;
        }
        if (sameRecords(members, this.liveMembers)) return;
        this.liveMembers = members;
        if ((this.liveGroups?.length ?? 0) > 0) this.resubscribeData();
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private resubscribeData(): void {
    this.dataSubscription?.unsubscribe();
    const filter = this.activeFilter.copyWith({ groups: this.liveGroups ?? [], groupUsers: this.liveMembers });
    this.dataSubscription = this.statistics.getStreamingData(filter).subscribe({
      next: (data) => this.emit(copyWith(this.state, { data, currency: data[0]?.amounts[0]?.currency ?? DEFAULT_CURRENCY })),
      error: (error: unknown) => this.addError(error),
    });
  }

  override close(): Promise<void> {
    this.userSubscription.unsubscribe();
    this.groupSubscription?.unsubscribe();
    this.memberSubscription?.unsubscribe();
    this.dataSubscription?.unsubscribe();
    return super.close();
  }
}
