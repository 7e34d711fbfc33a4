/*
 * Builds the ordered list of set-up steps that fills a service registry, and runs it for a page or
 * a background worker. Two kinds of step alternate: registrations, which only store a builder, and
 * `work` steps, which run at once and may open, load or construct things. Builders take their
 * dependencies from the registry when they run, so they may refer to later registrations, while
 * work steps need their lookups registered before them. Objects made in a work step reach later
 * registrations through a `BuiltDuringSetup` holder. `ProductionServiceLocator` passes the list to
 * `runSetupSteps`; `SetupOptions` decides what differs between page and worker.
 */
import { Axios } from 'axios';
import { ChooseOptionCubit } from '@/ui/design_system/select/choose_option_cubit';
import { FilterDateCubit } from '@/ui/design_system/filter/filter_date_cubit';
import { ChooseCurrencyCubit } from '@/ui/design_system/currency_sheet/choose_currency_cubit';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { GroupShiftRepository } from '@/data/time_keeping/group_shift_repository';
import { BrowserWorkerHost } from '@/setup/browser_worker_host';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { CheckSyncData } from '@/sync/check_sync_data';
import { LocalNotificationDataSource } from '@/data/notifications/local_notification_data_source';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { NotificationUseCase } from '@/data/notifications/notification_use_case';
import { NotificationCubit } from '@/features/notifications/notification_cubit';
import { AddMemberCubit } from '@/features/members/add_member_cubit';
import { CopyMemberCubit } from '@/features/members/copy_member_cubit';
import { GroupJoiningInfoCubit } from '@/features/members/group_joining_info_cubit';
import { LinkAccountCubit } from '@/features/members/link_account_cubit';
import { MemberInfoCubit } from '@/features/members/member_info_cubit';
import { MemberListCubit } from '@/features/members/member_list_cubit';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { GroupWorkingDetailCubit } from '@/features/group_working/group_working_detail_cubit';
import { AddGroupWorkingCubit } from '@/features/group_working/add_group_working_cubit';
import { ChooseStartDateCubit } from '@/features/group_working/choose_start_date_cubit';
import { GroupMemberCubit } from '@/features/group_working/group_member_cubit';
import { GroupSettingDelayTimeCubit } from '@/features/group_working/group_setting_delay_time_cubit';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { pictureCache } from '@/ui/design_system/avatar/picture_cache';
import { EditTotalShiftBottomCubit } from '@/features/schedules/edit_total_shift_bottom_cubit';
import { ManagerCrewCubit } from '@/features/crews/manager_crew_cubit';
import { AddPersonalWorkingCubit } from '@/features/personal_working/add_personal_working_cubit';
import { PersonalWorkingDetailCubit } from '@/features/personal_working/personal_working_detail_cubit';
import { EditCrewCubit } from '@/features/crews/edit_crew_cubit';
import { SwitchCrewCubit } from '@/features/crews/switch_crew_cubit';
import { crewChangesOf, crewMemberCountOf } from './crew_wiring';
import { PersonalScheduleCubit } from '@/features/schedules/personal_schedule_cubit';
import { ScheduleGroupWorkingCubit } from '@/features/schedules/schedule_group_working_cubit';
import { ScheduleWorkingCubit } from '@/features/schedules/schedule_working_cubit';
import { ScheduleMemberBottomSheetCubit } from '@/features/schedules/schedule_member_bottom_sheet_cubit';
import { AddShiftCubit } from '@/features/shifts/add_shift_cubit';
import { ShiftManagerCubit } from '@/features/shifts/shift_manager_cubit';
import { ChangeSalaryBottomSheetCubit } from '@/features/pay_rates/change_salary_bottom_sheet_cubit';
import { ChangeSalaryHistoryCubit } from '@/features/pay_rates/change_salary_history_cubit';
import { SeparateSettingsSalaryClosingBottomSheetCubit } from '@/features/salary_start_days/separate_setting_salary_closing_cubit';
import { SettingSalaryClosingCubit } from '@/features/salary_start_days/setting_salary_closing_cubit';
import { PayRateRepricing } from '@/data/pay/pay_rate_repricing';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { AllowanceAdditions } from '@/data/pay/allowance_additions';
import { AllowanceCalculationCubit } from '@/features/allowances/allowance_calculation_cubit';
import { AllowanceSettingCubit } from '@/features/allowances/allowance_setting_cubit';
import { EditAllowanceBottomSheetCubit } from '@/features/allowances/edit_allowance_bottom_sheet_cubit';
import { SeparateAllowanceBottomSheetCubit } from '@/features/allowances/separate_allowance_bottom_sheet_cubit';
import { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import { platformLocalNotifications } from '@/platform/local_notifications/platform_local_notifications';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { registryRecordLinks } from './record_links';
import { AddCheckFundCubit } from '@/features/check_fund/add_check_fund_cubit';
import { CheckFundHistoryCubit } from '@/features/check_fund/check_fund_history_cubit';
import { AddExpenseCubit, AddIncomeCubit } from '@/features/profit_management/money_entry_editor_cubit';
import { ProfitManagementCubit } from '@/features/profit_management/profit_management_cubit';
import { AddExpensePlanCubit, AddIncomePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { PlanManagementCubit } from '@/features/plan_management/plan_management_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import {
  addCheckFundCubitOf,
  addExpenseCubitOf,
  addExpensePlanCubitOf,
  addIncomeCubitOf,
  addIncomePlanCubitOf,
  checkFundHistoryCubitOf,
  editCategoryCubitOf,
  planManagementCubitOf,
  profitCategoryCubitOf,
  profitManagementCubitOf,
} from './money_wiring';
import { PushRequester, RecordWritePath } from '@/database/record_write_path';
import { CoalescedPushRequests, PushedByRunningSync } from '@/sync/push_requests';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import { FundCheckDetailRepository } from '@/data/cash_fund/fund_check_detail_repository';
import { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import {
  ExportGroupSalaryOfMonthUseCase,
  ExportGroupShortTimeSheetOfMonthUseCase,
  ExportGroupTimeSheetOfMonthUseCase,
  ExportPersonalSalaryOfMonthUseCase,
} from '@/data/export_excel/export_use_cases';
import { payrollReadsOf, timeSheetReadsOf } from './export_wiring';
import { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticCubit } from '@/features/statistic/statistic_cubit';
import { StatisticDetailCubit } from '@/features/statistic/statistic_detail_cubit';
import { StatisticFilterCubit } from '@/features/statistic/statistic_filter_cubit';
import { statisticReadsOf } from './statistic_wiring';
import { DeviceDataSource } from '@/data/account/device_data_source';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { DeviceRepository } from '@/data/account/device_repository';
import { UserRepository } from '@/data/account/user_repository';
import { VersionDataSource } from '@/data/version/version_data_source';
import { VersionRepository } from '@/data/version/version_repository';
import { GroupDataSource } from '@/data/groups/group_data_source';
import { GroupRepository } from '@/data/groups/group_repository';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserPlanRepository } from '@/data/schedules/user_plan_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { BankDataSource } from '@/data/account/bank_data_source';
import { BankRepository } from '@/data/account/bank_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { TimeSheetDataSource } from '@/data/time_keeping/time_sheet_data_source';
import { platformDeviceInfo } from '@/platform/device_info/platform_device_info';
import { appVersionName } from '@/platform/package_info/package_info';
import { platformPush } from '@/platform/push/platform_push';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { ExpenseRepository } from '@/data/money/expense_repository';
import { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { IncomeRepository } from '@/data/money/income_repository';
import { LocationRemoteDataSource } from '@/data/attendance/location_remote_data_source';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { MirvakDatabase } from '@/database/mirvak_database';
import { readTogetherIn } from '@/database/read_together';
import { tableCommitsIn } from '@/database/table_commits';
import { tableChanges } from '@/database/table_changes';
import { openDatabase } from '@/database/open_database';
import { composedDeviceId, getPlainDeviceId } from '@/data/account/device_helper';
import { GuideRepository } from '@/data/settings/guide_repository';
import { createDio } from '@/kernel/http/create_dio';
import { configDio, getHttpInterceptors } from '@/kernel/http/http_interceptors';
import { serverPictureFetcher } from '@/kernel/http/picture_fetcher';
import { apiBaseUrl } from '@/kernel/http/network_settings';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { RefreshTokenDataSource } from '@/data/account/refresh_token_data_source';
import { RefreshTokenRepository } from '@/data/account/refresh_token_repository';
import { RefreshTokenUseCase } from '@/data/account/refresh_token_use_case';
import { EmployeeShiftManageCubit } from '@/features/clock_in/employee_shift_manage_cubit';
import { PermissionTimeKeepingCubit } from '@/features/clock_in_permission/permission_timekeeping_cubit';
import { employeeShiftManageCubit, permissionTimeKeepingCubit } from './clock_in_wiring';
import { RateRepository } from '@/data/settings/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/data/settings/should_show_rate_popup_use_case';
import { HttpChatChannel } from '@/platform/chat_channel/http_chat_channel';
import { GetDataGroupUserToChatBotUseCase } from '@/data/debug_log/get_data_group_user_to_chat_bot_use_case';
import { SlackDataSource } from '@/data/debug_log/slack_data_source';
import { SlackRepository } from '@/data/debug_log/slack_repository';
import { TrackTimeRemoteDataSource } from '@/data/time_keeping/track_time_remote_data_source';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { LeaveApplicationCubit } from '@/features/leave/leave_application_cubit';
import { CreateLeaveApplicationCubit } from '@/features/leave/create_leave_application_cubit';
import { LeaveApplicationManageCubit } from '@/features/leave/leave_manage_cubit';
import { PaidLeaveHistoryCubit } from '@/features/leave/paid_leave_history_cubit';
import { leaveDecisionsOf, paidLeaveDeletionOf, signedInRoleSourceOf } from './leave_wiring';
import { PersonalTimeKeepingCubit } from '@/features/time_keeping/personal_time_keeping_cubit';
import { CalendarCubit } from '@/features/calendar/calendar_cubit';
import { ScheduleShiftDetailCubit } from '@/features/calendar/schedule_shift_detail_cubit';
import { GroupTimeKeepingCubit } from '@/features/group_time_keeping/group_time_keeping_cubit';
import { getIt, type ServiceRegistry } from '@/kernel/registry/get_it';
import { AddSalariesCubit } from '@/features/pay_items/add_salaries_cubit';
import { SubtractSalariesCubit } from '@/features/pay_items/subtract_salaries_cubit';
import { BottomSheetSubtractCubit } from '@/features/pay_items/bottom_sheet_subtract_cubit';
import { BottomSheetShareTuitionCubit } from '@/features/pay_items/bottom_sheet_share_tuition_cubit';
import { BottomSheetEditAmountCubit } from '@/features/pay_items/bottom_sheet_edit_amount_cubit';
import { BottomSheetAddOtCubit } from '@/features/pay_items/bottom_sheet_add_ot_cubit';
import { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import { AutoSubtractCubit } from '@/features/auto_subtract/auto_subtract_cubit';
import { AutoSubtractBottomSheetCubit } from '@/features/auto_subtract/auto_subtract_bottom_sheet_cubit';
import { AutoSubtractSelectMemberCubit } from '@/features/auto_subtract/auto_subtract_select_member_cubit';
import { DeductionForgotClockOutCubit } from '@/features/forgot_clock_out/deduction_forgot_clock_out_cubit';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { additionsExOf, deductionsExOf, groupExOf, newIdOf, openDayWritesOf } from './pay_item_services';
import { factory, lazySingleton, runSetupSteps, type SetupStep, work } from './setup_step';
import { BuiltDuringSetup, startSetupSteps } from './start_setup_steps';
import { HomeCubit } from '@/features/home/home_cubit';
import { newHomeCubit } from './home_registration';
import { EmployeeSalaryDetailCubit } from '@/features/salary_detail/employee_salary_detail_cubit';
import { SalaryClosingCubit } from '@/features/salary_closing/salary_closing_cubit';
import { BankBottomSheetCubit } from '@/features/bank_sheet/bank_bottom_sheet_cubit';
import { vietQrBaseUrl } from '@/features/bank_sheet/viet_qr_settings';
import { BulkAdditionCubit } from '@/features/bulk_pay_items/bulk_addition_cubit';
import { BulkDeductionCubit } from '@/features/bulk_pay_items/bulk_deduction_cubit';
import { OtherFutureGroupCubit } from '@/features/other_features/other_future_group_cubit';
import { OtherFuturePersonalCubit } from '@/features/other_features/other_future_personal_cubit';
import { OtherPersonalBottomSheetCubit } from '@/features/other_features/other_personal_bottom_sheet_cubit';
import { bulkAdditionCubit, bulkDeductionCubit, otherFutureGroupCubit, otherFuturePersonalCubit, otherPersonalBottomSheetCubit } from './bulk_wiring';
import { OtherBottomSheetCubit } from '@/features/other_features/other_bottom_sheet_cubit';
import { otherBottomSheetCubit } from './overview_wiring';
import { capturesSettingsCubitOf, editLocationCubitOf, locationSettingCubitOf, qrSettingsCubitOf, wifiSettingUseCaseOf, wifiSettingsCubitOf } from './attendance_settings_wiring';
import { AvatarRepository } from '@/data/account/avatar_repository';
import { ListBankBottomSheetCubit } from '@/features/bank_info/list_bank_bottom_sheet_cubit';
import { DialogInputOtpCubit } from '@/features/confirmation_code/dialog_input_otp_cubit';
import { ColorSettingsCubit } from '@/features/color_settings/color_settings_cubit';
import { DrawMapCubit } from '@/features/location_settings/draw_map_cubit';
import { requestLocationPermission } from '@/features/location_settings/location_permission';
import { UserSettingsRepository } from '@/data/settings/user_settings_repository';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { QrSettingUseCase } from '@/features/qr_settings/qr_setting_use_case';
import { MvWifiUseCase } from '@/features/clock_in/checks/mv_wifi_use_case';
import { MvTrackTimeUseCase } from '@/features/clock_in/checks/mv_track_time_use_case';
import { TrackInternetRepository } from '@/features/clock_in/checks/track_internet_repository';
import { LocationTrackingUseCase } from '@/features/clock_in/checks/location_tracking_use_case';
import { platformWifi } from '@/platform/wifi/platform_wifi';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { platformAutomaticTime } from '@/platform/automatic_time/platform_automatic_time';
import { platformReachability } from '@/platform/reachability/platform_reachability';
import { platformLauncherIcon } from '@/platform/launcher_icon/platform_launcher_icon';
import { LocationSettingCubit } from '@/features/location_settings/location_setting_cubit';
import { LocationBottomSheetCubit } from '@/features/location_settings/location_bottom_sheet_cubit';
import { EditLocationCubit } from '@/features/location_settings/edit_location_cubit';
import { SavedLocationCubit } from '@/features/location_settings/saved_location_cubit';
import { CapturesSettingsCubit } from '@/features/captures_settings/captures_settings_cubit';
import { QrSettingsCubit } from '@/features/qr_settings/qr_settings_cubit';
import { WifiSettingsCubit } from '@/features/wifi_settings/wifi_settings_cubit';
import { WifiSettingsBottomSheetCubit } from '@/features/wifi_settings/wifi_settings_bottom_sheet_cubit';
import { memberBalancesOf, payItemListReadsOf, roleChecksOf, salaryClosingRepositoryOf, timeSheetDeletionOf } from './salary_wiring';
import { showRefusalSnackBar } from '@/features/role_checks/signed_in_role_checks';
import { EmployeeListItemSalaryCubit } from '@/features/pay_item_list/employee_list_item_salary_cubit';
import { ListSalaryAdvanceCubit } from '@/features/salary_advance/list_salary_advance_cubit';
import { SalaryClosingPersonalCubit } from '@/features/salary_closing/salary_closing_personal_cubit';

/**
 * When the sync engine is registered: a worker, which syncs, sets it up at once; the page, whose
 * first screens never sync, when it first syncs itself, so that its code stays off the first page.
 */
export type SyncEngineSetUp = 'at once' | 'when first used';

/**
 * Everything the application registers, in order, for one run of the set-up. Registrations
 * carry their number in the whole sequence; the start-up work between them runs where it
 * stands.
 */
export function productionSetupSteps(options: SetupOptions = {}): readonly SetupStep[] {
  // The start steps have to come first: the second half looks up services such as `AppDataManager`
  // and `EventBus` that it doesn't register itself, and its interceptor step does so while set-up
  // is still running. The options go only to the second half, so the start steps are the same for
  // a page and a worker. A page that has already run the start steps must take
  // `setupStepsAfterStart` alone, or they would run a second time.
  return [...startSetupSteps(), ...setupStepsAfterStart(options)];
}

/** The set-up after its start: the page runs these once its first screen is up. */
export function setupStepsAfterStart({ memorySpace = 'page', syncEngine = 'at once', pageRegistrations = {} }: SetupOptions = {}): readonly SetupStep[] {
  // Carries objects from a work step to a registration further down the list. A work step puts the
  // object in with `keep` under a string key, and a lazy registration hands it out with `take`
  // under the same key: 'currency' goes to No. 23 and 'watcher' to No. 14. The type argument of
  // `take` is stated by hand, so the key and the class must be kept in step at both ends. A new
  // holder is made on each call, so two lists never exchange objects.
  const built = new BuiltDuringSetup();
  // Makes a step that holds a place in the sequence for a registration supplied by the caller. The
  // lookup happens when the step runs, and a number without an entry does nothing: with `{ 45: f
  // }`, step 45 calls `f(registry)` while step 62 passes silently. An entry under a number that
  // has no `pageRegistration` line below, such as 46, is never called and raises no error, so a
  // new page registration needs both the entry and a line here.
  const pageRegistration = (number: number): SetupStep =>
    work(`page registration No. ${number}`, async (registry) => pageRegistrations[number]?.(registry));
  // Building this array runs none of the callbacks in it; the work happens when the list is handed
  // to `runSetupSteps`. A builder resolves its dependencies only when its service is asked for,
  // which is why No. 26 can name `GroupRepository` although that is registered as No. 70. Work
  // steps have no such freedom and must stay below what they look up. The numbers are labels and
  // not array positions: they have gaps, 60 being followed by 62, and work steps carry none.
  return [
    lazySingleton(10, Axios, () => createDio()),
    lazySingleton(11, RefreshTokenDataSource, (r) => new RefreshTokenDataSource(r.get(Axios))),
    lazySingleton(12, RefreshTokenRepository, (r) => new RefreshTokenRepository(r.get(RefreshTokenDataSource), r.get(AppDataManager))),
    factory(13, RefreshTokenUseCase, (r) => new RefreshTokenUseCase(r.get(AppDataManager), r.get(RefreshTokenRepository), getPlainDeviceId)),

    work('interceptors of the main HTTP client', async (registry) => {
      // Held in a constant because two things below need the same instance: the interceptors
      // themselves and the device id they are given. This lookup runs during set-up and not in a
      // deferred builder, so `AppDataManager` must already be in the registry when the step
      // starts.
      const appDataManager = registry.get(AppDataManager);
      // The result of `configDio` is not used, so its effect has to be on the client passed in.
      // That client is the shared instance of No. 10, the same one the data sources below receive
      // from `r.get(Axios)`. Configuring it here, before the rest of the list can build such a
      // data source, means they need no set-up of their own. Replacing the client later in the
      // registry would leave objects already built holding this one.
      configDio(
        registry.get(Axios),
        getHttpInterceptors({
          appDataManager,
          getDeviceId: composedDeviceId(appDataManager),
          // A function and not a finished use case, so nothing of the token refresh is built until
          // an interceptor calls it. Each call asks the registry again and, No. 13 being a
          // factory, gets a new use case, while the repository and data source behind it are
          // shared singletons. The chain ends at the client being configured here: use case,
          // repository, data source, then `Axios`. A refresh request therefore travels through the
          // same client as the request that caused it.
          newRefreshTokenUseCase: () => registry.get(RefreshTokenUseCase),
        }),
      );
      // The page's pictures of the server carry the account's token, as every other request does.
      if (memorySpace === 'page') pictureCache.fetchWith(serverPictureFetcher(registry.get(Axios), apiBaseUrl));
    }),

    // Nothing catches a failed open: start-up must stop rather than run without storage.
    work('local database', async (registry) => {
      // The database is registered only after the open has finished, so a lookup can never hand
      // out one that is still opening. The step has to stay above the write path and the
      // unsynced-record watcher, which both fetch `MirvakDatabase` as soon as they run.
      // Repositories further down are less strict, since their builders fetch it at first use, but
      // they all receive this one instance and so work on the same open database.
      registry.registerSingleton(MirvakDatabase, await openDatabase());
    }),

    work('record write path', async (registry) => {
      // Built at once and shared, because the repositories that write records take this instance
      // from the registry, and some state holders also take it as their source of ids. It needs
      // the open database, so it comes after that step. What a write does about pushing is settled
      // here for the whole run by `pushRequesterOf`: the choice is made once from `memorySpace`,
      // and the repositories never have to know whether they are on a page or in a worker.
      registry.registerSingleton(RecordWritePath, new RecordWritePath(registry.get(MirvakDatabase), registry.get(AppDataManager), pushRequesterOf(memorySpace, registry)));
    }),

    work('currency table', async () => {
      // `keep` stores the repository and also returns it, which lets `init` be called in the same
      // expression. Waiting for `init` holds the whole sequence until it finishes, so state
      // holders that ask for `CurrencyRepository` after set-up get an initialised one. No. 23
      // later hands out this very object; building another there would give an instance on which
      // `init` was never called here. If `init` fails, the step fails with it.
      await built.keep('currency', CurrencyRepository.instance).init();
    }),

    work('unsynced-record watcher', async (registry) => {
      // Constructed here and not in the builder of No. 14, because a lazy registration would wait
      // for the first lookup, while this watcher has to exist and load during set-up. It is kept
      // under 'watcher', and No. 14 returns the same object, so `MirvWorkManager` in No. 193 reads
      // the state this instance has gathered. Creating a second `CheckSyncData` in either place
      // would split that state in two.
      const watcher = built.keep('watcher', new CheckSyncData(registry.get(MirvakDatabase), registry.get(EventBus)));
      // Called without `await`, so set-up moves on without waiting for anything the reload leaves
      // running. Code that gets the watcher straight after this step must not assume that a reload
      // has completed.
      watcher.reload();
    }),

    lazySingleton(14, CheckSyncData, () => built.take<CheckSyncData>('watcher')),
    factory(15, DeviceDataSource, (r) => new DeviceDataSource(r.get(Axios))),
    lazySingleton(16, DeviceRepository, (r) => {
      // The repository and the composed device id below are both given this one instance. The
      // interceptors derive their device id through the same `composedDeviceId(appDataManager)`
      // call, so requests and device records use one way of forming the id. `RefreshTokenUseCase`
      // in No. 13 is different: it is given `getPlainDeviceId`. A change to one form doesn't carry
      // over to the other.
      const appDataManager = r.get(AppDataManager);
      // The device facts come in as one object of platform services, so the repository itself
      // imports no platform code. They are evaluated when the repository is first built, and as a
      // singleton it keeps them from then on. That first build happens during set-up: the
      // notification step looks up `DeviceRepository` in order to make its remote data source, so
      // a failure in one of these calls would surface there.
      return new DeviceRepository(appDataManager, r.get(DeviceDataSource), r.get(LocalStorageDataSource), {
        push: platformPush(),
        deviceInfo: platformDeviceInfo(),
        composedDeviceId: composedDeviceId(appDataManager),
        versionName: appVersionName,
      });
    }),
    factory(17, VersionDataSource, (r) => new VersionDataSource(r.get(Axios))),
    lazySingleton(18, VersionRepository, (r) => new VersionRepository(() => r.get(VersionDataSource))),
    lazySingleton(19, TrackTimeRemoteDataSource, () => new TrackTimeRemoteDataSource()),
    lazySingleton(20, SlackDataSource, (r) => new SlackDataSource(new HttpChatChannel(r.get(Axios)))),
    lazySingleton(21, SlackRepository, (r) => new SlackRepository(r.get(SlackDataSource))),
    lazySingleton(22, AvatarRepository, () => new AvatarRepository()),
    lazySingleton(23, CurrencyRepository, () => built.take<CurrencyRepository>('currency')),
    lazySingleton(24, RemoteUserDataSource, (r) => new RemoteUserDataSource(r.get(Axios))),
    lazySingleton(25, QrSettingsDataSource, (r) => new QrSettingsDataSource(r.get(Axios))),
    factory(26, GetAvatarUseCase, (r) =>
      new GetAvatarUseCase(r.get(GroupRepository), r.get(GroupUserRepository), r.get(UserRepository), r.get(TimeSheetRepository)),
    ),
    lazySingleton(27, CrewRepository, (r) => new CrewRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(28, WifiRepository, (r) => new WifiRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(29, QrRepository, (r) => new QrRepository(r.get(QrSettingsDataSource), r.get(MirvakDatabase))),
    lazySingleton(30, ExpenseCategoryRepository, (r) => new ExpenseCategoryRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(31, IncomeCategoryRepository, (r) => new IncomeCategoryRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(32, DenominationRepository, (r) => new DenominationRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(33, FundChecksRepository, (r) => new FundChecksRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(34, FundCheckDetailRepository, (r) => new FundCheckDetailRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(35, CapturesRepository, (r) => new CapturesRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(36, ExpensePlansRepository, (r) => new ExpensePlansRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(37, IncomePlansRepository, (r) => new IncomePlansRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(38, ExpenseRepository, (r) => new ExpenseRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(39, IncomeRepository, (r) => new IncomeRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(40, AllowanceRepository, (r) => new AllowanceRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(41, ProfileDataSource, (r) => new ProfileDataSource(r.get(Axios))),
    lazySingleton(42, GroupDataSource, (r) => new GroupDataSource(r.get(Axios))),
    lazySingleton(43, BankDataSource, (r) => new BankDataSource(r.get(Axios))),
    lazySingleton(44, BankRepository, (r) => new BankRepository(r.get(BankDataSource), r.get(AppDataManager), r.get(MirvakDatabase), r.get(RecordWritePath))),
    pageRegistration(45),
    lazySingleton(46, OnboardingRepository, () => new OnboardingRepository()),
    factory(47, HomeCubit, newHomeCubit),
    factory(48, PersonalWorkingDetailCubit, (r) => {
      // One set of record links serves both helpers below, so deductions and additions find their
      // related records through the same object. It is made from the registry inside the builder,
      // which means that each new state holder gets its own set and that nothing is resolved
      // before the screen asks for it.
      const links = registryRecordLinks(r);
      // Dependencies are passed by name here, so their order is free, unlike in the constructors
      // with positional arguments such as No. 51. The state holder is new for each lookup, and so
      // are the small helpers made inline, but the repositories are shared singletons.
      // `readTogetherIn` is bound to the same database the repositories use; binding it to another
      // would make grouped reads cover different storage.
      return new PersonalWorkingDetailCubit({
        groups: r.get(GroupRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        deductions: r.get(DeductionsRepository),
        additions: r.get(AdditionsRepository),
        userShifts: r.get(UserShiftRepository),
        balances: memberBalancesOf(r),
        deductionsEx: new DeductionsEx(links),
        additionsEx: new AdditionsEx(links),
        sheetDeletion: timeSheetDeletionOf(r),
        itemWrites: openDayWritesOf(r),
        closing: r.get(SalaryClosingUseCase),
        session: r.get(AppDataManager),
        readTogether: readTogetherIn(r.get(MirvakDatabase)),
        rights: roleChecksOf(r),
      });
    }),
    factory(49, AddPersonalWorkingCubit, (r) =>
      new AddPersonalWorkingCubit({
        groups: r.get(GroupRepository),
        seeding: r.get(GenerateGroupDataUseCase),
        currencies: r.get(CurrencyRepository),
        languages: r.get(LanguageRepository),
        avatars: r.get(GetAvatarUseCase),
        guides: r.get(GuideRepository),
        rights: roleChecksOf(r),
        // The arrow keeps `evict` a method call on `pictureCache`; passing `pictureCache.evict`
        // bare would lose its `this`. The cache is a module-level object and not a registry entry,
        // so this is the same cache that the interceptor step gives its fetcher on a page. Handing
        // in a function also spares the state holder a dependency on the design-system module.
        evictPicture: (address) => pictureCache.evict(address),
      }),
    ),
    factory(50, ScheduleWorkingCubit, () => new ScheduleWorkingCubit()),
    factory(51, AddSalariesCubit, (r) =>
      new AddSalariesCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(AdditionCategoryRepository),
        r.get(AdditionsRepository),
        openDayWritesOf(r),
        r.get(SalaryRepository),
        r.get(SalaryClosingUseCase),
        groupExOf(r),
        additionsExOf(r),
        newIdOf(r),
      ),
    ),
    factory(52, SubtractSalariesCubit, (r) =>
      new SubtractSalariesCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(DeductionCategoryRepository),
        r.get(DeductionsRepository),
        openDayWritesOf(r),
        r.get(SalaryRepository),
        r.get(SalaryClosingUseCase),
        groupExOf(r),
        deductionsExOf(r),
        newIdOf(r),
      ),
    ),
    factory(53, BottomSheetSubtractCubit, (r) => new BottomSheetSubtractCubit(r.get(MvAutoSubtractRepository), r.get(GroupRepository), r.get(GroupUserRepository), memberBalancesOf(r))),
    factory(54, BottomSheetShareTuitionCubit, (r) =>
      new BottomSheetShareTuitionCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        openDayWritesOf(r),
        r.get(DeductionCategoryRepository),
        r.get(CurrencyRepository),
        groupExOf(r),
        newIdOf(r),
        r.get(SalaryClosingUseCase),
      ),
    ),
    factory(55, BottomSheetEditAmountCubit, () => new BottomSheetEditAmountCubit()),
    factory(56, BottomSheetAddOtCubit, () => new BottomSheetAddOtCubit()),
    factory(57, AllowanceSettingCubit, (r) => new AllowanceSettingCubit(r.get(AllowanceRepository), r.get(GroupRepository), r.get(AllowanceUseCase), roleChecksOf(r))),
    factory(58, GroupJoiningInfoCubit, (r) => new GroupJoiningInfoCubit(r.get(UserRepository), r.get(AppDataManager))),
    factory(59, SeparateAllowanceBottomSheetCubit, () => new SeparateAllowanceBottomSheetCubit()),
    factory(60, EditAllowanceBottomSheetCubit, () => new EditAllowanceBottomSheetCubit()),
    pageRegistration(62),
    lazySingleton(64, UserSettingsRepository, (r) => new UserSettingsRepository(r.get(LocalStorageDataSource), platformLauncherIcon())),
    factory(65, WifiSettingUseCase, wifiSettingUseCaseOf),
    factory(66, QrSettingUseCase, (r) => new QrSettingUseCase(r.get(GroupUserRepository), r.get(QrRepository))),
    factory(67, PersonalScheduleCubit, (r) =>
      new PersonalScheduleCubit(
        r.get(GroupRepository),
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(GroupUserRepository),
        r.get(CrewRepository),
        roleChecksOf(r),
        new MonthlyPayCheck(registryRecordLinks(r)),
      ),
    ),
    factory(68, ScheduleMemberBottomSheetCubit, (r) =>
      new ScheduleMemberBottomSheetCubit(r.get(UserShiftRepository), r.get(ShiftRepository), r.get(GroupRepository), roleChecksOf(r), new MonthlyPayCheck(registryRecordLinks(r))),
    ),
    factory(69, ScheduleGroupWorkingCubit, (r) =>
      new ScheduleGroupWorkingCubit(
        r.get(GroupRepository),
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(GroupUserRepository),
        r.get(CrewRepository),
        r.get(NotificationUseCase),
        r.get(AppDataManager),
        roleChecksOf(r),
        new MonthlyPayCheck(registryRecordLinks(r)),
        new MirvGroupEx(registryRecordLinks(r)),
      ),
    ),
    lazySingleton(70, GroupRepository, (r) => new GroupRepository(r.get(MirvakDatabase), r.get(GroupDataSource), r.get(GroupUserRepository), r.get(RecordWritePath))),
    factory(71, MemberListCubit, (r) => {
      // Used only for `GroupUserEx` below. The balances get nothing from it: `memberBalancesOf(r)`
      // takes the registry and arranges its own dependencies.
      const links = registryRecordLinks(r);
      // Two of the entries are tied to the database and not to a single repository. `readTogether`
      // groups reads, and `tableCommits` reports commits, and both are made from the same
      // `MirvakDatabase` that the repositories above write to. They have to share that instance,
      // because commits made through one database object can't be expected from a feed bound to
      // another. Both are created anew with each state holder.
      return new MemberListCubit({
        userRepository: r.get(UserRepository),
        appDataManager: r.get(AppDataManager),
        groupUserRepository: r.get(GroupUserRepository),
        groupRepository: r.get(GroupRepository),
        salaryRepository: r.get(SalaryRepository),
        timeSheetRepository: r.get(TimeSheetRepository),
        memberBalances: memberBalancesOf(r),
        userShiftRepository: r.get(UserShiftRepository),
        shiftRepository: r.get(ShiftRepository),
        groupUserEx: new GroupUserEx(links),
        readTogether: readTogetherIn(r.get(MirvakDatabase)),
        tableCommits: tableCommitsIn(r.get(MirvakDatabase)),
      });
    }),
    factory(72, MemberInfoCubit, (r) => new MemberInfoCubit(r.get(GroupUserRepository), r.get(GroupRepository), r.get(SalaryRepository), r.get(AppDataManager))),
    factory(73, ChangeSalaryBottomSheetCubit, (r) =>
      new ChangeSalaryBottomSheetCubit(r.get(SalaryRepository), r.get(GroupRepository), r.get(SalaryClosingUseCase), payRateRepricingOf(r), roleChecksOf(r)),
    ),
    factory(74, ChangeSalaryHistoryCubit, (r) => new ChangeSalaryHistoryCubit(r.get(SalaryRepository), r.get(GroupRepository), r.get(SalaryClosingUseCase), payRateRepricingOf(r), roleChecksOf(r), { members: r.get(GroupUserRepository), session: r.get(AppDataManager) })),
    factory(75, GenerateGroupUserDataUseCase, (r) =>
      new GenerateGroupUserDataUseCase(r.get(ShiftRepository), r.get(UserShiftRepository), r.get(CrewRepository), r.get(RecordWritePath), r.get(MirvakDatabase)),
    ),
    factory(76, AllowanceUseCase, (r) => new AllowanceUseCase(r.get(GroupUserRepository), r.get(TimeSheetRepository), r.get(AllowanceRepository), r.get(AppDataManager), readTogetherIn(r.get(MirvakDatabase)))),
    factory(77, AddMemberCubit, (r) =>
      new AddMemberCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(GenerateGroupUserDataUseCase),
        r.get(CrewRepository),
        r.get(AppDataManager),
        r.get(SalaryRepository),
        r.get(RecordWritePath),
      ),
    ),
    factory(78, ChooseOptionCubit, () => new ChooseOptionCubit()),
    factory(79, CopyMemberCubit, (r) => new CopyMemberCubit(r.get(GroupRepository), r.get(GroupUserRepository), r.get(AppDataManager))),
    lazySingleton(80, GroupUserRepository, (r) => new GroupUserRepository(r.get(MirvakDatabase), r.get(AppDataManager), r.get(RecordWritePath))),
    factory(81, GroupMemberCubit, (r) => new GroupMemberCubit({ groups: r.get(GroupRepository), members: r.get(GroupUserRepository), session: r.get(AppDataManager) })),
    lazySingleton(82, SalaryRepository, (r) => new SalaryRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(83, ShiftRepository, (r) => new ShiftRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(84, UserPlanRepository, (r) => new UserPlanRepository(r.get(MirvakDatabase))),
    lazySingleton(85, UserShiftRepository, (r) => new UserShiftRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(86, GroupShiftRepository, () => new GroupShiftRepository()),
    factory(87, AddGroupWorkingCubit, (r) =>
      new AddGroupWorkingCubit({
        groups: r.get(GroupRepository),
        seeding: r.get(GenerateGroupDataUseCase),
        members: r.get(GroupUserRepository),
        groupEx: new MirvGroupEx(registryRecordLinks(r)),
        currencies: r.get(CurrencyRepository),
        languages: r.get(LanguageRepository),
        avatars: r.get(GetAvatarUseCase),
        guides: r.get(GuideRepository),
        // Wrapped in an arrow for the same reason as in No. 49: `evict` must be called on the
        // cache object. Both editors therefore evict from the one shared cache, so a picture
        // dropped by either is dropped for the whole page.
        evictPicture: (address) => pictureCache.evict(address),
        session: r.get(AppDataManager),
      }),
    ),
    factory(88, ChooseStartDateCubit, () => new ChooseStartDateCubit()),
    factory(89, ChooseCurrencyCubit, (r) => new ChooseCurrencyCubit(r.get(CurrencyRepository))),
    factory(90, GroupWorkingDetailCubit, (r) =>
      new GroupWorkingDetailCubit({
        groups: r.get(GroupRepository),
        timeSheets: r.get(TimeSheetRepository),
        deductions: r.get(DeductionsRepository),
        additions: r.get(AdditionsRepository),
        userShifts: r.get(UserShiftRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        crews: r.get(CrewRepository),
        leaves: r.get(LeaveApplicationRepository),
        balances: new MemberBalancesUseCase(
          r.get(GroupRepository),
          r.get(GroupUserRepository),
          r.get(TimeSheetRepository),
          r.get(AdditionsRepository),
          r.get(DeductionsRepository),
        ),
        outOfDate: {
          // The module is imported inside the function, so its code is fetched at the first call
          // and not with the group screen. Later calls reuse the loaded module, as dynamic imports
          // do. Both the download and the query sit behind the returned promise: if the module
          // can't be loaded, the caller sees a rejection exactly as if the query had failed. The
          // registry `r` is held by the closure, so services are looked up at the time of the
          // call.
          getMembersUsingOutOfDateVersion: async (groupId) => (await import('./out_of_date_members')).membersUsingOutOfDateVersion(r, groupId),
        },
        session: r.get(AppDataManager),
      }),
    ),
    factory(91, OtherFutureGroupCubit, otherFutureGroupCubit),
    factory(92, OtherFuturePersonalCubit, otherFuturePersonalCubit),
    factory(93, OtherBottomSheetCubit, otherBottomSheetCubit),
    factory(94, OtherPersonalBottomSheetCubit, otherPersonalBottomSheetCubit),
    factory(95, GenerateGroupDataUseCase, (r) =>
      new GenerateGroupDataUseCase(r.get(GroupUserRepository), r.get(UserShiftRepository), r.get(MirvakDatabase), r.get(RecordWritePath)),
    ),
    lazySingleton(96, AdditionsRepository, (r) => new AdditionsRepository(r.get(MirvakDatabase), r.get(RecordWritePath), r.get(AdditionCategoryRepository), new AdditionsEx(registryRecordLinks(r)))),
    lazySingleton(97, InouthistoriesRepository, (r) => new InouthistoriesRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    lazySingleton(98, AdditionCategoryRepository, (r) => new AdditionCategoryRepository(r.get(MirvakDatabase))),
    lazySingleton(99, DeductionsRepository, (r) => new DeductionsRepository(r.get(MirvakDatabase), r.get(RecordWritePath), r.get(DeductionCategoryRepository), new DeductionsEx(registryRecordLinks(r)))),
    lazySingleton(100, DeductionCategoryRepository, (r) => new DeductionCategoryRepository(r.get(MirvakDatabase))),
    lazySingleton(101, TimeSheetDataSource, (r) => new TimeSheetDataSource(r.get(Axios))),
    lazySingleton(102, TimeSheetRepository, (r) =>
      new TimeSheetRepository(r.get(MirvakDatabase), r.get(TimeSheetDataSource), r.get(RecordWritePath)),
    ),
    lazySingleton(103, MvAutoSubtractRepository, (r) => new MvAutoSubtractRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    factory(104, CapturesSettingsCubit, capturesSettingsCubitOf),
    factory(105, PaidLeaveHistoryCubit, (r) =>
      new PaidLeaveHistoryCubit({
        ...paidLeaveDeletionOf(r),
        groups: r.get(GroupRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        paidLeave: r.get(TimeSheetRepository),
      }),
    ),
    pageRegistration(106),
    pageRegistration(107),
    factory(108, ListBankBottomSheetCubit, () => new ListBankBottomSheetCubit()),
    factory(109, PersonalTimeKeepingCubit, (r) =>
      new PersonalTimeKeepingCubit({
        groups: r.get(GroupRepository),
        shifts: r.get(ShiftRepository),
        members: r.get(GroupUserRepository),
        userShifts: r.get(UserShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        closing: r.get(SalaryClosingUseCase),
        deductions: r.get(DeductionsRepository),
        additions: r.get(AdditionsRepository),
        preferences: r.get(AppDataManager),
        additionCategories: r.get(AdditionCategoryRepository),
        deductionCategories: r.get(DeductionCategoryRepository),
        salaries: r.get(SalaryRepository),
        captures: r.get(CapturesRepository),
        avatars: r.get(GetAvatarUseCase),
        ids: r.get(RecordWritePath),
        sheetDeletion: timeSheetDeletionOf(r),
        itemWrites: openDayWritesOf(r),
        rights: roleChecksOf(r),
      }),
    ),
    factory(110, GroupTimeKeepingCubit, (r) =>
      new GroupTimeKeepingCubit({
        groups: r.get(GroupRepository),
        groupFacts: groupExOf(r),
        shifts: r.get(ShiftRepository),
        members: r.get(GroupUserRepository),
        userShifts: r.get(UserShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        closing: r.get(SalaryClosingUseCase),
        session: r.get(AppDataManager),
        salaries: r.get(SalaryRepository),
        ids: r.get(RecordWritePath),
        sheetDeletion: timeSheetDeletionOf(r),
        readTogether: readTogetherIn(r.get(MirvakDatabase)),
      }),
    ),
    factory(111, WifiSettingsCubit, wifiSettingsCubitOf),
    factory(112, QrSettingsCubit, qrSettingsCubitOf),
    factory(113, WifiSettingsBottomSheetCubit, () => new WifiSettingsBottomSheetCubit()),
    factory(114, MvWifiUseCase, (r) =>
      new MvWifiUseCase({ wifi: platformWifi(), settings: r.get(WifiRepository), geolocation: platformGeolocation(), systemSettings: platformSystemSettings() }),
    ),
    factory(115, GuideRepository, (r) => new GuideRepository(r.get(LocalStorageDataSource))),
    factory(116, MvTrackTimeUseCase, () => new MvTrackTimeUseCase(platformAutomaticTime())),
    factory(117, AutoSubtractUseCase, (r) => new AutoSubtractUseCase(r.get(MvAutoSubtractRepository))),
    factory(118, SeparateSettingsSalaryClosingBottomSheetCubit, () => new SeparateSettingsSalaryClosingBottomSheetCubit()),
    factory(119, SettingSalaryClosingCubit, (r) => new SettingSalaryClosingCubit(r.get(GroupUserRepository), r.get(GroupRepository), r.get(AppDataManager))),
    factory(120, EmployeeShiftManageCubit, employeeShiftManageCubit),
    factory(121, AllowanceCalculationCubit, (r) =>
      new AllowanceCalculationCubit(r.get(GroupRepository), r.get(AllowanceUseCase), new AllowanceAdditions(r.get(MirvakDatabase), r.get(RecordWritePath)), roleChecksOf(r)),
    ),
    factory(122, PermissionTimeKeepingCubit, permissionTimeKeepingCubit),
    factory(123, LinkAccountCubit, (r) => new LinkAccountCubit(r.get(GroupRepository), r.get(GroupUserRepository), r.get(UserRepository), r.get(AppDataManager))),
    factory(124, AddExpensePlanCubit, addExpensePlanCubitOf),
    factory(125, AddIncomePlanCubit, addIncomePlanCubitOf),
    factory(126, AddExpenseCubit, addExpenseCubitOf),
    factory(127, AddIncomeCubit, addIncomeCubitOf),
    factory(128, PlanManagementCubit, planManagementCubitOf),
    factory(129, ProfitManagementCubit, profitManagementCubitOf),
    factory(130, AutoSubtractCubit, (r) => new AutoSubtractCubit(r.get(GroupRepository), r.get(MvAutoSubtractRepository), groupExOf(r))),
    factory(131, AutoSubtractBottomSheetCubit, (r) => new AutoSubtractBottomSheetCubit(r.get(MvAutoSubtractRepository), r.get(GroupRepository), groupExOf(r), newIdOf(r))),
    factory(132, EmployeeSalaryDetailCubit, (r) => {
      // Fetched once because it serves two purposes below: grouping the reads and naming the
      // tables to watch. Taking both from one constant keeps the reads and the change feed on the
      // same database.
      const database = r.get(MirvakDatabase);
      // The arguments are positional, and several are repositories in a row, so a new one has to
      // go exactly where the constructor expects it. The last argument is a change feed over three
      // tables: time sheets, additions and deductions. A commit to some other table, such as
      // shifts or salaries, isn't part of that feed. If the screen starts to depend on another
      // table and should follow its edits, that table has to be added to the array.
      return new EmployeeSalaryDetailCubit(r.get(GroupRepository), r.get(GroupUserRepository), r.get(TimeSheetRepository), r.get(DeductionsRepository), r.get(AdditionsRepository), {
        additions: new AdditionsEx(registryRecordLinks(r)),
        deductions: new DeductionsEx(registryRecordLinks(r)),
      }, r.get(GetGroupUserSalaryDetailUseCase), readTogetherIn(database), tableChanges([database.timeSheet, database.additions, database.deductions]));
    }),
    factory(133, ManagerCrewCubit, (r) => new ManagerCrewCubit(r.get(CrewRepository), crewChangesOf(r), crewMemberCountOf(r), r.get(GroupRepository), roleChecksOf(r))),
    factory(134, EditCrewCubit, (r) =>
      new EditCrewCubit(r.get(CrewRepository), r.get(GroupUserRepository), r.get(GroupRepository), r.get(LocalStorageDataSource), crewChangesOf(r), roleChecksOf(r)),
    ),
    factory(135, ListSalaryAdvanceCubit, (r) =>
      new ListSalaryAdvanceCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(DeductionsRepository),
        r.get(DeductionCategoryRepository),
        new DeductionsEx(registryRecordLinks(r)),
        roleChecksOf(r),
        openDayWritesOf(r),
        r.get(SalaryClosingUseCase),
      ),
    ),
    factory(136, SwitchCrewCubit, (r) => new SwitchCrewCubit(r.get(CrewRepository), crewChangesOf(r), roleChecksOf(r))),
    factory(137, SalaryClosingCubit, (r) =>
      new SalaryClosingCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(TimeSheetRepository),
        r.get(DeductionsRepository),
        r.get(AppDataManager),
        r.get(AdditionsRepository),
        memberBalancesOf(r),
        salaryClosingRepositoryOf(r),
        roleChecksOf(r),
        showRefusalSnackBar,
      ),
    ),
    factory(138, BankBottomSheetCubit, (r) => new BankBottomSheetCubit(r.get(BankRepository), vietQrBaseUrl)),
    factory(139, SalaryClosingPersonalCubit, (r) =>
      new SalaryClosingPersonalCubit(
        r.get(GroupRepository),
        r.get(GroupUserRepository),
        r.get(AppDataManager),
        r.get(TimeSheetRepository),
        memberBalancesOf(r),
        salaryClosingRepositoryOf(r),
        roleChecksOf(r),
        showRefusalSnackBar,
      ),
    ),
    factory(140, AutoSubtractSelectMemberCubit, (r) => new AutoSubtractSelectMemberCubit(r.get(GroupUserRepository), r.get(AppDataManager))),
    factory(141, BulkAdditionCubit, bulkAdditionCubit),
    factory(142, BulkDeductionCubit, bulkDeductionCubit),
    factory(143, FilterDateCubit, () => new FilterDateCubit()),
    factory(144, ExportGroupSalaryOfMonthUseCase, (r) => new ExportGroupSalaryOfMonthUseCase(payrollReadsOf(r))),
    factory(145, ExportPersonalSalaryOfMonthUseCase, (r) => new ExportPersonalSalaryOfMonthUseCase(payrollReadsOf(r))),
    factory(146, SalaryClosingUseCase, (r) => new SalaryClosingUseCase(r.get(GroupUserRepository), r.get(GroupRepository), showRefusalSnackBar)),
    factory(147, UpdateTimesheetUseCase, (r) =>
      new UpdateTimesheetUseCase(
        r.get(TimeSheetRepository),
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(GroupRepository),
        r.get(GroupUserRepository),
      ),
    ),
    factory(148, ExportGroupTimeSheetOfMonthUseCase, (r) => new ExportGroupTimeSheetOfMonthUseCase(timeSheetReadsOf(r))),
    factory(149, ExportGroupShortTimeSheetOfMonthUseCase, (r) => new ExportGroupShortTimeSheetOfMonthUseCase(timeSheetReadsOf(r))),
    factory(150, DialogInputOtpCubit, () => new DialogInputOtpCubit()),
    factory(151, GetGroupUserSalaryDetailUseCase, (r) =>
      new GetGroupUserSalaryDetailUseCase(
        r.get(GroupUserRepository),
        r.get(UserShiftRepository),
        r.get(AdditionsRepository),
        r.get(DeductionsRepository),
        r.get(TimeSheetRepository),
        r.get(SalaryRepository),
        r.get(ShiftRepository),
        readTogetherIn(r.get(MirvakDatabase)),
        r.get(GroupRepository),
      ),
    ),
    factory(153, ScheduleShiftDetailCubit, (r) =>
      new ScheduleShiftDetailCubit(
        r.get(GroupUserRepository),
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(TimeSheetRepository),
        r.get(GroupRepository),
        r.get(AppDataManager),
      ),
    ),
    factory(154, ColorSettingsCubit, () => new ColorSettingsCubit()),
    lazySingleton(155, UserRepository, (r) =>
      new UserRepository(
        r.get(AppDataManager),
        r.get(MirvakDatabase),
        r.get(RemoteUserDataSource),
        r.get(ProfileDataSource),
        r.get(GroupUserRepository),
        r.get(LanguageRepository),
        r.get(RecordWritePath),
        r.get(DeviceRepository),
      ),
    ),
    factory(156, CalendarCubit, (r) =>
      new CalendarCubit(
        r.get(GroupUserRepository),
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(TimeSheetRepository),
        r.get(GroupRepository),
        r.get(UserRepository),
        r.get(AppDataManager),
      ),
    ),
    factory(157, ProfitCategoryCubit, profitCategoryCubitOf),
    factory(158, EditCategoryBottomSheetCubit, editCategoryCubitOf),
    lazySingleton(159, LeaveApplicationRepository, (r) => new LeaveApplicationRepository(r.get(MirvakDatabase), r.get(RecordWritePath))),
    factory(160, GetDataGroupUserToChatBotUseCase, () => new GetDataGroupUserToChatBotUseCase()),

    work('sync set-up', async (registry) => {
      // With 'at once' the engine's module is imported and its set-up awaited, so the later steps
      // run with the engine registered. With 'when first used' the step does nothing, not even the
      // import, and whoever syncs first has to carry out the set-up. The import must stay dynamic:
      // a static one at the top would pull the engine into the first download of the page. Since
      // 'at once' is the default, a page has to ask for the deferred form explicitly.
      if (syncEngine === 'at once') await (await import('./sync_engine_setup')).setUpSyncEngine(registry);
    }),

    work('notification set-up', async (registry) => {
      // This step builds its services straight away, so it depends on its place in the list. It
      // needs the database, the write path and the repositories numbered 16, 70, 80, 83 and 85,
      // which are all registered above it. Moving it up beyond any of them would make a lookup
      // fail during set-up, where a lazy registration would not have cared.
      const appDataManager = registry.get(AppDataManager);
      // Held in a variable because it is used twice: registered for other code and passed to the
      // repository below. Both must be the same object, so that notifications issued through
      // either go through one data source.
      const local = new LocalNotificationDataSource(platformLocalNotifications());
      // Lives only inside this step and isn't registered; the function given to the remote data
      // source keeps it alive. Other code can't get this instance from the registry.
      const connectivity = new BrowserConnectivity();
      // The connection check is passed as a function, so the state is asked for whenever the data
      // source needs it; passing the result would freeze the answer of this moment for the whole
      // run. Looking up `DeviceRepository` builds it here if nothing has done so yet, together
      // with its own dependencies, among them the data source that uses the configured HTTP
      // client.
      const remote = new RemoteNotificationDataSource(appDataManager, registry.get(DeviceRepository), platformPush(), () => connectivity.hasConnection());
      // The finished object is registered, not a builder, so a lookup returns the instance that
      // the repository below also holds. Both data sources are registered before messaging starts,
      // and can therefore be found by code that runs as a result of it.
      registry.registerSingleton(LocalNotificationDataSource, local);
      // Registered before `initFirebaseMessaging` is called on it. That call isn't awaited, so its
      // work may go on while later steps run, and code reached from it can already look this data
      // source up.
      registry.registerSingleton(RemoteNotificationDataSource, remote);
      // Start-up neither waits for the push service nor sees its errors, which the receiver logs.
      void remote.initFirebaseMessaging();
      // Joins the two data sources with local storage, the database and the write path. The data
      // sources come from the variables above and not from the registry, which makes it plain that
      // they are the same instances. The write path is the shared one, so records this repository
      // writes follow the push rule chosen for this memory space, like those of the other
      // repositories.
      const repository = new NotificationRepository(remote, local, registry.get(LocalStorageDataSource), registry.get(MirvakDatabase), platformPush(), registry.get(RecordWritePath));
      // Registered before its channel and settings are initialised below. A lookup that happens
      // while those calls are pending therefore succeeds, but gets a repository whose
      // initialisation hasn't finished. Code that relies on the channel should wait until set-up
      // has ended.
      registry.registerSingleton(NotificationRepository, repository);
      // A factory, so each notification screen starts with a state holder of its own. The
      // repository and `appDataManager` are captured from this step, while the two group
      // repositories are looked up at each creation; those are lazy singletons, so the instances
      // are the same every time. This registration is made directly on the registry because it
      // needs the local `repository`, which the numbered list can't see.
      registry.registerFactory(
        NotificationCubit,
        () => new NotificationCubit(repository, registry.get(GroupUserRepository), registry.get(GroupRepository), appDataManager),
      );
      // Awaited, and followed by the settings, so the two initialisations run one after the other
      // and not side by side. A rejection from either ends this step before `NotificationUseCase`
      // is registered.
      await repository.createNotificationChannel();
      // The last wait of this step. By the time the use case below is registered, both the channel
      // and the settings calls have completed, so whoever obtains the use case can count on them.
      await repository.initSettingsNotification();
      // Registered last on purpose of order: the use case becomes available only after the
      // repository has been initialised. Nos. 69 and 166 fetch it in their builders, so neither
      // the group schedule nor the shift editor can be created before this point. As a finished
      // singleton it also forces the four repositories it takes to be built now; being lazy
      // singletons, they are the same objects that screens receive later.
      registry.registerSingleton(
        NotificationUseCase,
        new NotificationUseCase(
          appDataManager,
          repository,
          registry.get(UserShiftRepository),
          registry.get(GroupRepository),
          registry.get(GroupUserRepository),
          registry.get(ShiftRepository),
        ),
      );
    }),

    lazySingleton(162, TrackInternetRepository, () => new TrackInternetRepository(platformReachability())),
    pageRegistration(163),
    pageRegistration(164),
    pageRegistration(165),
    factory(166, AddShiftCubit, (r) =>
      new AddShiftCubit(
        r.get(ShiftRepository),
        r.get(UserShiftRepository),
        r.get(GroupUserRepository),
        r.get(CrewRepository),
        r.get(GroupRepository),
        r.get(NotificationUseCase),
        roleChecksOf(r),
      ),
    ),
    factory(167, ShiftManagerCubit, (r) => new ShiftManagerCubit(r.get(ShiftRepository), r.get(UserShiftRepository), r.get(GroupRepository), roleChecksOf(r))),
    factory(168, GroupSettingDelayTimeCubit, (r) =>
      new GroupSettingDelayTimeCubit({ groups: r.get(GroupRepository), members: r.get(GroupUserRepository), session: r.get(AppDataManager) }),
    ),
    factory(169, CheckFundHistoryCubit, checkFundHistoryCubitOf),
    factory(170, AddCheckFundCubit, addCheckFundCubitOf),
    pageRegistration(171),
    lazySingleton(172, RateRepository, (r) => new RateRepository(r.get(LocalStorageDataSource))),
    factory(173, ShouldShowRatePopupUseCase, (r) => new ShouldShowRatePopupUseCase(r.get(RateRepository))),
    lazySingleton(176, LocationRemoteDataSource, () => new LocationRemoteDataSource()),
    lazySingleton(177, LocationTrackingRepository, (r) => new LocationTrackingRepository(r.get(LocationRemoteDataSource), r.get(MirvakDatabase), r.get(RecordWritePath))),
    factory(178, LocationSettingCubit, locationSettingCubitOf),
    factory(179, LocationBottomSheetCubit, () => new LocationBottomSheetCubit()),
    factory(180, EditLocationCubit, editLocationCubitOf),
    factory(181, DrawMapCubit, () => new DrawMapCubit({ requestPermission: requestLocationPermission, currentPosition: () => platformGeolocation().currentPosition() })),
    factory(182, SavedLocationCubit, (r) => new SavedLocationCubit(r.get(GroupRepository), r.get(LocationTrackingRepository))),
    factory(183, LocationTrackingUseCase, (r) =>
      new LocationTrackingUseCase({ geolocation: platformGeolocation(), settings: r.get(LocationTrackingRepository), systemSettings: platformSystemSettings() }),
    ),
    factory(184, GetStatisticDataUseCase, (r) => new GetStatisticDataUseCase(statisticReadsOf(r))),
    factory(185, StatisticCubit, (r) => new StatisticCubit(r.get(AppDataManager), r.get(UserRepository), r.get(GroupRepository), r.get(GetStatisticDataUseCase))),
    factory(186, StatisticFilterCubit, (r) =>
      new StatisticFilterCubit(r.get(AppDataManager), r.get(GroupRepository), r.get(GroupUserRepository), new MirvGroupEx(registryRecordLinks(r)), r.get(GetStatisticDataUseCase)),
    ),
    factory(187, StatisticDetailCubit, (r) => new StatisticDetailCubit(r.get(GroupRepository), r.get(GetStatisticDataUseCase), r.get(AppDataManager))),
    factory(188, CreateLeaveApplicationCubit, (r) =>
      new CreateLeaveApplicationCubit({
        groups: r.get(GroupRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        userShifts: r.get(UserShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        leaves: r.get(LeaveApplicationRepository),
        closing: r.get(SalaryClosingUseCase),
        session: r.get(AppDataManager),
        ids: r.get(RecordWritePath),
      }),
    ),
    factory(189, LeaveApplicationManageCubit, (r) =>
      new LeaveApplicationManageCubit({
        groups: r.get(GroupRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        leaves: r.get(LeaveApplicationRepository),
        decisions: leaveDecisionsOf(r, signedInRoleSourceOf(r)),
        rights: roleChecksOf(r),
        commits: tableCommitsIn(r.get(MirvakDatabase)),
      }),
    ),
    factory(190, LeaveApplicationCubit, (r) => {
      // One role source is made per state holder and given to both the leave decisions and the
      // state holder itself. The two then judge the signed-in member's role from the same object.
      // Calling `signedInRoleSourceOf(r)` twice would create two sources, which could be at
      // different points if either keeps what it has read.
      const roles = signedInRoleSourceOf(r);
      // The counterpart in No. 189 makes its role source inline, because only its decisions need
      // one; it receives general role checks as `rights`. Here the source itself is passed as
      // `roles`, next to the decisions built on it. The two state holders share the leave
      // repository, so both work on the same stored applications.
      return new LeaveApplicationCubit({
        groups: r.get(GroupRepository),
        members: r.get(GroupUserRepository),
        shifts: r.get(ShiftRepository),
        timeSheets: r.get(TimeSheetRepository),
        leaves: r.get(LeaveApplicationRepository),
        decisions: leaveDecisionsOf(r, roles),
        roles,
        session: r.get(AppDataManager),
      });
    }),
    factory(191, DeductionForgotClockOutCubit, (r) => new DeductionForgotClockOutCubit(r.get(GroupRepository), r.get(FirebaseRemoteConfigService), groupExOf(r))),
    factory(192, EditTotalShiftBottomCubit, (r) =>
      new EditTotalShiftBottomCubit(r.get(GroupUserRepository), r.get(UserShiftRepository), r.get(GroupRepository), roleChecksOf(r)),
    ),
    lazySingleton(193, MirvWorkManager, (r) =>
      new MirvWorkManager(r.get(AppDataManager), r.get(MirvakDatabase), r.get(CheckSyncData), new BrowserWorkerHost()),
    ),
    factory(194, EmployeeListItemSalaryCubit, (r) =>
      new EmployeeListItemSalaryCubit(payItemListReadsOf(r), timeSheetDeletionOf(r), r.get(SalaryClosingUseCase), roleChecksOf(r), openDayWritesOf(r)),
    ),
  ];
}

/**
 * Where the set-up runs: on the page, an edit's push starts a push worker; in a background
 * worker, the sync that owns the worker pushes every pending row itself.
 */
export type MemorySpace = 'page' | 'worker';

/**
 * The page's own numbered registrations: the state holders that drive its router and screen,
 * which a background worker never holds. Each is made at its number's place in the sequence.
 */
export type PageRegistrations = Readonly<Partial<Record<number, (registry: ServiceRegistry) => void>>>;

/**
 * What may differ between one run of the set-up and another. Each field is optional and
 * `setupStepsAfterStart` fills in the defaults: page, engine at once, no page registrations. The
 * fields are independent of each other: choosing 'worker' neither changes when the engine is set
 * up nor suppresses page registrations that were passed along. A caller has to choose a
 * combination that fits where it runs.
 */
export interface SetupOptions {
  /**
   * Affects two steps. On a page the picture cache is given a fetcher that uses the main HTTP
   * client, and writes request a push through the work manager; in a worker the fetcher is left
   * out and writes use `PushedByRunningSync`. Left undefined it means 'page', so a worker has to
   * state 'worker' or its own writes would ask for another worker to be started.
   */
  readonly memorySpace?: MemorySpace;
  /**
   * Read by the 'sync set-up' step alone. Left undefined it means 'at once', which loads the
   * engine's code during set-up; a caller that picks 'when first used' takes on the duty of
   * setting the engine up before the first sync.
   */
  readonly syncEngine?: SyncEngineSetUp;
  /**
   * Keyed by the number of a `pageRegistration` line: 45, 62, 106, 107, 163, 164, 165 or 171. Each
   * function receives the registry when its step runs, so during the call it can look up only what
   * can be resolved by that point. For instance, the function for 45 runs before the notification
   * step and can't fetch `NotificationUseCase` at once, whereas the one for 163 can.
   */
  readonly pageRegistrations?: PageRegistrations;
}


/**
 * Shared by Nos. 73 and 74, the two salary change screens, so that both reprice time sheets with
 * the same set of services. It is called inside their builders and never while the list is put
 * together, which is what allows it to use `UpdateTimesheetUseCase`, registered much later as No.
 * 147.
 */
function payRateRepricingOf(registry: ServiceRegistry): PayRateRepricing {
  // A new object on each call, and with it a new `UpdateTimesheetUseCase`, because that one is a
  // factory. The three repositories are shared singletons, so rates and time sheets changed
  // through this object are seen by other holders of those repositories. The arguments are
  // positional: salaries, time sheets, members, then the use case.
  return new PayRateRepricing(registry.get(SalaryRepository), registry.get(TimeSheetRepository), registry.get(GroupUserRepository), registry.get(UpdateTimesheetUseCase));
}

/**
 * Decides what happens after a record is written. On a page something has to start a push; in a
 * worker the sync that is already running takes the pending rows with it, and starting another
 * from there would be pointless. The write path holds the result for its whole life, so the choice
 * can't change after set-up.
 */
function pushRequesterOf(memorySpace: MemorySpace, registry: ServiceRegistry): PushRequester {
  // The work manager is passed as a function because it can't be fetched yet: this runs in the
  // 'record write path' step, while `MirvWorkManager` is registered as No. 193 and needs the
  // watcher, which is made two steps later. A direct `registry.get` here would fail during set-up.
  // When a push is first requested, the function resolves the manager, which in turn takes the
  // watcher through No. 14. In a worker the manager is never asked for by this path.
  return memorySpace === 'page' ? new CoalescedPushRequests(() => registry.get(MirvWorkManager)) : new PushedByRunningSync();
}

/** Fills a registry with the application's services, once per memory space. */
export class ProductionServiceLocator {
  /**
   * Without arguments the locator fills the shared registry `getIt` with the page defaults, even
   * though `setup` is meant for a worker; a worker therefore has to pass its options. A registry
   * of one's own can be given instead, and then the registrations of the list go into that one.
   * Some objects are still shared across registries, because they live in modules: `pictureCache`
   * and `CurrencyRepository.instance`.
   */
  constructor(
    private readonly registry: ServiceRegistry = getIt,
    private readonly options: SetupOptions = {},
  ) {}

  /** The whole set-up, as a background worker runs it. */
  async setup(): Promise<void> {
    // Runs the start steps and the rest in one go and resolves when the list has been worked
    // through, so services should be used only after awaiting it. A failing step, such as a
    // database that won't open, is not caught here and reaches the caller. Each call builds a
    // fresh list and would register everything again, so call either this or `setupAfterStart` for
    // a given registry, not both.
    await runSetupSteps(this.registry, productionSetupSteps(this.options));
  }

  /** The set-up after its start, on a page that has run `startSetupSteps` already. */
  async setupAfterStart(): Promise<void> {
    // Leaves out the start steps, so `startSetupSteps` must have been run on this same registry
    // beforehand; otherwise the interceptor step finds no `AppDataManager` and the set-up stops
    // there. Until the promise resolves, the registry is only partly filled: a screen shown in the
    // meantime can use what the start registered, but not yet the database or the repositories
    // built on it.
    await runSetupSteps(this.registry, setupStepsAfterStart(this.options));
  }
}
