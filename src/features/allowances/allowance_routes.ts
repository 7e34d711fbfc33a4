import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';
import type { AllowanceCalculationArgument } from './allowance_calculation_model';

/** The allowance rules of the group "id". */
export type AllowanceSettingRouteArguments = RouteArgumentTypes<TableQuery<'allowance_setting'>>;

/** The allowances earned in the argument's salary month. */
export type AllowanceCalculationRouteArguments = RouteArgumentTypes<TableQuery<'allowance_calculation'>, AllowanceCalculationArgument>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    allowance_setting: AllowanceSettingRouteArguments;
    allowance_calculation: AllowanceCalculationRouteArguments;
  }
}
