import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** A new personal work of the type "type" ("work" or "study"). */
export type AddPersonalWorkingRouteArguments = RouteArgumentTypes<TableQuery<'add_personal_working'>>;
/** The personal work "id". */
export type EditPersonalWorkingRouteArguments = RouteArgumentTypes<TableQuery<'edit_personal_working'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    add_personal_working: AddPersonalWorkingRouteArguments;
    edit_personal_working: EditPersonalWorkingRouteArguments;
  }
}

/** The book of the member "groupUserId" (the owner's when empty) in the work "id", at the date's salary month. */
export type PersonalWorkingDetailRouteArguments = RouteArgumentTypes<TableQuery<'personal_working_detail'>, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    personal_working_detail: PersonalWorkingDetailRouteArguments;
  }
}
