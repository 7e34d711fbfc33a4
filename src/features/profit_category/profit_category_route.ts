import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The categories of the group `id`; `defaultSelectTab` "1" opens the income tab. */
export type ProfitCategoryRouteArguments = RouteArgumentTypes<{ readonly id: string; readonly defaultSelectTab: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    profit_category: ProfitCategoryRouteArguments;
  }
}
