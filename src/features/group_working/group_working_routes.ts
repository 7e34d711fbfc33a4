import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** A work's detail page: the work's id, and a day whose salary month is shown first. */
export type GroupWorkingDetailRouteArguments = RouteArgumentTypes<{ readonly id: string }, Date>;

/** The form of a new work, of the type "work" or "study". */
export type AddGroupWorkingRouteArguments = RouteArgumentTypes<{ readonly type?: string }>;

/** The form of a stored work. */
export type EditGroupWorkingRouteArguments = RouteArgumentTypes<{ readonly id: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    group_working_detail: GroupWorkingDetailRouteArguments;
    add_group_working: AddGroupWorkingRouteArguments;
    edit_group_working: EditGroupWorkingRouteArguments;
  }
}
