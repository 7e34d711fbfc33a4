import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The bank page takes nothing: it edits the signed-in user's own account. */
export type BankInfoRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    bank_info_page: BankInfoRouteArguments;
  }
}
