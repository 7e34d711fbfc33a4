/*
 * Turns a route into the React element that shows it, while keeping the code of almost all pages
 * in separately loaded modules. The page constants wrap dynamic imports, and PAGES maps a route
 * name to a builder that takes what its page needs from the route arguments. buildRoutePage looks
 * the builder up and runs it; buildShellPage does the same job for the frame around the tabs and
 * loads the tabs' code ahead. Rendering and preloading share the same module-level constants, so
 * code fetched early serves the page shown later. The splash and the not-available page are
 * imported directly and need no loading.
 */
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { GroupWorkbookExporter, type GroupWorkbookRequest } from '@/features/other_features/group_workbook_export';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { BookWorkbookWriter } from '@/features/personal_working/book_workbook';
import { type OnDemandPage, onDemandPage } from './on_demand_page';
import { Logger } from '@/kernel/logging/logger';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { SplashPage } from '@/features/splash/splash_page';
import type { NavigationShell } from '@/ui/router/navigation_shell';
import { PageNotAvailable } from '@/ui/router/page_not_available';
import type { RouteArguments } from '@/ui/router/route_arguments';
import type { RouteName } from '@/ui/router/route_types';

/**
 * Takes the failures of the preloads started here, in ShellPage and preloadSignIn, since no caller
 * waits for those.
 */
const logger = new Logger('RoutePages');

/**
 * Makes the element for one route. Running a builder creates an element and renders nothing yet,
 * so the page's code is still loaded by the page constant and not by the builder. A builder whose
 * page needs no route value leaves the parameter out, which TypeScript accepts.
 */
type PageBuilder = (routeArguments: RouteArguments) => ReactNode;

/**
 * A page whose code loads when it is first shown, once the set-up after the start has ended
 * (which it starts, if nothing has): the start shows only the splash and the sign-in page, so
 * the code of every other page, and of the services they use, stays off the first page's download.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandPage<P> {
  // The wait is passed as a function because onDemand runs for each page constant while this
  // module is being evaluated; looking up AppServicesReady directly would ask the registry at that
  // moment, perhaps before anything is registered. The returned page is used as a component,
  // through page.preload(), and through a bare page.preload in SIGNED_IN_PAGE_LOADS, so preload
  // has to work without its `this`.
  return onDemandPage(load, () => getIt.get(AppServicesReady).ready);
}

/**
 * The workbook export of the group hub, looked up when an export starts: a page opened by a link
 * at start is built before the set-up after the start has ended, which registers the exporter,
 * and shows only once it has.
 */
const exportGroupWorkbook = (request: GroupWorkbookRequest): Promise<SharedFile> => getIt.get(GroupWorkbookExporter).exportWorkbook(request);

/** The book's workbooks; their writers load with the first export. */
const writeBookWorkbook: BookWorkbookWriter = (setting, book) => import('./export_wiring').then((wiring) => wiring.bookWorkbookWriter(getIt)(setting, book));

// The sign-in page shows without the set-up after the start, which it starts once it is drawn.
const LoginPage = onDemandPage(
  () => import('@/features/sign_in/login_page').then((module) => module.LoginPage),
  () => Promise.resolve(),
);
/**
 * Page constants are made once, at module level. React tells components apart by identity, so
 * calling onDemand inside a builder would produce a new component each time, and React would
 * unmount the old page and drop its state. The import path is written as a literal so that a
 * bundler can split the page off, and `then` picks the named export because an import resolves to
 * the module, not to a component.
 */
const OnboardingPage = onDemand(() => import('@/features/onboarding/onboarding_page').then((module) => module.OnboardingPage));
const NotificationPage = onDemand(() => import('@/features/notifications/notification_page').then((module) => module.NotificationPage));
/**
 * This page and PhotoViewRoute come from one module, which is evaluated once: whichever is loaded
 * first brings the code of both. Both receive the whole route arguments and pick their values
 * themselves.
 */
const FilterDateRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.FilterDateRoute));
const PhotoViewRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.PhotoViewRoute));
/**
 * The builders of the six member pages, from here to CopyMemberPage, take no route arguments. A
 * value put on one of these routes is therefore not passed on by PAGES; to give such a page a
 * prop, its builder has to change as well.
 */
const AddMemberPage = onDemand(() => import('@/features/members/add_member_page').then((module) => module.AddMemberPage));
const MemberListPage = onDemand(() => import('@/features/members/member_list_page').then((module) => module.MemberListPage));
const LinkAccountPage = onDemand(() => import('@/features/members/link_account_page').then((module) => module.LinkAccountPage));
const GroupJoiningInfoPage = onDemand(() => import('@/features/members/group_joining_info_page').then((module) => module.GroupJoiningInfoPage));
const MemberInfoPage = onDemand(() => import('@/features/members/member_info_page').then((module) => module.MemberInfoPage));
const CopyMemberPage = onDemand(() => import('@/features/members/copy_member_page').then((module) => module.CopyMemberPage));
/**
 * Its route carries the group under the key 'id', which the builder hands on as the groupId prop.
 * 'group_time_keeping_page' and 'other_future_group' do the same, while routes such as
 * 'group_member' and 'bulk_addition' use the key 'groupId'. Whoever opens a route must use that
 * route's own key, whatever the prop is called.
 */
const GroupWorkingDetailPage = onDemand(() => import('@/features/group_working/group_working_detail_page').then((module) => module.GroupWorkingDetailPage));
/**
 * Serves two routes. 'add_group_working' passes a fixed id and the type read from the route;
 * 'edit_group_working' passes the id read from the route and no type. The type prop must therefore
 * stay optional, and a change to the page's props affects both entries of PAGES.
 */
const EditGroupWorkingPage = onDemand(() => import('@/features/group_working/edit_group_working_page').then((module) => module.EditGroupWorkingPage));
/**
 * The day is read with wholeNumber, unlike the ids on the other routes, which are read with text.
 */
const ChooseStartDatePage = onDemand(() => import('@/features/group_working/choose_start_date_page').then((module) => module.ChooseStartDatePage));
const GroupSettingDelayTimePage = onDemand(() =>
  import('@/features/group_working/group_setting_delay_time_page').then((module) => module.GroupSettingDelayTimePage),
);
const GroupMemberPage = onDemand(() => import('@/features/group_working/group_member_page').then((module) => module.GroupMemberPage));
// The member cards' shadow picture is drawn with the page's code, ahead of its first opening,
// whose first frame drawing it made a long task.
const EditGroupSchedulePage = onDemand(() =>
  import('@/features/schedules/edit_group_schedule_page').then((module) => {
    // Runs after the module has loaded and before the load promise resolves, so a preload does the
    // drawing too. This page is in SIGNED_IN_PAGE_LOADS, which lets the work happen ahead of the
    // visit. An exception thrown here would reject the load, just as a failed import does.
    module.drawMemberCardShadow();
    // The callback has a block body, so the component must be returned explicitly; otherwise the
    // load would resolve to undefined.
    return module.EditGroupSchedulePage;
  }),
);
const EditPersonalSchedulePage = onDemand(() => import('@/features/schedules/edit_personal_schedule_page').then((module) => module.EditPersonalSchedulePage));
const ManagerCrewPage = onDemand(() => import('@/features/crews/manager_crew_page').then((module) => module.ManagerCrewPage));
/**
 * Shown for the route named 'manager_crew/add'. The slash is simply part of the map key: PAGES
 * does not treat it as a nested path, and ManagerCrewPage is not built around this page. The same
 * holds for 'manager_crew/edit'.
 */
