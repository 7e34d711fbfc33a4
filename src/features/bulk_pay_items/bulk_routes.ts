import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** A bulk page opens on a group, and closes with the group it shows at the end. */
export type BulkPageRouteArguments = RouteArgumentTypes<{ readonly groupId: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    bulk_addition: BulkPageRouteArguments;
    bulk_deduction: BulkPageRouteArguments;
  }
}
