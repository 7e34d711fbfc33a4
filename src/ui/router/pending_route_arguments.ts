/**
 * What the routes whose pages are not built yet take: the query the route table reads, and the
 * extra its rule names. They sit with the table until their pages are built; a built page
 * declares its route's arguments beside itself.
 */

import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { ExpPlans } from '@/records/money/exp_plans';
import type { Expenses } from '@/records/money/expenses';
import type { IncPlans } from '@/records/money/inc_plans';
import type { Incomes } from '@/records/money/incomes';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { AddSalariesArguments, SubtractSalariesArguments } from './pending_route_records';
import type { ExtraRule } from './route_table';
import type { TableExtraRule, TableQuery, TableRouteName } from './route_table_types';
import type { RouteArgumentTypes } from './route_argument_types';

declare const pendingRecord: unique symbol;

/**
 * The extra of a page not built yet whose record type does not exist yet, by the name the route
 * table gives it. Nothing makes one, so the route opens without an extra until its page
 * declares the real type.
 */
export interface PendingRecord<Name extends string> {
  readonly [pendingRecord]: Name;
}

/** The extras named in the route table whose types exist already. */
interface KnownRecords {
  'member id': string;
  MirvLocationSetting: MirvLocationSetting;
  MirvGroup: MirvGroup;
  ExpPlans: ExpPlans;
  IncPlans: IncPlans;
  Expenses: Expenses;
  Incomes: Incomes;
  AddSalariesArguments: AddSalariesArguments;
  SubtractSalariesArguments: SubtractSalariesArguments;
}

type RecordNamed<Name extends string> = Name extends keyof KnownRecords ? KnownRecords[Name] : PendingRecord<Name>;

type ExtraOfRule<Rule extends ExtraRule> = Rule extends { readonly kind: 'date' }
  ? Date
  : Rule extends { readonly kind: 'list'; readonly of: infer Of extends string }
    ? readonly RecordNamed<Of>[]
    : Rule extends { readonly kind: 'record'; readonly type: infer Type extends string }
      ? RecordNamed<Type>
      : never;

/** The routes whose pages are built: each page's folder declares what its route takes. */
type RoutesWithPages =
  | 'splash'
  | 'login'
  | 'onboarding'
  | 'notification'
  | 'filter_date_page'
  | 'photo_view'
  | 'add_member'
  | 'members_list'
  | 'link_account'
  | 'group_join_info'
  | 'member_info'
  | 'copy_member'
  | 'group_working_detail'
  | 'add_group_working'
  | 'edit_group_working'
  | 'choose_start_date'
  | 'group_setting_delay_time'
  | 'group_member'
  | 'edit_group_schedule'
  | 'edit_personal_schedule'
  | 'shift_manager'
  | 'manager_crew'
  | 'manager_crew/add'
  | 'manager_crew/edit'
  | 'add_personal_working'
  | 'edit_personal_working'
  | 'personal_working_detail'
  | 'create_shift'
  | 'edit_shift'
  | 'employee_shift_manage_page'
  | 'permission_timekeeping_page'
  | 'personal_time_keeping_page'
  | 'employee_salary_detail'
  | 'employee_list_item_salary_page'
  | 'salary_closing'
  | 'list_salary_advance'
  | 'add_salaries'
  | 'subtract_salaries'
  | 'auto_subtract_page'
  | 'AutoSubtractSelectMemberPage'
  | 'deduction_forgot_clock_out'
  | 'home'
  | 'home_statistic_page'
  | 'schedule_shift_detail'
  | 'group_time_keeping_page'
  | 'salary_change_history'
  | 'setting_salary_closing'
  | 'setting_wifi'
  | 'setting_qr'
  | 'captures_wifi'
  | 'setting_location'
  | 'edit_location_page'
  | 'saved_location'
  | 'leave_application'
  | 'create_leave_application_page'
  | 'allowance_setting'
  | 'allowance_calculation'
  | 'leave_application_manage_page'
  | 'paid_leave_history_page'
  | 'leave_application_filter_page'
  | 'add_passcode'
  | 'change_passcode'
  | 'disable_passcode'
  | 'app_icon'
  | 'language_page'
  | 'dark_mode_page'
  | 'profile_page'
  | 'color_settings'
  | 'edit_profile_page'
  | 'bank_info_page'
  | 'profit_management_page'
  | 'add_income_page'
  | 'add_expense_page'
  | 'add_check_fund'
  | 'check_fund_history'
  | 'plan_management_page'
  | 'add_income_plan_page'
  | 'add_expense_plan_page'
  | 'profit_category'
  | 'bulk_addition'
  | 'bulk_deduction'
  | 'other_future_group'
  | 'other_future_personal'
  | 'statistic_filter'
  | 'statistic_detail';

export type PendingRouteArguments = {
  readonly [Name in Exclude<TableRouteName, RoutesWithPages>]: RouteArgumentTypes<TableQuery<Name>, ExtraOfRule<TableExtraRule<Name>>>;
};
