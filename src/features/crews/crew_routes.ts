import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The crews of the group "id", counted at the date. */
export type ManagerCrewRouteArguments = RouteArgumentTypes<TableQuery<'manager_crew'>, Date>;
/** A new crew of the group "id"; members are offered as they can be scheduled at the date. */
export type AddCrewRouteArguments = RouteArgumentTypes<TableQuery<'manager_crew/add'>, Date>;
/** The crew "id" of the group "groupId". */
export type EditCrewRouteArguments = RouteArgumentTypes<TableQuery<'manager_crew/edit'>, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    manager_crew: ManagerCrewRouteArguments;
    'manager_crew/add': AddCrewRouteArguments;
    'manager_crew/edit': EditCrewRouteArguments;
  }
}