const AddCrewPage = onDemand(() => import('@/features/crews/edit_crew_page').then((module) => module.AddCrewPage));
const EditCrewPage = onDemand(() => import('@/features/crews/edit_crew_page').then((module) => module.EditCrewPage));
const AddPersonalWorkingPage = onDemand(() => import('@/features/personal_working/edit_personal_working_page').then((module) => module.AddPersonalWorkingPage));
const EditPersonalWorkingPage = onDemand(() => import('@/features/personal_working/edit_personal_working_page').then((module) => module.EditPersonalWorkingPage));
/**
 * The builder passes writeBookWorkbook as a prop, so the page can start an export without
 * importing the export wiring itself. Preloading the page does not call that function; the wiring
 * is imported when a workbook is written, and a failed import then rejects the promise the page
 * receives.
 */
const PersonalWorkingDetailPage = onDemand(() => import('@/features/personal_working/personal_working_detail_page').then((module) => module.PersonalWorkingDetailPage));
const ShiftManagerPage = onDemand(() => import('@/features/shifts/shift_manager_page').then((module) => module.ShiftManagerPage));
const SalaryChangeHistoryPage = onDemand(() => import('@/features/pay_rates/salary_change_history_page').then((module) => module.SalaryChangeHistoryPage));
const AllowanceSettingPage = onDemand(() => import('@/features/allowances/allowance_setting_page').then((module) => module.AllowanceSettingPage));
const AllowanceCalculationPage = onDemand(() => import('@/features/allowances/allowance_calculation_page').then((module) => module.AllowanceCalculationPage));
const SettingQrPage = onDemand(() => import('@/features/qr_settings/setting_qr_page').then((module) => module.SettingQrPage));
/**
 * Reached by the route name 'captures_wifi'. The neighbouring name 'setting_wifi' leads to
 * SettingWifiPage, so the two are easily swapped when editing PAGES.
 */
const CapturesSettingPage = onDemand(() => import('@/features/captures_settings/captures_setting_page').then((module) => module.CapturesSettingPage));
const SettingLocationPage = onDemand(() => import('@/features/location_settings/setting_location_page').then((module) => module.SettingLocationPage));
const EditLocationPage = onDemand(() => import('@/features/location_settings/edit_location_page').then((module) => module.EditLocationPage));
const SavedLocationPage = onDemand(() => import('@/features/location_settings/saved_location_page').then((module) => module.SavedLocationPage));
const SettingWifiPage = onDemand(() => import('@/features/wifi_settings/setting_wifi_page').then((module) => module.SettingWifiPage));
const SettingSalaryClosingPage = onDemand(() => import('@/features/salary_start_days/setting_salary_closing_page').then((module) => module.SettingSalaryClosingPage));
const AddShiftPage = onDemand(() => import('@/features/shifts/add_shift_page').then((module) => module.AddShiftPage));
/**
 * Shares its module with AddShiftPage, whose route is called 'create_shift' rather than after the
 * component; this one answers to 'edit_shift'.
 */
const EditShiftPage = onDemand(() => import('@/features/shifts/add_shift_page').then((module) => module.EditShiftPage));
const EmployeeShiftManagePage = onDemand(() => import('@/features/clock_in/employee_shift_manage_page').then((module) => module.EmployeeShiftManagePage));
const PermissionTimeKeepingPage = onDemand(() =>
  import('@/features/clock_in_permission/permission_timekeeping_page').then((module) => module.PermissionTimeKeepingPage),
);
/**
 * Receives routeArguments.extra exactly as the route carries it, as do LeaveRequestPage and
 * PaidLeaveHistoryPage. Nothing is read or checked on the way, so the page itself has to deal with
 * an extra it cannot use.
 */
const PersonalTimeKeepingPage = onDemand(() => import('@/features/time_keeping/personal_time_keeping_page').then((module) => module.PersonalTimeKeepingPage));
/**
 * The constant's name differs from the export's, which ends in RoutePage. The same goes for the
 * next three salary pages and for the statistic filter and detail pages. All six are given the
 * whole route arguments, so renaming a route value means changing the page's module and not PAGES.
 */
