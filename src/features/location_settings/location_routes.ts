import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The location rule of the group "id". */
export type SettingLocationRouteArguments = RouteArgumentTypes<TableQuery<'setting_location'>>;
/** A saved place of the group "groupId": "locationId", or a new one when empty. */
export type EditLocationRouteArguments = RouteArgumentTypes<TableQuery<'edit_location_page'>>;
/** The saved places of the group "id", leaving out the places given as in use. */
export type SavedLocationRouteArguments = RouteArgumentTypes<TableQuery<'saved_location'>, readonly MirvLocationSetting[]>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    setting_location: SettingLocationRouteArguments;
    edit_location_page: EditLocationRouteArguments;
    saved_location: SavedLocationRouteArguments;
  }
}
