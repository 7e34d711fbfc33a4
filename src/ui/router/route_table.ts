/**
 * Every named route of the application: where its page sits, its location, the query
 * parameters it reads (with their defaults) and the extra value it accepts.
 */

/** How a query parameter's text becomes the value the page receives. */
export type QueryRead =
  /** The text; the default (the empty text unless given) when absent. */
  | { readonly kind: 'text'; readonly whenAbsent?: string }
  /** The text, or null when absent. */
  | { readonly kind: 'optionalText' }
  /** A whole number read leniently; the fallback when absent or not a number. */
  | { readonly kind: 'wholeNumber'; readonly fallback: number }
  /** True only for exactly this text. */
  | { readonly kind: 'flag'; readonly trueText: string };

export interface QueryParameter<Key extends string = string, Read extends QueryRead = QueryRead> {
  readonly key: Key;
  readonly read: Read;
}

/** What the navigation's extra value may be, and what a page gets when none is given. */
export type ExtraRule =
  | { readonly kind: 'none' }
  /** A date; when absent (or not a date) none, or the moment the page is built. */
  | { readonly kind: 'date'; readonly whenAbsent: 'none' | 'now' }
  /** A list; the empty list when absent. */
  | { readonly kind: 'list'; readonly of: string }
  /**
   * A record of the named type, handed to the page as given. `pageDefault`: the page builds
   * its own default when none (or, for a filter, another type) is given.
   */
  | { readonly kind: 'record'; readonly type: string; readonly whenAbsent: 'none' | 'pageDefault' };

/** Where a route's page is shown. */
export type RoutePlace =
  /** On the root navigator, over the tab bar. */
  | { readonly kind: 'root' }
  /** The first page of one tab of the shell. */
  | { readonly kind: 'tab'; readonly index: number };

/**
 * One route. The table's own entries keep their name, query parameters and extra rule as
 * literal types, from which the compiler learns what each route takes.
 */
export interface RouteDefinition<
  Name extends string = string,
  Query extends readonly QueryParameter[] = readonly QueryParameter[],
  Extra extends ExtraRule = ExtraRule,
> {
  readonly name: Name;
  /** The full path of the location. */
  readonly path: string;
  readonly place: RoutePlace;
  readonly query: Query;
  readonly extra: Extra;
}

const ROOT: RoutePlace = { kind: 'root' };
const NO_EXTRA = { kind: 'none' } as const satisfies ExtraRule;
const DATE = { kind: 'date', whenAbsent: 'none' } as const satisfies ExtraRule;
const DATE_OR_NOW = { kind: 'date', whenAbsent: 'now' } as const satisfies ExtraRule;

type NoExtraRule = typeof NO_EXTRA;

function text<const Key extends string>(key: Key): QueryParameter<Key, { readonly kind: 'text' }>;
function text<const Key extends string>(key: Key, whenAbsent: string): QueryParameter<Key, { readonly kind: 'text'; readonly whenAbsent: string }>;
function text(key: string, whenAbsent?: string): QueryParameter {
  return { key, read: whenAbsent === undefined ? { kind: 'text' } : { kind: 'text', whenAbsent } };
}

function optionalText<const Key extends string>(key: Key): QueryParameter<Key, { readonly kind: 'optionalText' }> {
  return { key, read: { kind: 'optionalText' } };
}

function record<const Type extends string, const WhenAbsent extends 'none' | 'pageDefault' = 'none'>(
  type: Type,
  whenAbsent?: WhenAbsent,
): { readonly kind: 'record'; readonly type: Type; readonly whenAbsent: WhenAbsent };
function record(type: string, whenAbsent: 'none' | 'pageDefault' = 'none'): ExtraRule {
  return { kind: 'record', type, whenAbsent };
}

function route<const Name extends string>(name: Name, path: string): RouteDefinition<Name, readonly [], NoExtraRule>;
function route<const Name extends string, const Query extends readonly QueryParameter[]>(name: Name, path: string, query: Query): RouteDefinition<Name, Query, NoExtraRule>;
function route<const Name extends string, const Query extends readonly QueryParameter[], const Extra extends ExtraRule>(
  name: Name,
  path: string,
  query: Query,
  extra: Extra,
): RouteDefinition<Name, Query, Extra>;
function route(name: string, path: string, query: readonly QueryParameter[] = [], extra: ExtraRule = NO_EXTRA): RouteDefinition<string> {
  return { name, path, place: ROOT, query, extra };
}

