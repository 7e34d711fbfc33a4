import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The request page's member, and the shift and day to show first (today without one). */
export interface LeaveApplicationPageData {
  readonly groupId: string;
  readonly groupUserId: string;
  readonly shiftId?: string;
  readonly date?: Date;
}

export type CreateLeaveApplicationRouteArguments = RouteArgumentTypes<Readonly<Record<never, never>>, LeaveApplicationPageData>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    create_leave_application_page: CreateLeaveApplicationRouteArguments;
  }
}
