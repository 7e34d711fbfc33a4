import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group schedule: the group ("id"), a shift to start with, whether the group may change, and a date of the month to show. */
export type EditGroupScheduleRouteArguments = RouteArgumentTypes<TableQuery<'edit_group_schedule'>, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    edit_group_schedule: EditGroupScheduleRouteArguments;
  }
}