function tab<const Name extends string>(index: number, name: Name, path: string): RouteDefinition<Name, readonly [], NoExtraRule> {
  return { name, path, place: { kind: 'tab', index }, query: [], extra: NO_EXTRA };
}

const TABS = [
  tab(0, 'home', '/home'),
  tab(1, 'statistic', '/statistic'),
  tab(2, 'calendar', '/calendar'),
  tab(3, 'settings', '/settings'),
];

/** The tab routes, in tab order. */
export const TAB_TABLE = TABS;

/** The routes beneath a tab, shown on the root navigator over the tab bar. */
const TAB_CHILD_ROUTES = [
  route('statistic_filter', '/statistic/filter', [], record('StatisticFilter', 'pageDefault')),
  route('app_icon', '/settings/app_icon'),
  route('add_passcode', '/settings/passcode/new'),
  route('change_passcode', '/settings/passcode/edit'),
  route('disable_passcode', '/settings/passcode/disable'),
];

/** The top-level routes before the tab shell. */
const ROUTES_BEFORE_SHELL = [
  route('splash', '/splash'),
  route('login', '/login'),
  route('onboarding', '/onboarding'),
  route('add_personal_working', '/personal_working/new', [text('type', 'work')]),
  route('edit_personal_working', '/personal_working/edit', [text('id')]),
  route('choose_start_date', '/choose_start_date', [{ key: 'day', read: { kind: 'wholeNumber', fallback: 1 } }]),
  route('edit_group_working', '/group_working/edit', [text('id')]),
  route('add_group_working', '/group_working/new', [text('type', 'work')]),
  route('edit_personal_schedule', '/personal_schedule/edit', [text('id'), text('groupUserId')], DATE),
  route(
    'edit_group_schedule',
    '/group_schedule/edit',
    [text('id'), text('shiftId'), { key: 'isCanChangeGroup', read: { kind: 'flag', trueText: 'true' } }],
    DATE,
  ),
  route('members_list', '/members_list', [text('id')]),
  route('copy_member', '/copy_member', [text('id')], { kind: 'list', of: 'member id' }),
  route('add_member', '/add_member', [text('id')], record('MemberModel')),
  route('group_join_info', '/group_join_info'),
  route('member_info', '/member_info', [text('groupId'), text('groupUserId'), { key: 'initialPage', read: { kind: 'wholeNumber', fallback: 0 } }]),
  route('salary_change_history', '/salary_change_history', [
    text('groupId'),
    text('groupUserId'),
    { key: 'showBottomSheet', read: { kind: 'flag', trueText: '1' } },
  ]),
  route('schedule_shift_detail', '/schedule_shift_detail', [text('groupId'), text('groupShiftId')], DATE),
  route('color_settings', '/color_settings'),
];

