import type { StatisticFilter } from '@/data/statistic/statistic_filter';
import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { StatisticDetail } from './statistic_detail';

/** The filter page edits the filter it is handed and answers the chosen one. */
export type StatisticFilterRouteArguments = RouteArgumentTypes<NoQuery, StatisticFilter>;

/** The day detail takes its day, filter and view as the extra. */
export type StatisticDetailRouteArguments = RouteArgumentTypes<NoQuery, StatisticDetail>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    statistic_filter: StatisticFilterRouteArguments;
    statistic_detail: StatisticDetailRouteArguments;
  }
}