const EmployeeSalaryDetailPage = onDemand(() => import('@/features/salary_detail/employee_salary_detail_page').then((module) => module.EmployeeSalaryDetailRoutePage));
const SalaryClosingPage = onDemand(() => import('@/features/salary_closing/salary_closing_page').then((module) => module.SalaryClosingRoutePage));
const EmployeeListItemSalaryPage = onDemand(() =>
  import('@/features/pay_item_list/employee_list_item_salary_page').then((module) => module.EmployeeListItemSalaryRoutePage),
);
const ListSalaryAdvancePage = onDemand(() => import('@/features/salary_advance/list_salary_advance_page').then((module) => module.ListSalaryAdvanceRoutePage));
const AddSalariesPage = onDemand(() => import('@/features/pay_items/add_salaries_page').then((module) => module.AddSalariesPage));
const SubtractSalariesPage = onDemand(() => import('@/features/pay_items/subtract_salaries_page').then((module) => module.SubtractSalariesPage));
const AutoSubtractPage = onDemand(() => import('@/features/auto_subtract/auto_subtract_page').then((module) => module.AutoSubtractPage));
/**
 * The route name of this page is 'AutoSubtractSelectMemberPage', capitalised like the component,
 * while the other names are in lower case. Map keys are compared exactly, so a lower-case spelling
 * would not find the page.
 */
const AutoSubtractSelectMemberPage = onDemand(() => import('@/features/auto_subtract/auto_subtract_select_member_page').then((module) => module.AutoSubtractSelectMemberPage));
const DeductionForgotClockOutPage = onDemand(() => import('@/features/forgot_clock_out/deduction_forgot_clock_out_page').then((module) => module.DeductionForgotClockOutPage));
/**
 * This one constant serves both the 'home' route and TAB_PAGES. A second onDemand over the same
 * module would be a different component, and the shell's preload of this one would not prepare it.
 */
const HomePage = onDemand(() => import('@/features/home/home_page').then((module) => module.HomePage));
const HomeStatisticPage = onDemand(() => import('@/features/home/home_statistic_page').then((module) => module.HomeStatisticPage));
const SettingsPage = onDemand(() => import('@/features/settings/settings_page').then((module) => module.SettingsPage));
/**
 * The three passcode pages live in one module, so loading one fetches the code of all.
 * EditPasscodePage belongs to the route 'change_passcode'; the other two routes are named after
 * their components.
 */
const AddPasscodePage = onDemand(() => import('@/features/security/passcode_page').then((module) => module.AddPasscodePage));
const EditPasscodePage = onDemand(() => import('@/features/security/passcode_page').then((module) => module.EditPasscodePage));
const DisablePassCodePage = onDemand(() => import('@/features/security/passcode_page').then((module) => module.DisablePassCodePage));
const AppIconSettingsPage = onDemand(() => import('@/features/app_icon/app_icon_settings_page').then((module) => module.AppIconSettingsPage));
const LanguagePage = onDemand(() => import('@/features/language/language_page').then((module) => module.LanguagePage));
const DarkModePage = onDemand(() => import('@/features/dark_mode/dark_mode_page').then((module) => module.DarkModePage));
const ColorSettingsPage = onDemand(() => import('@/features/color_settings/color_settings_page').then((module) => module.ColorSettingsPage));
const EditProfilePage = onDemand(() => import('@/features/edit_profile/edit_profile_page').then((module) => module.EditProfilePage));
const BankInfoPage = onDemand(() => import('@/features/bank_info/bank_info_page').then((module) => module.BankInfoPage));
const ProfilePage = onDemand(() => import('@/features/profile/profile_page').then((module) => module.ProfilePage));
const CalendarPage = onDemand(() => import('@/features/calendar/calendar_page').then((module) => module.CalendarPage));
/**
 * The builder reads both ids with text but takes the date from routeArguments.date, a property of
 * its own. The other routes that pass a date prop do the same.
 */