/** The top-level routes after the tab shell. */
const ROUTES_AFTER_SHELL = [
  route('personal_working_detail', '/personal_working', [text('id'), text('groupUserId')], DATE),
  route('group_working_detail', '/group_working', [text('id')], DATE),
  route('other_future_group', '/other_future_group', [text('id')], DATE),
  route('shift_manager', '/shift/manager', [text('id')]),
  route('edit_shift', '/shift/edit', [text('id'), text('groupId')]),
  route('create_shift', '/shift/new', [text('id')]),
  route('allowance_setting', '/allowance_setting', [text('id')]),
  route('auto_subtract_page', '/auto_subtract_page', [text('id')]),
  route('AutoSubtractSelectMemberPage', '/auto_subtract_page/AutoSubtractSelectMemberPage', [text('id'), text('selectedIds')]),
  route('allowance_calculation', '/allowance_calculation', [], record('AllowanceCalculationArgument')),
  route('setting_salary_closing', '/setting_salary_closing', [text('groupId')]),
  route('add_salaries', '/add_salaries', [], record('AddSalariesArguments')),
  route('subtract_salaries', '/subtract_salaries', [], record('SubtractSalariesArguments')),
  route('group_time_keeping_page', '/group_time_keeping_page', [text('id'), text('shiftId')], DATE),
  route('personal_time_keeping_page', '/personal_time_keeping_page', [], record('PersonalTimeKeepingArguments')),
  route('paid_leave_history_page', '/paid_leave_history_page', [], record('PaidLeaveHistoryArguments')),
  route('filter_date_page', '/filter_date_page', [], record('FilterDateArguments')),
  route('dark_mode_page', '/dark_mode_page'),
  route('language_page', '/language_page'),
  route('link_account', '/link_account', [text('groupId'), text('groupUserId')], record('LinkAccountArgument')),
  route('profile_page', '/profile_page'),
  route('edit_profile_page', '/edit_profile_page'),
  route('setting_wifi', '/setting_wifi', [text('id')]),
  route('setting_location', '/setting_location', [text('id')]),
  route('saved_location', '/saved_location', [text('id')], { kind: 'list', of: 'MirvLocationSetting' }),
  route('edit_location_page', '/edit_location_page', [text('groupId'), text('locationId')]),
  route('setting_qr', '/setting_qr', [text('id')]),
  route('profit_management_page', '/profit_management_page', [optionalText('id')], record('MirvGroup')),
  route('plan_management_page', '/profit_management_page/plan_management_page', [], record('PlanManagementArguments')),
  route('add_expense_plan_page', '/profit_management_page/plan_management_page/add_expense_plan_page', [text('id')], record('ExpPlans')),
  route('salary_closing', '/salary_closing', [text('id')]),
  route('add_income_plan_page', '/profit_management_page/plan_management_page/add_income_plan_page', [text('id')], record('IncPlans')),
  route('add_expense_page', '/profit_management_page/add_expense_page', [text('id')], record('Expenses')),
  route('add_income_page', '/profit_management_page/add_income_page', [text('id')], record('Incomes')),
  route('bank_info_page', '/bank_info_page'),
  route('employee_shift_manage_page', '/employee_shift_manage_page', [text('groupId'), text('groupUserId')]),
  route('permission_timekeeping_page', '/permission_timekeeping_page', [text('id')]),
  route('notification', '/notification'),
  route('employee_salary_detail', '/employee_salary_detail', [], record('EmployeeSalary', 'pageDefault')),
  route('list_salary_advance', '/list_salary_advance', [text('groupId')], record('ListSalaryAdvanceArguments')),
  route('manager_crew', '/manager_crew', [text('id')], DATE_OR_NOW),
  route('manager_crew/add', '/manager_crew/add', [text('id')], DATE_OR_NOW),
  route('manager_crew/edit', '/manager_crew/edit', [text('id'), text('groupId')], DATE_OR_NOW),
  route('bulk_addition', '/bulk_addition', [text('groupId')]),
  route('bulk_deduction', '/bulk_deduction', [text('groupId')]),
  route('check_fund_history', '/check_fund_history', [text('groupId'), text('groupUserId')]),
  route('add_check_fund', '/add_check_fund', [text('groupId'), optionalText('fundCheckId')]),
  route('group_setting_delay_time', '/group_setting_delay_time', [text('groupId')]),
  route('group_member', '/group_member', [text('groupId')]),
  route('other_future_personal', '/other_future_personal', [text('groupId'), text('groupUserId')], DATE),
  route('captures_wifi', '/captures_wifi', [text('groupId')]),
  route('photo_view', '/photo_view', [optionalText('url')], record('local image file')),
  route('statistic_detail', '/statistic_detail', [], record('StatisticDetail', 'pageDefault')),
  route('leave_application', '/leave_application', [text('groupId'), text('groupUserId')]),
  route('leave_application_manage_page', '/leave_application_manage_page', [text('groupId')]),
  route('create_leave_application_page', '/create_leave_application_page', [], record('LeaveApplicationPageData', 'pageDefault')),
  route('leave_application_filter_page', '/leave_application_filter_page'),
  route('home_statistic_page', '/home_statistic_page'),
  route('employee_list_item_salary_page', '/employee_list_item_salary_page', [], record('EmployeeListItemSalaryData', 'pageDefault')),
  route('deduction_forgot_clock_out', '/deduction_forgot_clock_out', [text('groupId')]),
  route('profit_category', '/profit_category', [text('id'), text('defaultSelectTab')]),
];

/** Every entry of the table, each with its literal name, query parameters and extra rule. */
export type RouteTableEntry =
  | (typeof ROUTES_BEFORE_SHELL)[number]
  | (typeof ROUTES_AFTER_SHELL)[number]
  | (typeof TABS)[number]
  | (typeof TAB_CHILD_ROUTES)[number];

/** Every named route: the 79 top-level routes, then the shell's tabs and their children. */
export const ROUTE_TABLE = [...ROUTES_BEFORE_SHELL, ...ROUTES_AFTER_SHELL, ...TABS, ...TAB_CHILD_ROUTES];
