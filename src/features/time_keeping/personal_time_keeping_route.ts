import type { RouteArgumentTypes } from '@/ui/router/route_types';
import type { PersonalTimeKeepingArguments } from './personal_time_keeping_arguments';

/** One member's month of time keeping, opened with the member, the day and the sheet. */
export type PersonalTimeKeepingRouteArguments = RouteArgumentTypes<Readonly<Record<never, never>>, PersonalTimeKeepingArguments>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    personal_time_keeping_page: PersonalTimeKeepingRouteArguments;
  }
}
