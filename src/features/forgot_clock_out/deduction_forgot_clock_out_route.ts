/*
 * Types the page's arguments and merges them into the router's map under the page's name, so the
 * group's id is type-checked.
 */
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The forgotten clock-out setting of a group. */
export interface DeductionForgotClockOutQuery {
  readonly groupId: string;
}

export type DeductionForgotClockOutRouteArguments = RouteArgumentTypes<DeductionForgotClockOutQuery>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    deduction_forgot_clock_out: DeductionForgotClockOutRouteArguments;
  }
}