const ScheduleShiftDetailsPage = onDemand(() => import('@/features/calendar/schedule_shift_detail_page').then((module) => module.ScheduleShiftDetailsPage));
const BulkAdditionPage = onDemand(() => import('@/features/bulk_pay_items/bulk_addition_page').then((module) => module.BulkAdditionPage));
const BulkDeductionPage = onDemand(() => import('@/features/bulk_pay_items/bulk_deduction_page').then((module) => module.BulkDeductionPage));
const OtherFutureGroupPage = onDemand(() => import('@/features/other_features/other_future_group_page').then((module) => module.OtherFutureGroupPage));
const OtherFuturePersonalPage = onDemand(() => import('@/features/other_features/other_future_personal_page').then((module) => module.OtherFuturePersonalPage));
const GroupTimeKeepingPage = onDemand(() => import('@/features/group_time_keeping/group_time_keeping_page').then((module) => module.GroupTimeKeepingPage));
const LeaveApplicationPage = onDemand(() => import('@/features/leave/leave_application_page').then((module) => module.LeaveApplicationPage));
/**
 * Answers to 'create_leave_application_page', while 'leave_application' shows LeaveApplicationPage
 * and 'leave_application_manage_page' shows LeaveManagePage.
 */
const LeaveRequestPage = onDemand(() => import('@/features/leave/leave_request_page').then((module) => module.LeaveRequestPage));
const LeaveManagePage = onDemand(() => import('@/features/leave/leave_manage_page').then((module) => module.LeaveManagePage));
const PaidLeaveHistoryPage = onDemand(() => import('@/features/leave/paid_leave_history_page').then((module) => module.PaidLeaveHistoryPage));
const LeaveFilterPage = onDemand(() => import('@/features/leave/leave_filter_page').then((module) => module.LeaveFilterPage));
const ProfitManagementPage = onDemand(() => import('@/features/profit_management/profit_management_page').then((module) => module.ProfitManagementPage));
/**
 * The income and expense pages share one editor module. The plan pages below have nearly the same
 * names but come from money_plan_editor_page, and their routes differ by the word 'plan', as in
 * 'add_income_page' and 'add_income_plan_page'.
 */
const AddIncomePage = onDemand(() => import('@/features/profit_management/money_entry_editor_page').then((module) => module.AddIncomePage));
const AddExpensePage = onDemand(() => import('@/features/profit_management/money_entry_editor_page').then((module) => module.AddExpensePage));
const PlanManagementPage = onDemand(() => import('@/features/plan_management/plan_management_page').then((module) => module.PlanManagementPage));
const AddIncomePlanPage = onDemand(() => import('@/features/plan_management/money_plan_editor_page').then((module) => module.AddIncomePlanPage));
const AddExpensePlanPage = onDemand(() => import('@/features/plan_management/money_plan_editor_page').then((module) => module.AddExpensePlanPage));
const ProfitCategoryPage = onDemand(() => import('@/features/profit_category/profit_category_page').then((module) => module.ProfitCategoryPage));
const AddCheckFundPage = onDemand(() => import('@/features/check_fund/add_check_fund_page').then((module) => module.AddCheckFundPage));
const CheckFundHistoryPage = onDemand(() => import('@/features/check_fund/check_fund_history_page').then((module) => module.CheckFundHistoryPage));
/**
 * Its builder passes no route arguments, unlike those of the filter and detail pages below. It is
 * also one of TAB_PAGES, so its code is loaded after the shell's.
 */
const StatisticPage = onDemand(() => import('@/features/statistic/statistic_page').then((module) => module.StatisticPage));
const StatisticFilterPage = onDemand(() => import('@/features/statistic/statistic_filter_page').then((module) => module.StatisticFilterRoutePage));
const StatisticDetailPage = onDemand(() => import('@/features/statistic/statistic_detail_page').then((module) => module.StatisticDetailRoutePage));
/**
 * Has no entry in PAGES: it needs a NavigationShell, which a PageBuilder is not given, so
 * ShellPage renders it instead. As it is made with onDemand, it waits for the set-up after the
 * start like the ordinary pages.
 */
