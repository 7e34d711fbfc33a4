import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** A count of the group's cash: `fundCheckId` opens a stored one, none makes a new one. */
export type AddCheckFundRouteArguments = RouteArgumentTypes<{ readonly groupId: string; readonly fundCheckId?: string }>;

/** The counts of the group's cash; `groupUserId` is the member the personal hub opened it for. */
export type CheckFundHistoryRouteArguments = RouteArgumentTypes<{ readonly groupId: string; readonly groupUserId: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    add_check_fund: AddCheckFundRouteArguments;
    check_fund_history: CheckFundHistoryRouteArguments;
  }
}
