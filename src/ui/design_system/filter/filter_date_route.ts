import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { FilterDateArguments } from './filter_date_arguments';

/** The date filter opens with the filter of the list screen that pushes it, and hands the chosen one back. */
export type FilterDateRouteArguments = RouteArgumentTypes<NoQuery, FilterDateArguments>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    filter_date_page: FilterDateRouteArguments;
  }
}