const BottomNavigationShellPage = onDemand(() => import('@/ui/shell/bottom_navigation_shell_page').then((module) => module.BottomNavigationShellPage));

/** The pages the application has, by route name; each builds its page from the route's values. */
// Built from route names, looked up by the name a route arguments record carries.
const PAGES: ReadonlyMap<string, PageBuilder> = new Map<RouteName, PageBuilder>([
  ['splash', () => <SplashPage />],
  ['login', () => <LoginPage />],
  ['onboarding', () => <OnboardingPage />],
  ['notification', () => <NotificationPage />],
  ['filter_date_page', (routeArguments) => <FilterDateRoute routeArguments={routeArguments} />],
  ['photo_view', (routeArguments) => <PhotoViewRoute routeArguments={routeArguments} />],
  ['add_member', () => <AddMemberPage />],
  ['members_list', () => <MemberListPage />],
  ['link_account', () => <LinkAccountPage />],
  ['group_join_info', () => <GroupJoiningInfoPage />],
  ['member_info', () => <MemberInfoPage />],
  ['copy_member', () => <CopyMemberPage />],
  ['add_group_working', (routeArguments) => <EditGroupWorkingPage id="" type={routeArguments.text('type')} />],
  ['edit_group_working', (routeArguments) => <EditGroupWorkingPage id={routeArguments.text('id')} />],
  ['choose_start_date', (routeArguments) => <ChooseStartDatePage day={routeArguments.wholeNumber('day')} />],
  ['group_setting_delay_time', (routeArguments) => <GroupSettingDelayTimePage groupId={routeArguments.text('groupId')} />],
  ['group_member', (routeArguments) => <GroupMemberPage groupId={routeArguments.text('groupId')} />],
  ['group_working_detail', (routeArguments) => <GroupWorkingDetailPage groupId={routeArguments.text('id')} date={routeArguments.date} />],
  ['edit_group_schedule', () => <EditGroupSchedulePage />],
  ['edit_personal_schedule', () => <EditPersonalSchedulePage />],
  ['shift_manager', () => <ShiftManagerPage />],
  ['manager_crew', () => <ManagerCrewPage />],
  ['add_personal_working', () => <AddPersonalWorkingPage />],
  ['edit_personal_working', () => <EditPersonalWorkingPage />],
  ['personal_working_detail', () => <PersonalWorkingDetailPage writeWorkbook={writeBookWorkbook} />],
  ['manager_crew/add', () => <AddCrewPage />],
  ['manager_crew/edit', () => <EditCrewPage />],
  ['create_shift', () => <AddShiftPage />],
  ['edit_shift', () => <EditShiftPage />],
  ['employee_shift_manage_page', () => <EmployeeShiftManagePage />],
  ['permission_timekeeping_page', () => <PermissionTimeKeepingPage />],
  ['personal_time_keeping_page', (routeArguments) => <PersonalTimeKeepingPage extra={routeArguments.extra} />],
  ['employee_salary_detail', (routeArguments) => <EmployeeSalaryDetailPage routeArguments={routeArguments} />],
  ['salary_closing', (routeArguments) => <SalaryClosingPage routeArguments={routeArguments} />],
  ['employee_list_item_salary_page', (routeArguments) => <EmployeeListItemSalaryPage routeArguments={routeArguments} />],
  ['list_salary_advance', (routeArguments) => <ListSalaryAdvancePage routeArguments={routeArguments} />],
  ['add_salaries', () => <AddSalariesPage />],
  ['subtract_salaries', () => <SubtractSalariesPage />],
  ['auto_subtract_page', () => <AutoSubtractPage />],
  ['AutoSubtractSelectMemberPage', () => <AutoSubtractSelectMemberPage />],
  ['deduction_forgot_clock_out', () => <DeductionForgotClockOutPage />],
  ['home', () => <HomePage />],
  ['home_statistic_page', () => <HomeStatisticPage />],
  ['calendar', () => <CalendarPage />],
  ['settings', () => <SettingsPage />],
  ['add_passcode', () => <AddPasscodePage />],
  ['change_passcode', () => <EditPasscodePage />],
  ['disable_passcode', () => <DisablePassCodePage />],
  ['app_icon', () => <AppIconSettingsPage />],
  ['language_page', () => <LanguagePage />],
  ['dark_mode_page', () => <DarkModePage />],
  ['profile_page', () => <ProfilePage />],
  ['color_settings', () => <ColorSettingsPage />],
  ['edit_profile_page', () => <EditProfilePage />],
  ['bank_info_page', () => <BankInfoPage />],
  [
    'schedule_shift_detail',
    (routeArguments) => (
      <ScheduleShiftDetailsPage groupId={routeArguments.text('groupId')} groupShiftId={routeArguments.text('groupShiftId')} date={routeArguments.date} />
    ),
  ],
  [
    'group_time_keeping_page',
    (routeArguments) => <GroupTimeKeepingPage groupId={routeArguments.text('id')} shiftId={routeArguments.text('shiftId')} date={routeArguments.date} />,
  ],
  ['bulk_addition', (routeArguments) => <BulkAdditionPage groupId={routeArguments.text('groupId')} />],
  ['bulk_deduction', (routeArguments) => <BulkDeductionPage groupId={routeArguments.text('groupId')} />],
  [
    'other_future_group',
    (routeArguments) => <OtherFutureGroupPage groupId={routeArguments.text('id')} date={routeArguments.date} exportWorkbook={exportGroupWorkbook} />,
  ],
  [
    'other_future_personal',
    (routeArguments) => <OtherFuturePersonalPage groupId={routeArguments.text('groupId')} groupUserId={routeArguments.text('groupUserId')} date={routeArguments.date} />,
  ],
  ['salary_change_history', () => <SalaryChangeHistoryPage />],
  ['setting_salary_closing', () => <SettingSalaryClosingPage />],
  ['allowance_setting', () => <AllowanceSettingPage />],
  ['allowance_calculation', () => <AllowanceCalculationPage />],
  ['setting_wifi', () => <SettingWifiPage />],
  ['setting_qr', () => <SettingQrPage />],
  ['captures_wifi', () => <CapturesSettingPage />],
  ['setting_location', () => <SettingLocationPage />],
  ['edit_location_page', () => <EditLocationPage />],
  ['saved_location', () => <SavedLocationPage />],
  ['leave_application', () => <LeaveApplicationPage />],
  ['create_leave_application_page', (routeArguments) => <LeaveRequestPage extra={routeArguments.extra} />],
  ['leave_application_manage_page', () => <LeaveManagePage />],
  ['paid_leave_history_page', (routeArguments) => <PaidLeaveHistoryPage extra={routeArguments.extra} />],
  ['leave_application_filter_page', () => <LeaveFilterPage />],
  ['profit_management_page', (routeArguments) => <ProfitManagementPage routeArguments={routeArguments} />],
  ['add_income_page', (routeArguments) => <AddIncomePage routeArguments={routeArguments} />],
  ['add_expense_page', (routeArguments) => <AddExpensePage routeArguments={routeArguments} />],
  ['plan_management_page', (routeArguments) => <PlanManagementPage routeArguments={routeArguments} />],
  ['add_income_plan_page', (routeArguments) => <AddIncomePlanPage routeArguments={routeArguments} />],
  ['add_expense_plan_page', (routeArguments) => <AddExpensePlanPage routeArguments={routeArguments} />],
  ['profit_category', (routeArguments) => <ProfitCategoryPage routeArguments={routeArguments} />],
  ['add_check_fund', (routeArguments) => <AddCheckFundPage routeArguments={routeArguments} />],
  ['check_fund_history', (routeArguments) => <CheckFundHistoryPage routeArguments={routeArguments} />],
  ['statistic', () => <StatisticPage />],
  ['statistic_filter', (routeArguments) => <StatisticFilterPage routeArguments={routeArguments} />],
  ['statistic_detail', (routeArguments) => <StatisticDetailPage routeArguments={routeArguments} />],
]);

