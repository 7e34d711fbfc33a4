import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The shifts of the work "id". */
export type ShiftManagerRouteArguments = RouteArgumentTypes<TableQuery<'shift_manager'>>;
/** A new shift of the work "id". */
export type CreateShiftRouteArguments = RouteArgumentTypes<TableQuery<'create_shift'>>;
/** The shift "id" of the work "groupId". */
export type EditShiftRouteArguments = RouteArgumentTypes<TableQuery<'edit_shift'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    shift_manager: ShiftManagerRouteArguments;
    create_shift: CreateShiftRouteArguments;
    edit_shift: EditShiftRouteArguments;
  }
}
