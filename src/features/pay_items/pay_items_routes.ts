import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { AdditionsOpening, DeductionsOpening } from './pay_item_arguments';

/** The additions page opens on a member, and optionally on an entry, a day and a kind. */
export type AddSalariesRouteArguments = RouteArgumentTypes<NoQuery, AdditionsOpening>;

/** The deductions page opens on a member, and optionally on an entry, a day, a kind or the advance. */
export type SubtractSalariesRouteArguments = RouteArgumentTypes<NoQuery, DeductionsOpening>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    add_salaries: AddSalariesRouteArguments;
    subtract_salaries: SubtractSalariesRouteArguments;
  }
}

/** The extra as the page got it: an opening record, or none. */
export function openingOf<T extends object>(extra: unknown): T {
  return (typeof extra === 'object' && extra !== null ? extra : {}) as T;
}
