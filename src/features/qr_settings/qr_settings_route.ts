import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The QR rule of the group "id". */
export type SettingQrRouteArguments = RouteArgumentTypes<TableQuery<'setting_qr'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    setting_qr: SettingQrRouteArguments;
  }
}
