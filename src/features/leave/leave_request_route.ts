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

/** Whether a route's extra is the request page's data. */
export function isLeaveApplicationPageData(extra: unknown): extra is LeaveApplicationPageData {
  if (typeof extra !== 'object' || extra === null) return false;
  const data = extra as Record<string, unknown>;
  return typeof data.groupId === 'string' && typeof data.groupUserId === 'string';
}
