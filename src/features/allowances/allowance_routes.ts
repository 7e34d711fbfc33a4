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

/** The argument as the page got it; fields of the wrong kind count as absent. */
export function calculationArgumentOf(extra: unknown): AllowanceCalculationArgument {
  if (typeof extra !== 'object' || extra === null) return {};
  const { groupId, startDate, endDate } = extra as Record<string, unknown>;
  return {
    groupId: typeof groupId === 'string' ? groupId : undefined,
    startDate: startDate instanceof Date ? startDate : undefined,
    endDate: endDate instanceof Date ? endDate : undefined,
  };
}
