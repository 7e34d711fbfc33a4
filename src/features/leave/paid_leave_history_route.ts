import type { RouteArgumentTypes } from '@/ui/router/route_types';
import type { PaidLeaveHistoryArguments } from './paid_leave_history_arguments';

/** One member's paid leave, opened with the work and the member row. */
export type PaidLeaveHistoryRouteArguments = RouteArgumentTypes<Readonly<Record<never, never>>, PaidLeaveHistoryArguments>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    paid_leave_history_page: PaidLeaveHistoryRouteArguments;
  }
}
