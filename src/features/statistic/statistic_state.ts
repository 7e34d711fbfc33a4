import type { StatisticFilter } from '@/data/statistic/statistic_filter';
import type { GroupType } from '@/records/people/group_type';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { StatisticDate } from '@/rules/statistic_figures';

export interface StatisticState {
  readonly filterWork: StatisticFilter;
  readonly filterStudy: StatisticFilter;
  readonly currentUser: MirvakUser | undefined;
  readonly groupType: GroupType;
  /** The currency of the series' money; the previous one while a new series loads. */
  readonly currency: string;
  /** The day series of the active sub-tab, oldest first; undefined while it loads. */
  readonly data: readonly StatisticDate[] | undefined;
  /** The default filter of each kind of group, against which a changed filter is marked. */
  readonly defaultWork: StatisticFilter;
  readonly defaultStudy: StatisticFilter;
}