/** The page of a route, or a plain page saying that it is not available yet. */
export function buildRoutePage(routeArguments: RouteArguments): ReactNode {
  // The table is built with RouteName keys but typed with string keys. A misspelt name in the
  // table therefore fails to compile, while any string may be looked up. The compiler does not
  // notice a route name that has no entry, and if a name were entered twice the later entry would
  // win.
  const build = PAGES.get(routeArguments.route.name);
  // An unknown name ends in the fallback page instead of an exception. For a known one the builder
  // runs at once: with the name 'edit_group_working' and text('id') giving '42', the result is
  // EditGroupWorkingPage with id '42' and no type. Errors thrown while a builder reads its values
  // are not caught here.
  return build === undefined ? <PageNotAvailable /> : build(routeArguments);
}

/**
 * The tabs' pages. Their code loads after the shell's own, so that a tab's first tap draws its
 * page in that frame: a page still loading would be revealed only after React's throttle of
 * suspended content, some 300 ms.
 */
const TAB_PAGES = [HomePage, StatisticPage, CalendarPage, SettingsPage];

/**
 * A component of its own, so that the loading ahead is tied to the shell being mounted and not to
 * buildShellPage being called.
 */
function ShellPage({ shell }: { readonly shell: NavigationShell }) {
  // The empty dependency list gives one run for each mount. A later render with another shell
  // object does not start the loads again, and the effect needs nothing from its props. There is
  // no clean-up: loads already under way carry on if the shell is unmounted.
  useEffect(() => {
    // The order matters: the four tab pages start together, but not before the shell's code has
    // arrived, so they do not compete with it. If the shell's load fails, the tabs' loads are
    // never started. If one tab fails, Promise.all rejects at once while the others continue. The
    // single catch covers both stages and keeps a failure from becoming an unhandled rejection.
    BottomNavigationShellPage.preload()
      .then(() => Promise.all(TAB_PAGES.map((page) => page.preload())))
      .catch((error: unknown) => logger.severe("The tabs' pages did not load", error));
  }, []);
  // The shell is drawn without waiting for the effect's chain, and a failed preload is logged
  // rather than thrown into this render.
  return <BottomNavigationShellPage navigationShell={shell} />;
}

