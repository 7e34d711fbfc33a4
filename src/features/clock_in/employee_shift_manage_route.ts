import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group whose shifts are clocked, and the member row ("" for the signed-in user's own). */
export interface EmployeeShiftManageQuery {
  readonly groupId: string;
  readonly groupUserId: string;
}

export type EmployeeShiftManageRouteArguments = RouteArgumentTypes<EmployeeShiftManageQuery>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    employee_shift_manage_page: EmployeeShiftManageRouteArguments;
  }
}
