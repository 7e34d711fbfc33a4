// One day of the statistics, split by group and member: groups by name, members with the user's
// own rows first, then by work status and name.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import type { GetStatisticDataUseCase, StatisticDetailItem } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import type { MirvGroup } from '@/records/people/mirv_group';
import { addFigures, type Figures } from '@/rules/statistic_figures';
import type { StatisticDetail } from './statistic_detail';

/** A group of the day with its member lines, in display order. */
export interface StatisticDetailSection {
  readonly group: MirvGroup | undefined;
  /**
   * Kept beside the group because the group itself may be undefined; the page uses it as the key
   * of the section.
   */
  readonly groupId: string;
  readonly items: readonly StatisticDetailItem[];
  readonly total: Figures;
}

export interface StatisticDetailState {
  readonly selectday: Date;
  readonly filter: StatisticFilter;
  readonly sections: readonly StatisticDetailSection[];
  readonly isDiligent: boolean;
}

export class StatisticDetailCubit extends Cubit<StatisticDetailState> {
  /**
   * The live lines of the day on show. loadData replaces it and close ends it, so at most one
   * day's lines are subscribed at a time.
   */
  private subscription: Subscription | undefined;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly statistics: Pick<GetStatisticDataUseCase, 'getStreamingDataDetail'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
  ) {
    super({ selectday: new Date(), filter: StatisticFilter.getDefault(), sections: [], isDiligent: false });
  }

  loadData(detail: StatisticDetail): void {
    const selectday = detail.date ?? new Date();
    const filter = detail.filter ?? StatisticFilter.getDefault();
    // Emitted before the lines are requested, so the title and the choice between money and hours
    // follow the new detail without waiting for them.
    this.emit(copyWith(this.state, { selectday, filter, isDiligent: detail.isDiligent }));
    this.subscription?.unsubscribe();
    this.subscription = this.statistics.getStreamingDataDetail(filter, selectday).subscribe({
      // The observer ignores the promise reload returns, so a failed group read is caught here and
      // reported like an error of the stream.
      next: (items) => void this.reload(items).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Orders the lines into sections and emits them. */
  async reload(items: readonly StatisticDetailItem[]): Promise<void> {
    // The map keeps one list per group id, in the order the ids first appear; the sections are put
    // in name order further down.
    const byGroup = new Map<string, StatisticDetailItem[]>();
    for (const item of items) {
      const list = byGroup.get(item.groupUser.groupId) ?? [];
      list.push(item);
      byGroup.set(item.groupUser.groupId, list);
    }
    const userId = this.session.userId;
    const sections = await Promise.all(
      [...byGroup].map(async ([groupId, list]): Promise<StatisticDetailSection> => {
        // The group is read once per reload, so a changed name or calendar is picked up when the
        // lines next arrive.
        const group = await this.groups.getGroupById(groupId).readFirst();
        // Each line is wrapped with the link and name the sort reads, then unwrapped, so the
        // section holds the original items.
        const ordered = sortABC(
          list.map((item) => ({ item, linkedUserId: item.groupUser.linkedUserId, name: item.groupUser.name })),
          { userId, workStatusOf: ({ item }) => GroupUserEx.getWorkStatus(item.groupUser) },
        ).map(({ item }) => item);
        // The currency is that of the first amount of the first line in display order, or VND when
        // that line has no amounts.
        return { group, groupId, items: ordered, total: addFigures(ordered, ordered[0]?.amounts[0]?.currency ?? 'VND') };
      }),
    );
    // Lowercasing makes "beta" come before "Zed", which plain string comparison would reverse. A
    // group without a name compares as an empty string and so sorts first.
    const nameOf = (section: StatisticDetailSection): string => (section.group?.name ?? '').toLowerCase();
    sections.sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
    // The cubit may have been closed while the groups were being read, so it is checked after the
    // await and before emitting.
    if (!this.isClosed) this.emit(copyWith(this.state, { sections }));
  }

  /** Whether the day shows as a lunar date: the first group's calendar. */
  get isLunarCalendar(): boolean {
    // Taken from the sections once sorted, so the group first by name decides. It is false while
    // there are no sections.
    return this.state.sections[0]?.group?.isLunarCalendar ?? false;
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}