/**
 * Called with the shell each time the frame around the tabs is to be drawn. It has no state and
 * may be called repeatedly: as long as the element stays in the same place in the tree, React
 * keeps the mounted ShellPage and just passes it the new shell.
 */
export function buildShellPage(shell: NavigationShell): ReactNode {
  // Creates an element instead of calling ShellPage as a function. A direct call would run its
  // hook as part of whichever component is rendering, and outside a render it would fail.
  return <ShellPage shell={shell} />;
}

/**
 * The pages a signed-in user opens from home, most often first: his work's page and what its
 * tiles open, his own month and time keeping. Their code is loaded ahead once home shows; the
 * tabs' own pages load with the shell.
 */
export const SIGNED_IN_PAGE_LOADS: readonly (() => Promise<unknown>)[] = [
  GroupWorkingDetailPage,
  MemberListPage,
  EmployeeSalaryDetailPage,
  GroupTimeKeepingPage,
  LeaveManagePage,
  EditGroupSchedulePage,
  OtherFutureGroupPage,
  PersonalWorkingDetailPage,
  ProfitManagementPage,
  AllowanceSettingPage,
  AllowanceCalculationPage,
  PersonalTimeKeepingPage,
].map((page) => page.preload);

/** Starts loading the sign-in page's code, so that it is there when the splash ends. */
export function preloadSignIn(): void {
  // The promise is dropped on purpose: the caller goes on at once and does not learn of a failure,
  // which the catch logs. LoginPage is built with an already resolved wait, not through onDemand,
  // so this load does not depend on the set-up after the start.
  LoginPage.preload().catch((error: unknown) => logger.severe('The sign-in page did not load', error));
}
