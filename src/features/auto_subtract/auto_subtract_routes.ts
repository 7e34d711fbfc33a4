import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The rules page of a group. */
export interface AutoSubtractQuery {
  readonly id: string;
}

/** The member picker of a rule: the group, and the ids chosen so far ("a,b,"). */
export interface AutoSubtractSelectMemberQuery {
  readonly id: string;
  readonly selectedIds: string;
}

export type AutoSubtractRouteArguments = RouteArgumentTypes<AutoSubtractQuery>;

export type AutoSubtractSelectMemberRouteArguments = RouteArgumentTypes<AutoSubtractSelectMemberQuery>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    auto_subtract_page: AutoSubtractRouteArguments;
    AutoSubtractSelectMemberPage: AutoSubtractSelectMemberRouteArguments;
  }
}
