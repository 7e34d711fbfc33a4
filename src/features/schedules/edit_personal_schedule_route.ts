import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** One member's schedule: the group ("id"), the member ("groupUserId", the first member when empty) and a date of the month. */
export type EditPersonalScheduleRouteArguments = RouteArgumentTypes<TableQuery<'edit_personal_schedule'>, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    edit_personal_schedule: EditPersonalScheduleRouteArguments;
  }
}
