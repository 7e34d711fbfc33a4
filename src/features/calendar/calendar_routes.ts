import type { RouteArgumentTypes } from '@/ui/router/route_types';

export type ScheduleShiftDetailRouteArguments = RouteArgumentTypes<ScheduleShiftDetailQuery, Date>;

/** The shift of a group whose day is shown; the day travels as the extra. */
export interface ScheduleShiftDetailQuery {
  readonly groupId: string;
  readonly groupShiftId: string;
}

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    schedule_shift_detail: ScheduleShiftDetailRouteArguments;
  }
}
