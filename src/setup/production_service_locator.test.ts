/*
 * Checks that the set-up fills the service registry with the right keys, in the right kinds and in
 * the right order. EXPECTED is a table kept by hand; small helpers cut lists out of it, and the
 * tests compare these with the set-up steps or with the order the registry reports. Other tests
 * cover a page that sets up in stages, the sync engine set up late, a database that fails to open
 * and a repeated set-up. A test that runs a set-up makes its own registry, since one registry
 * refuses a second run. The database runs on the fake IndexedDB.
 */
import { EmployeeShiftManageCubit } from '@/features/clock_in/employee_shift_manage_cubit';
import { PermissionTimeKeepingCubit } from '@/features/clock_in_permission/permission_timekeeping_cubit';
import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import * as databaseOpening from '@/database/open_database';
import { AddMemberCubit } from '@/features/members/add_member_cubit';
import { CopyMemberCubit } from '@/features/members/copy_member_cubit';
import { GroupJoiningInfoCubit } from '@/features/members/group_joining_info_cubit';
import { LinkAccountCubit } from '@/features/members/link_account_cubit';
import { MemberInfoCubit } from '@/features/members/member_info_cubit';
import { MemberListCubit } from '@/features/members/member_list_cubit';
import { AppConstants } from '@/data/account/app_constants';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { GuideRepository } from '@/data/settings/guide_repository';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';
import { RefreshTokenDataSource } from '@/data/account/refresh_token_data_source';
import { RefreshTokenRepository } from '@/data/account/refresh_token_repository';
import { RefreshTokenUseCase } from '@/data/account/refresh_token_use_case';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { RateRepository } from '@/data/settings/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/data/settings/should_show_rate_popup_use_case';
import { AnalyticsPort } from '@/platform/analytics/analytics_port';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';
import { GetDataGroupUserToChatBotUseCase } from '@/data/debug_log/get_data_group_user_to_chat_bot_use_case';
import { SlackDataSource } from '@/data/debug_log/slack_data_source';
import { SlackRepository } from '@/data/debug_log/slack_repository';
import { TrackTimeRemoteDataSource } from '@/data/time_keeping/track_time_remote_data_source';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AddSalariesCubit } from '@/features/pay_items/add_salaries_cubit';
import { SubtractSalariesCubit } from '@/features/pay_items/subtract_salaries_cubit';
import { BottomSheetSubtractCubit } from '@/features/pay_items/bottom_sheet_subtract_cubit';
import { BottomSheetShareTuitionCubit } from '@/features/pay_items/bottom_sheet_share_tuition_cubit';
import { BottomSheetEditAmountCubit } from '@/features/pay_items/bottom_sheet_edit_amount_cubit';
import { BottomSheetAddOtCubit } from '@/features/pay_items/bottom_sheet_add_ot_cubit';
import { AllowanceCalculationCubit } from '@/features/allowances/allowance_calculation_cubit';
import { AllowanceSettingCubit } from '@/features/allowances/allowance_setting_cubit';
import { EditAllowanceBottomSheetCubit } from '@/features/allowances/edit_allowance_bottom_sheet_cubit';
import { SeparateAllowanceBottomSheetCubit } from '@/features/allowances/separate_allowance_bottom_sheet_cubit';
import { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import { AutoSubtractCubit } from '@/features/auto_subtract/auto_subtract_cubit';
import { AutoSubtractBottomSheetCubit } from '@/features/auto_subtract/auto_subtract_bottom_sheet_cubit';
import { AutoSubtractSelectMemberCubit } from '@/features/auto_subtract/auto_subtract_select_member_cubit';
import { DeductionForgotClockOutCubit } from '@/features/forgot_clock_out/deduction_forgot_clock_out_cubit';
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
import { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticCubit } from '@/features/statistic/statistic_cubit';
import { StatisticDetailCubit } from '@/features/statistic/statistic_detail_cubit';
import { StatisticFilterCubit } from '@/features/statistic/statistic_filter_cubit';
import { DeviceDataSource } from '@/data/account/device_data_source';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { DeviceRepository } from '@/data/account/device_repository';
import { UserRepository } from '@/data/account/user_repository';
import { VersionDataSource } from '@/data/version/version_data_source';
import { VersionRepository } from '@/data/version/version_repository';
import { GroupDataSource } from '@/data/groups/group_data_source';
import { GroupRepository } from '@/data/groups/group_repository';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { WifiSettingsCubit } from '@/features/wifi_settings/wifi_settings_cubit';
import { QrSettingsCubit } from '@/features/qr_settings/qr_settings_cubit';
import { CapturesSettingsCubit } from '@/features/captures_settings/captures_settings_cubit';
import { LocationSettingCubit } from '@/features/location_settings/location_setting_cubit';
import { LocationBottomSheetCubit } from '@/features/location_settings/location_bottom_sheet_cubit';
import { EditLocationCubit } from '@/features/location_settings/edit_location_cubit';
import { SavedLocationCubit } from '@/features/location_settings/saved_location_cubit';
import { WifiSettingsBottomSheetCubit } from '@/features/wifi_settings/wifi_settings_bottom_sheet_cubit';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserPlanRepository } from '@/data/schedules/user_plan_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { BankDataSource } from '@/data/account/bank_data_source';
import { BankRepository } from '@/data/account/bank_repository';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { TimeSheetDataSource } from '@/data/time_keeping/time_sheet_data_source';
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
import { CheckSyncData } from '@/sync/check_sync_data';
import { ChooseOptionCubit } from '@/ui/design_system/select/choose_option_cubit';
import { EditTotalShiftBottomCubit } from '@/features/schedules/edit_total_shift_bottom_cubit';
import { ManagerCrewCubit } from '@/features/crews/manager_crew_cubit';
import { AddPersonalWorkingCubit } from '@/features/personal_working/add_personal_working_cubit';
import { PersonalWorkingDetailCubit } from '@/features/personal_working/personal_working_detail_cubit';
import { EditCrewCubit } from '@/features/crews/edit_crew_cubit';
import { SwitchCrewCubit } from '@/features/crews/switch_crew_cubit';
import { PersonalScheduleCubit } from '@/features/schedules/personal_schedule_cubit';
import { ScheduleGroupWorkingCubit } from '@/features/schedules/schedule_group_working_cubit';
import { ScheduleWorkingCubit } from '@/features/schedules/schedule_working_cubit';
import { ScheduleMemberBottomSheetCubit } from '@/features/schedules/schedule_member_bottom_sheet_cubit';
import { AddShiftCubit } from '@/features/shifts/add_shift_cubit';
import { ShiftManagerCubit } from '@/features/shifts/shift_manager_cubit';
import { ChangeSalaryBottomSheetCubit } from '@/features/pay_rates/change_salary_bottom_sheet_cubit';
import { ChangeSalaryHistoryCubit } from '@/features/pay_rates/change_salary_history_cubit';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { BulkAdditionCubit } from '@/features/bulk_pay_items/bulk_addition_cubit';
import { OtherFutureGroupCubit } from '@/features/other_features/other_future_group_cubit';
import { OtherFuturePersonalCubit } from '@/features/other_features/other_future_personal_cubit';
import { OtherPersonalBottomSheetCubit } from '@/features/other_features/other_personal_bottom_sheet_cubit';
import { OtherBottomSheetCubit } from '@/features/other_features/other_bottom_sheet_cubit';
import { BulkDeductionCubit } from '@/features/bulk_pay_items/bulk_deduction_cubit';
import { SeparateSettingsSalaryClosingBottomSheetCubit } from '@/features/salary_start_days/separate_setting_salary_closing_cubit';
import { SettingSalaryClosingCubit } from '@/features/salary_start_days/setting_salary_closing_cubit';
import { LeaveApplicationCubit } from '@/features/leave/leave_application_cubit';
import { LeaveApplicationManageCubit } from '@/features/leave/leave_manage_cubit';
import { PaidLeaveHistoryCubit } from '@/features/leave/paid_leave_history_cubit';
import { CreateLeaveApplicationCubit } from '@/features/leave/create_leave_application_cubit';
import { FilterDateCubit } from '@/ui/design_system/filter/filter_date_cubit';
import { ChooseCurrencyCubit } from '@/ui/design_system/currency_sheet/choose_currency_cubit';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { HomeCubit } from '@/features/home/home_cubit';
import { GroupShiftRepository } from '@/data/time_keeping/group_shift_repository';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { PersonalTimeKeepingCubit } from '@/features/time_keeping/personal_time_keeping_cubit';
import { GroupTimeKeepingCubit } from '@/features/group_time_keeping/group_time_keeping_cubit';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncData } from '@/sync/sync_data';
import { SyncAdditions } from '@/sync/tables/sync_add';
import { SyncAdditionCategory } from '@/sync/tables/sync_add_cat';
import { SyncAllowance } from '@/sync/tables/sync_allowance';
import { SyncAutoSubtract } from '@/sync/tables/sync_autosubtract';
import { SyncBank } from '@/sync/tables/sync_bank';
import { SyncCapturesSettings } from '@/sync/tables/sync_capturessettings';
import { SyncCrew } from '@/sync/tables/sync_crew';
import { SyncDeductions } from '@/sync/tables/sync_de';
import { SyncDeductionCategory } from '@/sync/tables/sync_de_cat';
import { SyncDenomination } from '@/sync/tables/sync_denomination';
import { SyncExpenses } from '@/sync/tables/sync_exp';
import { SyncExpCats } from '@/sync/tables/sync_exp_cats';
import { SyncExpPlans } from '@/sync/tables/sync_exp_plans';
import { SyncFundChecks } from '@/sync/tables/sync_fund_check';
import { SyncFundCheckDetails } from '@/sync/tables/sync_fund_check_detail';
import { SyncGroup } from '@/sync/tables/sync_group';
import { SyncGroupSetting } from '@/sync/tables/sync_group_setting';
import { SyncGroupShift } from '@/sync/tables/sync_group_shift';
import { SyncGroupUser } from '@/sync/tables/sync_group_user';
import { SyncIncomes } from '@/sync/tables/sync_inc';
import { SyncIncCats } from '@/sync/tables/sync_inc_cats';
import { SyncIncPlans } from '@/sync/tables/sync_inc_plans';
import { SyncInouthistories } from '@/sync/tables/sync_inouthistories';
import { SyncLeaveApplication } from '@/sync/tables/sync_leave_application';
import { SyncNotification } from '@/sync/tables/sync_notification';
import { SyncSalaries } from '@/sync/tables/sync_salary';
import { SyncLocationSetting } from '@/sync/tables/sync_setting_location';
import { SyncQRSetting } from '@/sync/tables/sync_settingqr';
import { SyncWifiSetting } from '@/sync/tables/sync_settingwifi';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import { SyncGroupUserPlans } from '@/sync/tables/sync_user_plans';
import { SyncGroupUserShifts } from '@/sync/tables/sync_user_shift';
import { LocalNotificationDataSource } from '@/data/notifications/local_notification_data_source';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { NotificationUseCase } from '@/data/notifications/notification_use_case';
import { NotificationCubit } from '@/features/notifications/notification_cubit';
import { GroupWorkingDetailCubit } from '@/features/group_working/group_working_detail_cubit';
import { AddGroupWorkingCubit } from '@/features/group_working/add_group_working_cubit';
import { ChooseStartDateCubit } from '@/features/group_working/choose_start_date_cubit';
import { GroupMemberCubit } from '@/features/group_working/group_member_cubit';
import { GroupSettingDelayTimeCubit } from '@/features/group_working/group_setting_delay_time_cubit';
import { EmployeeSalaryDetailCubit } from '@/features/salary_detail/employee_salary_detail_cubit';
import { SalaryClosingCubit } from '@/features/salary_closing/salary_closing_cubit';
import { BankBottomSheetCubit } from '@/features/bank_sheet/bank_bottom_sheet_cubit';
import { EmployeeListItemSalaryCubit } from '@/features/pay_item_list/employee_list_item_salary_cubit';
import { ListSalaryAdvanceCubit } from '@/features/salary_advance/list_salary_advance_cubit';
import { AddCheckFundCubit } from '@/features/check_fund/add_check_fund_cubit';
import { CheckFundHistoryCubit } from '@/features/check_fund/check_fund_history_cubit';
import { AddExpenseCubit, AddIncomeCubit } from '@/features/profit_management/money_entry_editor_cubit';
import { ProfitManagementCubit } from '@/features/profit_management/profit_management_cubit';
import { AddExpensePlanCubit, AddIncomePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { PlanManagementCubit } from '@/features/plan_management/plan_management_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import { SalaryClosingPersonalCubit } from '@/features/salary_closing/salary_closing_personal_cubit';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { CalendarCubit } from '@/features/calendar/calendar_cubit';
import { ScheduleShiftDetailCubit } from '@/features/calendar/schedule_shift_detail_cubit';
import { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import { createRegistry, type RegistrationKind, type ServiceKey } from '@/kernel/registry/get_it';
import { AvatarRepository } from '@/data/account/avatar_repository';
import { LoginCubit } from '@/features/sign_in/login_cubit';
import { LanguageCubit } from '@/features/language/language_cubit';
import { UserSettingsRepository } from '@/data/settings/user_settings_repository';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { QrSettingUseCase } from '@/features/qr_settings/qr_setting_use_case';
import { EditProfileCubit } from '@/features/edit_profile/edit_profile_cubit';
import { BankInfoCubit } from '@/features/bank_info/bank_info_cubit';
import { ListBankBottomSheetCubit } from '@/features/bank_info/list_bank_bottom_sheet_cubit';
import { MvWifiUseCase } from '@/features/clock_in/checks/mv_wifi_use_case';
import { MvTrackTimeUseCase } from '@/features/clock_in/checks/mv_track_time_use_case';
import { DialogInputOtpCubit } from '@/features/confirmation_code/dialog_input_otp_cubit';
import { SplashCubit } from '@/features/splash/splash_cubit';
import { ColorSettingsCubit } from '@/features/color_settings/color_settings_cubit';
import { SecurityRepository } from '@/data/settings/security/security_repository';
import { TrackInternetRepository } from '@/features/clock_in/checks/track_internet_repository';
import { SettingsCubit } from '@/features/settings/settings_cubit';
import { ProfileCubit } from '@/features/profile/profile_cubit';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { AppIconSettingsCubit } from '@/features/app_icon/app_icon_settings_cubit';
import { PasscodeUseCase } from '@/data/settings/security/passcode_use_case';
import { SecuritySettingsCubit } from '@/features/security/security_settings_cubit';
import { DrawMapCubit } from '@/features/location_settings/draw_map_cubit';
import { LocationTrackingUseCase } from '@/features/clock_in/checks/location_tracking_use_case';
import { ProductionServiceLocator, productionSetupSteps } from './production_service_locator';
import { runSetupSteps } from './setup_step';
import { startSetupSteps } from './start_setup_steps';
import { registerStartShell } from './start_shell_wiring';
import { settingsRegistrations } from './settings_wiring';
import { shellRegistrations } from './shell_wiring';
import { syncEngineOf } from './sync_engine_setup';

// Every numbered registration of the sequence, in number order, with where it is made: in the set-up
// that every memory space runs, by the page alone at its number's place, or by the page's start shell
// before the rest (the splash needs the app lock at once).
type Where = 'setup' | 'page' | 'start shell';
/**
 * Each row holds the number, the registry key, the kind and the place. Of the 194 rows, 182 belong
 * to the set-up, 8 to the page (45, 62, 106, 107, 163 to 165 and 171) and 4 to the start shell
 * (152, 161, 174 and 175). A number gives the order of registration, not of need: HomeCubit is 47,
 * yet newHomeCubit looks up GroupRepository, which is 70. Such a lookup has to wait until the
 * later rows are registered.
 */
const EXPECTED: ReadonlyArray<readonly [number, ServiceKey<unknown>, RegistrationKind, Where]> = [
  [1, AppConstants, 'singleton', 'setup'],
  [2, PreferencesStore, 'lazySingleton', 'setup'],
  [3, AnalyticsPort, 'lazySingleton', 'setup'],
  [4, RemoteConfigPort, 'lazySingleton', 'setup'],
  [5, FirebaseRemoteConfigService, 'lazySingleton', 'setup'],
  [6, EventBus, 'lazySingleton', 'setup'],
  [7, InAppReviewPort, 'lazySingleton', 'setup'],
  [8, LocalStorageDataSource, 'lazySingleton', 'setup'],
  [9, AppDataManager, 'lazySingleton', 'setup'],
  [10, Axios, 'lazySingleton', 'setup'],
  [11, RefreshTokenDataSource, 'lazySingleton', 'setup'],
  [12, RefreshTokenRepository, 'lazySingleton', 'setup'],
  [13, RefreshTokenUseCase, 'factory', 'setup'],
  [14, CheckSyncData, 'lazySingleton', 'setup'],
  [15, DeviceDataSource, 'factory', 'setup'],
  [16, DeviceRepository, 'lazySingleton', 'setup'],
  [17, VersionDataSource, 'factory', 'setup'],
  [18, VersionRepository, 'lazySingleton', 'setup'],
  [19, TrackTimeRemoteDataSource, 'lazySingleton', 'setup'],
  [20, SlackDataSource, 'lazySingleton', 'setup'],
  [21, SlackRepository, 'lazySingleton', 'setup'],
  [22, AvatarRepository, 'lazySingleton', 'setup'],
  [23, CurrencyRepository, 'lazySingleton', 'setup'],
  [24, RemoteUserDataSource, 'lazySingleton', 'setup'],
  [25, QrSettingsDataSource, 'lazySingleton', 'setup'],
  [26, GetAvatarUseCase, 'factory', 'setup'],
  [27, CrewRepository, 'lazySingleton', 'setup'],
  [28, WifiRepository, 'lazySingleton', 'setup'],
  [29, QrRepository, 'lazySingleton', 'setup'],
  [30, ExpenseCategoryRepository, 'lazySingleton', 'setup'],
  [31, IncomeCategoryRepository, 'lazySingleton', 'setup'],
  [32, DenominationRepository, 'lazySingleton', 'setup'],
  [33, FundChecksRepository, 'lazySingleton', 'setup'],
  [34, FundCheckDetailRepository, 'lazySingleton', 'setup'],
  [35, CapturesRepository, 'lazySingleton', 'setup'],
  [36, ExpensePlansRepository, 'lazySingleton', 'setup'],
  [37, IncomePlansRepository, 'lazySingleton', 'setup'],
  [38, ExpenseRepository, 'lazySingleton', 'setup'],
  [39, IncomeRepository, 'lazySingleton', 'setup'],
  [40, AllowanceRepository, 'lazySingleton', 'setup'],
  [41, ProfileDataSource, 'lazySingleton', 'setup'],
  [42, GroupDataSource, 'lazySingleton', 'setup'],
  [43, BankDataSource, 'lazySingleton', 'setup'],
  [44, BankRepository, 'lazySingleton', 'setup'],
  [45, LoginCubit, 'factory', 'page'],
  [46, OnboardingRepository, 'lazySingleton', 'setup'],
  [47, HomeCubit, 'factory', 'setup'],
  [48, PersonalWorkingDetailCubit, 'factory', 'setup'],
  [49, AddPersonalWorkingCubit, 'factory', 'setup'],
  [50, ScheduleWorkingCubit, 'factory', 'setup'],
  [51, AddSalariesCubit, 'factory', 'setup'],
  [52, SubtractSalariesCubit, 'factory', 'setup'],
  [53, BottomSheetSubtractCubit, 'factory', 'setup'],
  [54, BottomSheetShareTuitionCubit, 'factory', 'setup'],
  [55, BottomSheetEditAmountCubit, 'factory', 'setup'],
  [56, BottomSheetAddOtCubit, 'factory', 'setup'],
  [57, AllowanceSettingCubit, 'factory', 'setup'],
  [58, GroupJoiningInfoCubit, 'factory', 'setup'],
  [59, SeparateAllowanceBottomSheetCubit, 'factory', 'setup'],
  [60, EditAllowanceBottomSheetCubit, 'factory', 'setup'],
  [61, LanguageRepository, 'lazySingleton', 'setup'],
  [62, LanguageCubit, 'lazySingleton', 'page'],
  [63, DarkModeRepository, 'lazySingleton', 'setup'],
  [64, UserSettingsRepository, 'lazySingleton', 'setup'],
  [65, WifiSettingUseCase, 'factory', 'setup'],
  [66, QrSettingUseCase, 'factory', 'setup'],
  [67, PersonalScheduleCubit, 'factory', 'setup'],
  [68, ScheduleMemberBottomSheetCubit, 'factory', 'setup'],
  [69, ScheduleGroupWorkingCubit, 'factory', 'setup'],
  [70, GroupRepository, 'lazySingleton', 'setup'],
  [71, MemberListCubit, 'factory', 'setup'],
  [72, MemberInfoCubit, 'factory', 'setup'],
  [73, ChangeSalaryBottomSheetCubit, 'factory', 'setup'],
  [74, ChangeSalaryHistoryCubit, 'factory', 'setup'],
  [75, GenerateGroupUserDataUseCase, 'factory', 'setup'],
  [76, AllowanceUseCase, 'factory', 'setup'],
  [77, AddMemberCubit, 'factory', 'setup'],
  [78, ChooseOptionCubit, 'factory', 'setup'],
  [79, CopyMemberCubit, 'factory', 'setup'],
  [80, GroupUserRepository, 'lazySingleton', 'setup'],
  [81, GroupMemberCubit, 'factory', 'setup'],
  [82, SalaryRepository, 'lazySingleton', 'setup'],
  [83, ShiftRepository, 'lazySingleton', 'setup'],
  [84, UserPlanRepository, 'lazySingleton', 'setup'],
  [85, UserShiftRepository, 'lazySingleton', 'setup'],
  [86, GroupShiftRepository, 'lazySingleton', 'setup'],
  [87, AddGroupWorkingCubit, 'factory', 'setup'],
  [88, ChooseStartDateCubit, 'factory', 'setup'],
  [89, ChooseCurrencyCubit, 'factory', 'setup'],
  [90, GroupWorkingDetailCubit, 'factory', 'setup'],
  [91, OtherFutureGroupCubit, 'factory', 'setup'],
  [92, OtherFuturePersonalCubit, 'factory', 'setup'],
  [93, OtherBottomSheetCubit, 'factory', 'setup'],
  [94, OtherPersonalBottomSheetCubit, 'factory', 'setup'],
  [95, GenerateGroupDataUseCase, 'factory', 'setup'],
  [96, AdditionsRepository, 'lazySingleton', 'setup'],
  [97, InouthistoriesRepository, 'lazySingleton', 'setup'],
  [98, AdditionCategoryRepository, 'lazySingleton', 'setup'],
  [99, DeductionsRepository, 'lazySingleton', 'setup'],
  [100, DeductionCategoryRepository, 'lazySingleton', 'setup'],
  [101, TimeSheetDataSource, 'lazySingleton', 'setup'],
  [102, TimeSheetRepository, 'lazySingleton', 'setup'],
  [103, MvAutoSubtractRepository, 'lazySingleton', 'setup'],
  [104, CapturesSettingsCubit, 'factory', 'setup'],
  [105, PaidLeaveHistoryCubit, 'factory', 'setup'],
  [106, EditProfileCubit, 'factory', 'page'],
  [107, BankInfoCubit, 'factory', 'page'],
  [108, ListBankBottomSheetCubit, 'factory', 'setup'],
  [109, PersonalTimeKeepingCubit, 'factory', 'setup'],
  [110, GroupTimeKeepingCubit, 'factory', 'setup'],
  [111, WifiSettingsCubit, 'factory', 'setup'],
  [112, QrSettingsCubit, 'factory', 'setup'],
  [113, WifiSettingsBottomSheetCubit, 'factory', 'setup'],
  [114, MvWifiUseCase, 'factory', 'setup'],
  [115, GuideRepository, 'factory', 'setup'],
  [116, MvTrackTimeUseCase, 'factory', 'setup'],
  [117, AutoSubtractUseCase, 'factory', 'setup'],
  [118, SeparateSettingsSalaryClosingBottomSheetCubit, 'factory', 'setup'],
  [119, SettingSalaryClosingCubit, 'factory', 'setup'],
  [120, EmployeeShiftManageCubit, 'factory', 'setup'],
  [121, AllowanceCalculationCubit, 'factory', 'setup'],
  [122, PermissionTimeKeepingCubit, 'factory', 'setup'],
  [123, LinkAccountCubit, 'factory', 'setup'],
  [124, AddExpensePlanCubit, 'factory', 'setup'],
  [125, AddIncomePlanCubit, 'factory', 'setup'],
  [126, AddExpenseCubit, 'factory', 'setup'],
  [127, AddIncomeCubit, 'factory', 'setup'],
  [128, PlanManagementCubit, 'factory', 'setup'],
  [129, ProfitManagementCubit, 'factory', 'setup'],
  [130, AutoSubtractCubit, 'factory', 'setup'],
  [131, AutoSubtractBottomSheetCubit, 'factory', 'setup'],
  [132, EmployeeSalaryDetailCubit, 'factory', 'setup'],
  [133, ManagerCrewCubit, 'factory', 'setup'],
  [134, EditCrewCubit, 'factory', 'setup'],
  [135, ListSalaryAdvanceCubit, 'factory', 'setup'],
  [136, SwitchCrewCubit, 'factory', 'setup'],
  [137, SalaryClosingCubit, 'factory', 'setup'],
  [138, BankBottomSheetCubit, 'factory', 'setup'],
  [139, SalaryClosingPersonalCubit, 'factory', 'setup'],
  [140, AutoSubtractSelectMemberCubit, 'factory', 'setup'],
  [141, BulkAdditionCubit, 'factory', 'setup'],
  [142, BulkDeductionCubit, 'factory', 'setup'],
  [143, FilterDateCubit, 'factory', 'setup'],
  [144, ExportGroupSalaryOfMonthUseCase, 'factory', 'setup'],
  [145, ExportPersonalSalaryOfMonthUseCase, 'factory', 'setup'],
  [146, SalaryClosingUseCase, 'factory', 'setup'],
  [147, UpdateTimesheetUseCase, 'factory', 'setup'],
  [148, ExportGroupTimeSheetOfMonthUseCase, 'factory', 'setup'],
  [149, ExportGroupShortTimeSheetOfMonthUseCase, 'factory', 'setup'],
  [150, DialogInputOtpCubit, 'factory', 'setup'],
  [151, GetGroupUserSalaryDetailUseCase, 'factory', 'setup'],
  [152, SplashCubit, 'factory', 'start shell'],
  [153, ScheduleShiftDetailCubit, 'factory', 'setup'],
  [154, ColorSettingsCubit, 'factory', 'setup'],
  [155, UserRepository, 'lazySingleton', 'setup'],
  [156, CalendarCubit, 'factory', 'setup'],
  [157, ProfitCategoryCubit, 'factory', 'setup'],
  [158, EditCategoryBottomSheetCubit, 'factory', 'setup'],
  [159, LeaveApplicationRepository, 'lazySingleton', 'setup'],
  [160, GetDataGroupUserToChatBotUseCase, 'factory', 'setup'],
  [161, SecurityRepository, 'lazySingleton', 'start shell'],
  [162, TrackInternetRepository, 'lazySingleton', 'setup'],
  [163, SettingsCubit, 'factory', 'page'],
  [164, ProfileCubit, 'factory', 'page'],
  [165, MirvakAppCubit, 'lazySingleton', 'page'],
  [166, AddShiftCubit, 'factory', 'setup'],
  [167, ShiftManagerCubit, 'factory', 'setup'],
  [168, GroupSettingDelayTimeCubit, 'factory', 'setup'],
  [169, CheckFundHistoryCubit, 'factory', 'setup'],
  [170, AddCheckFundCubit, 'factory', 'setup'],
  [171, AppIconSettingsCubit, 'factory', 'page'],
  [172, RateRepository, 'lazySingleton', 'setup'],
  [173, ShouldShowRatePopupUseCase, 'factory', 'setup'],
  [174, PasscodeUseCase, 'factory', 'start shell'],
  [175, SecuritySettingsCubit, 'lazySingleton', 'start shell'],
  [176, LocationRemoteDataSource, 'lazySingleton', 'setup'],
  [177, LocationTrackingRepository, 'lazySingleton', 'setup'],
  [178, LocationSettingCubit, 'factory', 'setup'],
  [179, LocationBottomSheetCubit, 'factory', 'setup'],
  [180, EditLocationCubit, 'factory', 'setup'],
  [181, DrawMapCubit, 'factory', 'setup'],
  [182, SavedLocationCubit, 'factory', 'setup'],
  [183, LocationTrackingUseCase, 'factory', 'setup'],
  [184, GetStatisticDataUseCase, 'factory', 'setup'],
  [185, StatisticCubit, 'factory', 'setup'],
  [186, StatisticFilterCubit, 'factory', 'setup'],
  [187, StatisticDetailCubit, 'factory', 'setup'],
  [188, CreateLeaveApplicationCubit, 'factory', 'setup'],
  [189, LeaveApplicationManageCubit, 'factory', 'setup'],
  [190, LeaveApplicationCubit, 'factory', 'setup'],
  [191, DeductionForgotClockOutCubit, 'factory', 'setup'],
  [192, EditTotalShiftBottomCubit, 'factory', 'setup'],
  [193, MirvWorkManager, 'lazySingleton', 'setup'],
  [194, EmployeeListItemSalaryCubit, 'factory', 'setup'],
];

// The sync set-up (S1 to S35) and the notification set-up (N1 to N5), in their own order.
const SYNC_SET_UP: ReadonlyArray<readonly [ServiceKey<unknown>, RegistrationKind]> = [
  [SyncDataSource, 'factory'],
  [SyncDataRepository, 'factory'],
  ...[
    SyncGroupShift, SyncGroupSetting, SyncGroupUser, SyncSalaries, SyncGroupUserPlans, SyncGroupUserShifts, SyncTimeSheet,
    SyncAdditions, SyncDeductions, SyncAdditionCategory, SyncIncomes, SyncExpenses, SyncIncCats, SyncExpCats, SyncIncPlans,
    SyncExpPlans, SyncFundChecks, SyncFundCheckDetails, SyncDenomination, SyncGroup, SyncBank, SyncCrew, SyncAllowance,
    SyncNotification, SyncAutoSubtract, SyncDeductionCategory, SyncInouthistories, SyncWifiSetting, SyncQRSetting,
    SyncCapturesSettings, SyncLocationSetting, SyncLeaveApplication,
  ].map((key) => [key, 'factory'] as const),
  [SyncData, 'singleton'],
];
/**
 * These five come right after the sync set-up and before number 162. None of them has a row in
 * EXPECTED, so the tests that look at numbered keys alone pass over them. newHomeCubit looks up
 * the repository and the use case, so it needs this block to have run.
 */
const NOTIFICATION_SET_UP: ReadonlyArray<readonly [ServiceKey<unknown>, RegistrationKind]> = [
  [LocalNotificationDataSource, 'singleton'],
  [RemoteNotificationDataSource, 'singleton'],
  [NotificationRepository, 'singleton'],
  [NotificationCubit, 'factory'],
  [NotificationUseCase, 'singleton'],
];

/** The registrations of the start of the set-up, which the page runs before its first screen. */
const START_NUMBERS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 61, 63]);

