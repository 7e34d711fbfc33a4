import { type ComponentType, type ReactNode } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { type OnDemandPage, onDemandPage } from './on_demand_page';
import { Logger } from '@/kernel/logging/logger';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { SplashPage } from '@/features/splash/splash_page';
import type { NavigationShell } from '@/ui/router/navigation_shell';
import { PageNotAvailable } from '@/ui/router/page_not_available';
import type { RouteArguments } from '@/ui/router/route_arguments';
import type { RouteName } from '@/ui/router/route_types';

const logger = new Logger('RoutePages');

type PageBuilder = (routeArguments: RouteArguments) => ReactNode;

/**
 * A page whose code loads when it is first shown, once the set-up after the start has ended:
 * the start shows only the splash, so the code of every other page, and of the services they
 * use, stays off the first page's download.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandPage<P> {
  return onDemandPage(load, () => getIt.get(AppServicesReady).ready);
}

const LoginPage = onDemand(() => import('@/features/sign_in/login_page').then((module) => module.LoginPage));
const OnboardingPage = onDemand(() => import('@/features/onboarding/onboarding_page').then((module) => module.OnboardingPage));
const NotificationPage = onDemand(() => import('@/features/notifications/notification_page').then((module) => module.NotificationPage));
const FilterDateRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.FilterDateRoute));
const PhotoViewRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.PhotoViewRoute));
const AddMemberPage = onDemand(() => import('@/features/members/add_member_page').then((module) => module.AddMemberPage));
const MemberListPage = onDemand(() => import('@/features/members/member_list_page').then((module) => module.MemberListPage));
const LinkAccountPage = onDemand(() => import('@/features/members/link_account_page').then((module) => module.LinkAccountPage));
const GroupJoiningInfoPage = onDemand(() => import('@/features/members/group_joining_info_page').then((module) => module.GroupJoiningInfoPage));
const MemberInfoPage = onDemand(() => import('@/features/members/member_info_page').then((module) => module.MemberInfoPage));
const CopyMemberPage = onDemand(() => import('@/features/members/copy_member_page').then((module) => module.CopyMemberPage));
const GroupWorkingDetailPage = onDemand(() => import('@/features/group_working/group_working_detail_page').then((module) => module.GroupWorkingDetailPage));
const EditGroupWorkingPage = onDemand(() => import('@/features/group_working/edit_group_working_page').then((module) => module.EditGroupWorkingPage));
const ChooseStartDatePage = onDemand(() => import('@/features/group_working/choose_start_date_page').then((module) => module.ChooseStartDatePage));
const GroupSettingDelayTimePage = onDemand(() =>
  import('@/features/group_working/group_setting_delay_time_page').then((module) => module.GroupSettingDelayTimePage),
);
const GroupMemberPage = onDemand(() => import('@/features/group_working/group_member_page').then((module) => module.GroupMemberPage));
const EditGroupSchedulePage = onDemand(() => import('@/features/schedules/edit_group_schedule_page').then((module) => module.EditGroupSchedulePage));
const EditPersonalSchedulePage = onDemand(() => import('@/features/schedules/edit_personal_schedule_page').then((module) => module.EditPersonalSchedulePage));
const ShiftManagerPage = onDemand(() => import('@/features/shifts/shift_manager_page').then((module) => module.ShiftManagerPage));
const SalaryChangeHistoryPage = onDemand(() => import('@/features/pay_rates/salary_change_history_page').then((module) => module.SalaryChangeHistoryPage));
const SettingSalaryClosingPage = onDemand(() => import('@/features/salary_start_days/setting_salary_closing_page').then((module) => module.SettingSalaryClosingPage));
const AddShiftPage = onDemand(() => import('@/features/shifts/add_shift_page').then((module) => module.AddShiftPage));
const EditShiftPage = onDemand(() => import('@/features/shifts/add_shift_page').then((module) => module.EditShiftPage));
const EmployeeShiftManagePage = onDemand(() => import('@/features/clock_in/employee_shift_manage_page').then((module) => module.EmployeeShiftManagePage));
const PermissionTimeKeepingPage = onDemand(() =>
  import('@/features/clock_in_permission/permission_timekeeping_page').then((module) => module.PermissionTimeKeepingPage),
);
const PersonalTimeKeepingPage = onDemand(() => import('@/features/time_keeping/personal_time_keeping_page').then((module) => module.PersonalTimeKeepingPage));
const EmployeeSalaryDetailPage = onDemand(() => import('@/features/salary_detail/employee_salary_detail_page').then((module) => module.EmployeeSalaryDetailRoutePage));
const SalaryClosingPage = onDemand(() => import('@/features/salary_closing/salary_closing_page').then((module) => module.SalaryClosingRoutePage));
const EmployeeListItemSalaryPage = onDemand(() =>
  import('@/features/pay_item_list/employee_list_item_salary_page').then((module) => module.EmployeeListItemSalaryRoutePage),
);
const ListSalaryAdvancePage = onDemand(() => import('@/features/salary_advance/list_salary_advance_page').then((module) => module.ListSalaryAdvanceRoutePage));
const AddSalariesPage = onDemand(() => import('@/features/pay_items/add_salaries_page').then((module) => module.AddSalariesPage));
const SubtractSalariesPage = onDemand(() => import('@/features/pay_items/subtract_salaries_page').then((module) => module.SubtractSalariesPage));
const AutoSubtractPage = onDemand(() => import('@/features/auto_subtract/auto_subtract_page').then((module) => module.AutoSubtractPage));
const AutoSubtractSelectMemberPage = onDemand(() => import('@/features/auto_subtract/auto_subtract_select_member_page').then((module) => module.AutoSubtractSelectMemberPage));
const DeductionForgotClockOutPage = onDemand(() => import('@/features/forgot_clock_out/deduction_forgot_clock_out_page').then((module) => module.DeductionForgotClockOutPage));
const HomePage = onDemand(() => import('@/features/home/home_page').then((module) => module.HomePage));
const HomeStatisticPage = onDemand(() => import('@/features/home/home_statistic_page').then((module) => module.HomeStatisticPage));
const CalendarPage = onDemand(() => import('@/features/calendar/calendar_page').then((module) => module.CalendarPage));
const ScheduleShiftDetailsPage = onDemand(() => import('@/features/calendar/schedule_shift_detail_page').then((module) => module.ScheduleShiftDetailsPage));
const GroupTimeKeepingPage = onDemand(() => import('@/features/group_time_keeping/group_time_keeping_page').then((module) => module.GroupTimeKeepingPage));
const LeaveApplicationPage = onDemand(() => import('@/features/leave/leave_application_page').then((module) => module.LeaveApplicationPage));
const LeaveRequestPage = onDemand(() => import('@/features/leave/leave_request_page').then((module) => module.LeaveRequestPage));
const StatisticPage = onDemand(() => import('@/features/statistic/statistic_page').then((module) => module.StatisticPage));
const StatisticFilterPage = onDemand(() => import('@/features/statistic/statistic_filter_page').then((module) => module.StatisticFilterRoutePage));
const StatisticDetailPage = onDemand(() => import('@/features/statistic/statistic_detail_page').then((module) => module.StatisticDetailRoutePage));
const BottomNavigationShellPage = onDemand(() => import('@/ui/shell/bottom_navigation_shell_page').then((module) => module.BottomNavigationShellPage));

/** The pages the application has, by route name; each builds its page from the route's values. */
const PAGES: ReadonlyMap<RouteName, PageBuilder> = new Map<RouteName, PageBuilder>([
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
  ['salary_change_history', () => <SalaryChangeHistoryPage />],
  ['setting_salary_closing', () => <SettingSalaryClosingPage />],
  ['leave_application', () => <LeaveApplicationPage />],
  ['create_leave_application_page', (routeArguments) => <LeaveRequestPage extra={routeArguments.extra} />],
  ['statistic', () => <StatisticPage />],
  ['statistic_filter', (routeArguments) => <StatisticFilterPage routeArguments={routeArguments} />],
  ['statistic_detail', (routeArguments) => <StatisticDetailPage routeArguments={routeArguments} />],
]);

/** The page of a route, or a plain page saying that it is not available yet. */
export function buildRoutePage(routeArguments: RouteArguments): ReactNode {
  const build = PAGES.get(routeArguments.route.name);
  return build === undefined ? <PageNotAvailable /> : build(routeArguments);
}

export function buildShellPage(shell: NavigationShell): ReactNode {
  return <BottomNavigationShellPage navigationShell={shell} />;
}

/** Starts loading the sign-in page's code, so that it is there when the splash ends. */
export function preloadSignIn(): void {
  LoginPage.preload().catch((error: unknown) => logger.severe('The sign-in page did not load', error));
}
