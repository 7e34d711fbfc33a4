import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The WiFi rule of the group "id". */
export type SettingWifiRouteArguments = RouteArgumentTypes<TableQuery<'setting_wifi'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    setting_wifi: SettingWifiRouteArguments;
  }
}