/**
 * Turns a pair into the object shape that registrationOrder returns, so that toEqual can compare
 * the key and the kind of each registration at once.
 */
const entry = ([key, kind]: readonly [ServiceKey<unknown>, RegistrationKind]) => ({ key, kind });

/** The registrations made where `where` says, the start's first, then the rest in number order. */
function expectedOrder(...where: readonly Where[]): { key: ServiceKey<unknown>; kind: RegistrationKind }[] {
  // The place is the fourth item of a row. With 'setup' alone this keeps 182 rows, with 'setup'
  // and 'page' 190.
  const made = EXPECTED.filter(([, , , place]) => where.includes(place));
  // Both filters keep the table's order, so the result for 'setup' runs 1 to 9, 61, 63 and then
  // 10, 11, 12 and so on. The number and the place are dropped at the end, because the registry
  // knows neither.
  return [...made.filter(([number]) => START_NUMBERS.has(number)), ...made.filter(([number]) => !START_NUMBERS.has(number))].map(([, key, kind]) => entry([key, kind]));
}

describe('ProductionServiceLocator', () => {
  // Guards the table itself. The other tests take their expected lists from it, so a row lost or
  // doubled here would make them check the wrong thing.
  it('knows every number of the sequence, once', () => {
    // Compares with 1 to 194 in sequence, which catches a gap, a repeat and a swapped pair alike.
    // Without row 45, for example, 46 would stand where 45 is expected. A registration added at
    // the end needs a new row and a higher count on both lines.
    expect(EXPECTED.map(([number]) => number)).toEqual(Array.from({ length: 194 }, (_, index) => index + 1));
    // A key entered under two numbers would shrink the set to 193, though the numbers themselves
    // would still be right.
    expect(new Set(EXPECTED.map(([, key]) => key)).size).toBe(194);
  });

  // Looks at the list of steps without running them, so it needs neither a registry nor a
  // database.
  it('numbers its registrations as the sequence does', () => {
    // A step of kind 'work' registers no key of its own in this list and gives an empty array,
    // which flatMap drops. The remaining steps name the key and the kind they register.
    const numbered = productionSetupSteps().flatMap((step) => (step.kind === 'work' ? [] : [entry([step.key, step.kind])]));
    // The database, the write path, the sync set-up and the notification set-up are not in the
    // expected list. They must therefore not show up as registration steps, even though the
    // registry reports them after a full run.
    expect(numbered).toEqual(expectedOrder('setup'));
  });

  // Runs the set-up with its default options. That sets up the sync engine along the way and
  // leaves out the rows of the page and of the start shell.
  it('registers in number order with the specified kinds', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Cuts out the rows from `from` to `to`, both included, without those already listed in
    // `start` and those made elsewhere. numbered(10, 13) gives 4 rows. numbered(14, 161) covers
    // 148 numbers and gives 140: 61 and 63 belong to the start, 45, 62, 106 and 107 to the page,
    // 152 and 161 to the start shell.
    const numbered = (from: number, to: number) =>
      EXPECTED.filter(([number, , , place]) => number >= from && number <= to && !START_NUMBERS.has(number) && place === 'setup').map(([, key, kind]) => entry([key, kind]));
    // The 11 start rows in table order. They need no check of the place, since each of them is
    // marked 'setup'.
    const start = EXPECTED.filter(([number]) => START_NUMBERS.has(number)).map(([, key, kind]) => entry([key, kind]));
    // The whole order is compared, so an extra registration fails the test just as a missing one
    // does. The parts add up to 224 entries: 11 from the start, 4, the database and its write
    // path, 140, 35 for sync, 5 for notifications and 27 from numbered(162, 194).
    expect(registry.registrationOrder()).toEqual([
      ...start,
      ...numbered(10, 13),
      // The opened database enters right after the token refresh, outside the numbered sequence.
      entry([MirvakDatabase, 'singleton']),
      // So does the write path over it, which every repository that saves edits is handed.
      entry([RecordWritePath, 'singleton']),
      ...numbered(14, 161),
      ...SYNC_SET_UP.map(entry),
      ...NOTIFICATION_SET_UP.map(entry),
      ...numbered(162, 194),
    ]);
  });

  // A page splits the set-up in two so that its first screen need not wait for the rest. Both ways
  // must leave the same registry behind, or code that works in one memory space could miss a key
  // in another.
  it('registers the same on a page that runs the start first and the rest later', async () => {
    const whole = createRegistry();
    // The reference for the comparison: start and rest in a single call.
    await new ProductionServiceLocator(whole).setup();
    const staged = createRegistry();
    // The first stage runs the start steps directly, without the locator.
    await runSetupSteps(staged, startSetupSteps());
    // Checks the stage by itself, before the second one can hide a mistake. A Set keeps the order
    // in which its items were added, so the expected keys run 1 to 9, 61, 63. At this point
    // neither the database nor any key from number 10 to 60 may be registered.
    expect(staged.registrationOrder().map(({ key }) => key)).toEqual([...START_NUMBERS].map((number) => EXPECTED.find(([n]) => n === number)?.[1]));
    // The second stage has to be setupAfterStart. A full set-up would register PreferencesStore
    // again, which the registry refuses, as the last test shows.
    await new ProductionServiceLocator(staged).setupAfterStart();
    // Compares keys, kinds and order, the unnumbered registrations included. A second stage that
    // placed the database elsewhere would fail here.
    expect(staged.registrationOrder()).toEqual(whole.registrationOrder());
  });

  // Follows a real page through its stages: the start steps, the start shell, then the rest with
  // the page's own registrations put in between. This is where the 'page' and 'start shell' rows
  // of the table are checked.
  it("makes the page's own registrations at their numbers' places, and the start shell's with the start", async () => {
    const registry = createRegistry();
    await runSetupSteps(registry, startSetupSteps());
    // Runs between the two stages, so its four registrations land after the start's 11 and before
    // number 10, whatever their own numbers are.
    registerStartShell(registry);
    // The same merge that setUpPageServices makes. If both objects held one key, the one from the
    // settings would win, because it is spread last.
    const pageRegistrations = { ...shellRegistrations(), ...settingsRegistrations() };
    // The locator takes the page's registrations as an option instead of having them added
    // afterwards, which is how they get to their numbers' places. LoginCubit, for example, is
    // expected between 44 and 46.
    await new ProductionServiceLocator(registry, { syncEngine: 'when first used', pageRegistrations }).setupAfterStart();
    // Holds the keys of all 194 rows, whatever their place, for the lookup on the next line.
    const numberedKeys = new Set(EXPECTED.map(([, key]) => key));
    // Drops what has no number, such as the database, the write path and the notification set-up.
    // Their position is covered by the full comparison in the number order test.
    const made = registry.registrationOrder().filter(({ key }) => numberedKeys.has(key));
    // In table order: SplashCubit, SecurityRepository, PasscodeUseCase and SecuritySettingsCubit.
    // registerStartShell has to register them in this order too.
    const startShell = EXPECTED.filter(([, , , place]) => place === 'start shell').map(([, key, kind]) => entry([key, kind]));
    // expectedOrder puts the start rows first, so the first 11 entries are exactly the start. This
    // works as long as each start number is marked 'setup' or 'page'; otherwise the cut would fall
    // in the wrong place.
    const start = expectedOrder('setup', 'page').slice(0, START_NUMBERS.size);
    // 11 start rows, 4 from the start shell and the remaining 179 make 194, so the test also shows
    // that a page ends up with each numbered registration once.
    expect(made).toEqual([...start, ...startShell, ...expectedOrder('setup', 'page').slice(START_NUMBERS.size)]);
  });

  // The page's way of setting up the sync engine. The other option value is not needed here, since
  // the number order test covers the engine being set up along the way.
  it('leaves the sync engine out of a page set-up until it is first used, then sets it up once', async () => {
    const registry = createRegistry();
    // No page registrations are given, as they have no bearing on the engine. The start is
    // included, because setup runs both stages.
    await new ProductionServiceLocator(registry, { syncEngine: 'when first used' }).setup();
    // Reads the reported order rather than asking for the instance, so the check itself can't
    // bring the engine into being.
    expect(registry.registrationOrder().map(({ key }) => key)).not.toContain(SyncData);
    // SyncData is the last of the 35 sync registrations and this repository the second. Checking
    // both shows that the block was left out from its beginning, not broken off before its end.
    expect(registry.isRegistered(SyncDataRepository)).toBe(false);
    // The first use. The call is awaited because it has to run the sync set-up before it has an
    // engine to return.
    const engine = await syncEngineOf(registry);
    // The engine handed back must be the one in the registry; a separate instance would leave two
    // engines in one memory space.
    expect(engine).toBe(registry.get(SyncData));
    // A later call returns the same object. Running the sync set-up once more would meet keys that
    // are already registered.
    expect(await syncEngineOf(registry)).toBe(engine);
  });

  // Shows what the kinds in the table mean for a caller. toBe compares identity, so two equal but
  // separate objects would not pass as one.
  it('hands out the instances built during start-up, and a new factory product per lookup', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Number 8, a lazy singleton: both lookups give one object, so the state it holds is shared by
    // its users.
    expect(registry.get(LocalStorageDataSource)).toBe(registry.get(LocalStorageDataSource));
    expect(registry.get(RemoteConfigPort)).toBe(registry.get(RemoteConfigPort));
    // Number 115 is a factory although most classes named as repositories here are lazy
    // singletons. Two lookups give two objects, so nothing kept in one of them can be seen through
    // the other.
    expect(registry.get(GuideRepository)).not.toBe(registry.get(GuideRepository));
    // State holders registered as factories start fresh at each lookup, so one opened sheet does
    // not take over the state of another.
    expect(registry.get(ChooseCurrencyCubit)).not.toBe(registry.get(ChooseCurrencyCubit));
    // The main client carries the interceptors that start-up attached.
    const client = registry.get(Axios);
    expect(client.interceptors.request).toBeDefined();
  });

  // Joins three things in one pass: the loading of the currency table during the set-up, the
  // factory of the sheet's state holder and the repository it reads from.
  it('gives the currency sheet a state holder over the loaded currency table', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Kept in a variable because each lookup makes a new cubit; a second lookup would return one
    // on which load has not been called.
    const cubit = registry.get(ChooseCurrencyCubit);
    // The state is read right after this call without awaiting anything, so load has to fill the
    // list before it returns.
    cubit.load();
    const codes = cubit.state.currenciesList.map((currency) => currency.code);
    // Fixes which currency comes first. It also proves that the list is not empty, which the next
    // comparison could not do alone: two empty lists would be equal.
    expect(codes[0]).toBe('VND');
    // Compares the codes in order, so the sheet must show the repository's currencies without
    // sorting, dropping or adding any.
    expect(codes).toEqual(registry.get(CurrencyRepository).getCurrenciesSupport().map((currency) => currency.code));
  });

  // A failed opening has to reach the caller of the set-up. If it were swallowed, the set-up would
  // go on to repositories that have no database to work with.
  it('ends with the error of a database that cannot be opened, and registers no database', async () => {
    // Kept as an object so that the test can tell this very error from another one with the same
    // text.
    const failure = new Error('the database cannot be opened');
    // The module is imported as a namespace, which gives spyOn an object whose openDatabase it can
    // replace. The rejection holds for one call; after that the spy passes calls on to the real
    // function.
    const open = vi.spyOn(databaseOpening, 'openDatabase').mockRejectedValueOnce(failure);
    const registry = createRegistry();
    // toBe asks for the same error object, so the set-up may not wrap it in another or replace it.
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toBe(failure);
    // The registry takes the database after it has been opened, so a failure leaves the key free.
    // What was registered before that step is not looked at here.
    expect(registry.isRegistered(MirvakDatabase)).toBe(false);
    // Puts the real openDatabase back for the tests that follow.
    open.mockRestore();
  });

  // The one guarded registration: the set-up looks whether AppConstants is there before adding its
  // own. This lets a caller put its own constants in first.
  it('keeps constants that the registry already holds', async () => {
    const registry = createRegistry();
    const constants = new AppConstants();
    // Has to come before the set-up. Afterwards the key would already be taken by the constants
    // that the set-up makes.
    registry.registerSingleton(AppConstants, constants);
    await new ProductionServiceLocator(registry).setup();
    // Identity again: constants that were merely equal would mean that the caller's own object had
    // been replaced.
    expect(registry.get(AppConstants)).toBe(constants);
  });

  // Running the set-up twice is a mistake that should show at once, instead of replacing services
  // that others already hold.
  it('refuses a second set-up of one registry at its first unguarded registration', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Read between the two runs, so that the last line can tell whether the second run touched it.
    const constants = registry.get(AppConstants);
    // The second run passes number 1, because constants that are present are kept, and stops at
    // number 2. The pattern names that key: an error about a later one would mean that the run had
    // got further than it should.
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toThrow(/PreferencesStore is already registered/);
    // The registry still hands out the constants of the first run, so the refused attempt has not
    // exchanged them.
    expect(registry.get(AppConstants)).toBe(constants);
  });
});
