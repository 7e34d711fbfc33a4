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
import { LeaveRequestCubit } from '@/features/leave/leave_request_cubit';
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
import { EditCategoryCubit } from '@/features/profit_category/edit_category_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import { SalaryClosingPersonalCubit } from '@/features/salary_closing/salary_closing_personal_cubit';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { CalendarCubit } from '@/features/calendar/calendar_cubit';
import { ScheduleShiftDetailCubit } from '@/features/calendar/schedule_shift_detail_cubit';
import { RemoteNotificationDataSource } from '@/data/notifications/remote_notification_data_source';
import { createRegistry, type RegistrationKind, type ServiceKey } from '@/kernel/registry/get_it';
import { ProductionServiceLocator, productionSetupSteps } from './production_service_locator';
import { runSetupSteps } from './setup_step';
import { startSetupSteps } from './start_setup_steps';
import { syncEngineOf } from './sync_engine_setup';

// The registrations that exist so far, by their number in the whole sequence.
const EXPECTED: ReadonlyArray<readonly [number, ServiceKey<unknown>, RegistrationKind]> = [
  [1, AppConstants, 'singleton'],
  [2, PreferencesStore, 'lazySingleton'],
  [3, AnalyticsPort, 'lazySingleton'],
  [4, RemoteConfigPort, 'lazySingleton'],
  [5, FirebaseRemoteConfigService, 'lazySingleton'],
  [6, EventBus, 'lazySingleton'],
  [7, InAppReviewPort, 'lazySingleton'],
  [8, LocalStorageDataSource, 'lazySingleton'],
  [9, AppDataManager, 'lazySingleton'],
  // The language and the dark mode come with the start, which the first screen shows in.
  [61, LanguageRepository, 'lazySingleton'],
  [63, DarkModeRepository, 'lazySingleton'],
  [10, Axios, 'lazySingleton'],
  [11, RefreshTokenDataSource, 'lazySingleton'],
  [12, RefreshTokenRepository, 'lazySingleton'],
  [13, RefreshTokenUseCase, 'factory'],
  [14, CheckSyncData, 'lazySingleton'],
  [15, DeviceDataSource, 'factory'],
  [16, DeviceRepository, 'lazySingleton'],
  [17, VersionDataSource, 'factory'],
  [18, VersionRepository, 'lazySingleton'],
  [19, TrackTimeRemoteDataSource, 'lazySingleton'],
  [20, SlackDataSource, 'lazySingleton'],
  [21, SlackRepository, 'lazySingleton'],
  [23, CurrencyRepository, 'lazySingleton'],
  [24, RemoteUserDataSource, 'lazySingleton'],
  [25, QrSettingsDataSource, 'lazySingleton'],
  [26, GetAvatarUseCase, 'factory'],
  [27, CrewRepository, 'lazySingleton'],
  [28, WifiRepository, 'lazySingleton'],
  [29, QrRepository, 'lazySingleton'],
  [30, ExpenseCategoryRepository, 'lazySingleton'],
  [31, IncomeCategoryRepository, 'lazySingleton'],
  [32, DenominationRepository, 'lazySingleton'],
  [33, FundChecksRepository, 'lazySingleton'],
  [34, FundCheckDetailRepository, 'lazySingleton'],
  [35, CapturesRepository, 'lazySingleton'],
  [36, ExpensePlansRepository, 'lazySingleton'],
  [37, IncomePlansRepository, 'lazySingleton'],
  [38, ExpenseRepository, 'lazySingleton'],
  [39, IncomeRepository, 'lazySingleton'],
  [40, AllowanceRepository, 'lazySingleton'],
  [41, ProfileDataSource, 'lazySingleton'],
  [42, GroupDataSource, 'lazySingleton'],
  [43, BankDataSource, 'lazySingleton'],
  [44, BankRepository, 'lazySingleton'],
  [46, OnboardingRepository, 'lazySingleton'],
  [47, HomeCubit, 'factory'],
  [48, PersonalWorkingDetailCubit, 'factory'],
  [49, AddPersonalWorkingCubit, 'factory'],
  [50, ScheduleWorkingCubit, 'factory'],
  [51, AddSalariesCubit, 'factory'],
  [52, SubtractSalariesCubit, 'factory'],
  [53, BottomSheetSubtractCubit, 'factory'],
  [54, BottomSheetShareTuitionCubit, 'factory'],
  [55, BottomSheetEditAmountCubit, 'factory'],
  [56, BottomSheetAddOtCubit, 'factory'],
  [57, AllowanceSettingCubit, 'factory'],
  [58, GroupJoiningInfoCubit, 'factory'],
  [59, SeparateAllowanceBottomSheetCubit, 'factory'],
  [60, EditAllowanceBottomSheetCubit, 'factory'],
  [67, PersonalScheduleCubit, 'factory'],
  [68, ScheduleMemberBottomSheetCubit, 'factory'],
  [69, ScheduleGroupWorkingCubit, 'factory'],
  [70, GroupRepository, 'lazySingleton'],
  [71, MemberListCubit, 'factory'],
  [72, MemberInfoCubit, 'factory'],
  [73, ChangeSalaryBottomSheetCubit, 'factory'],
  [74, ChangeSalaryHistoryCubit, 'factory'],
  [75, GenerateGroupUserDataUseCase, 'factory'],
  [76, AllowanceUseCase, 'factory'],
  [77, AddMemberCubit, 'factory'],
  [78, ChooseOptionCubit, 'factory'],
  [79, CopyMemberCubit, 'factory'],
  [80, GroupUserRepository, 'lazySingleton'],
  [81, GroupMemberCubit, 'factory'],
  [82, SalaryRepository, 'lazySingleton'],
  [83, ShiftRepository, 'lazySingleton'],
  [84, UserPlanRepository, 'lazySingleton'],
  [85, UserShiftRepository, 'lazySingleton'],
  [86, GroupShiftRepository, 'lazySingleton'],
  [87, AddGroupWorkingCubit, 'factory'],
  [88, ChooseStartDateCubit, 'factory'],
  [89, ChooseCurrencyCubit, 'factory'],
  [90, GroupWorkingDetailCubit, 'factory'],
  [91, OtherFutureGroupCubit, 'factory'],
  [92, OtherFuturePersonalCubit, 'factory'],
  [93, OtherBottomSheetCubit, 'factory'],
  [94, OtherPersonalBottomSheetCubit, 'factory'],
  [95, GenerateGroupDataUseCase, 'factory'],
  [96, AdditionsRepository, 'lazySingleton'],
  [97, InouthistoriesRepository, 'lazySingleton'],
  [98, AdditionCategoryRepository, 'lazySingleton'],
  [99, DeductionsRepository, 'lazySingleton'],
  [100, DeductionCategoryRepository, 'lazySingleton'],
  [101, TimeSheetDataSource, 'lazySingleton'],
  [102, TimeSheetRepository, 'lazySingleton'],
  [103, MvAutoSubtractRepository, 'lazySingleton'],
  [105, PaidLeaveHistoryCubit, 'factory'],
  [104, CapturesSettingsCubit, 'factory'],
  [109, PersonalTimeKeepingCubit, 'factory'],
  [110, GroupTimeKeepingCubit, 'factory'],
  [111, WifiSettingsCubit, 'factory'],
  [112, QrSettingsCubit, 'factory'],
  [113, WifiSettingsBottomSheetCubit, 'factory'],
  [115, GuideRepository, 'factory'],
  [117, AutoSubtractUseCase, 'factory'],
  [118, SeparateSettingsSalaryClosingBottomSheetCubit, 'factory'],
  [119, SettingSalaryClosingCubit, 'factory'],
  [120, EmployeeShiftManageCubit, 'factory'],
  [121, AllowanceCalculationCubit, 'factory'],
  [122, PermissionTimeKeepingCubit, 'factory'],
  [123, LinkAccountCubit, 'factory'],
  [124, AddExpensePlanCubit, 'factory'],
  [125, AddIncomePlanCubit, 'factory'],
  [126, AddExpenseCubit, 'factory'],
  [127, AddIncomeCubit, 'factory'],
  [128, PlanManagementCubit, 'factory'],
  [129, ProfitManagementCubit, 'factory'],
  [130, AutoSubtractCubit, 'factory'],
  [131, AutoSubtractBottomSheetCubit, 'factory'],
  [132, EmployeeSalaryDetailCubit, 'factory'],
  [133, ManagerCrewCubit, 'factory'],
  [134, EditCrewCubit, 'factory'],
  [135, ListSalaryAdvanceCubit, 'factory'],
  [136, SwitchCrewCubit, 'factory'],
  [137, SalaryClosingCubit, 'factory'],
  [138, BankBottomSheetCubit, 'factory'],
  [139, SalaryClosingPersonalCubit, 'factory'],
  [140, AutoSubtractSelectMemberCubit, 'factory'],
  [141, BulkAdditionCubit, 'factory'],
  [142, BulkDeductionCubit, 'factory'],
  [143, FilterDateCubit, 'factory'],
  [144, ExportGroupSalaryOfMonthUseCase, 'factory'],
  [145, ExportPersonalSalaryOfMonthUseCase, 'factory'],
  [146, SalaryClosingUseCase, 'factory'],
  [147, UpdateTimesheetUseCase, 'factory'],
  [148, ExportGroupTimeSheetOfMonthUseCase, 'factory'],
  [149, ExportGroupShortTimeSheetOfMonthUseCase, 'factory'],
  [151, GetGroupUserSalaryDetailUseCase, 'factory'],
  [153, ScheduleShiftDetailCubit, 'factory'],
  [155, UserRepository, 'lazySingleton'],
  [156, CalendarCubit, 'factory'],
  [159, LeaveApplicationRepository, 'lazySingleton'],
  [157, ProfitCategoryCubit, 'factory'],
  [158, EditCategoryCubit, 'factory'],
  [160, GetDataGroupUserToChatBotUseCase, 'factory'],
  [166, AddShiftCubit, 'factory'],
  [167, ShiftManagerCubit, 'factory'],
  [168, GroupSettingDelayTimeCubit, 'factory'],
  [169, CheckFundHistoryCubit, 'factory'],
  [170, AddCheckFundCubit, 'factory'],
  [172, RateRepository, 'lazySingleton'],
  [173, ShouldShowRatePopupUseCase, 'factory'],
  [176, LocationRemoteDataSource, 'lazySingleton'],
  [177, LocationTrackingRepository, 'lazySingleton'],
  [178, LocationSettingCubit, 'factory'],
  [179, LocationBottomSheetCubit, 'factory'],
  [180, EditLocationCubit, 'factory'],
  [182, SavedLocationCubit, 'factory'],
  [184, GetStatisticDataUseCase, 'factory'],
  [185, StatisticCubit, 'factory'],
  [186, StatisticFilterCubit, 'factory'],
  [187, StatisticDetailCubit, 'factory'],
  [188, LeaveRequestCubit, 'factory'],
  [189, LeaveApplicationManageCubit, 'factory'],
  [190, LeaveApplicationCubit, 'factory'],
  [191, DeductionForgotClockOutCubit, 'factory'],
  [192, EditTotalShiftBottomCubit, 'factory'],
  [193, MirvWorkManager, 'lazySingleton'],
  [194, EmployeeListItemSalaryCubit, 'factory'],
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
const NOTIFICATION_SET_UP: ReadonlyArray<readonly [ServiceKey<unknown>, RegistrationKind]> = [
  [LocalNotificationDataSource, 'singleton'],
  [RemoteNotificationDataSource, 'singleton'],
  [NotificationRepository, 'singleton'],
  [NotificationCubit, 'factory'],
  [NotificationUseCase, 'singleton'],
];

/** The registrations of the start of the set-up, which the page runs before its first screen. */
const START_NUMBERS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 61, 63]);

describe('ProductionServiceLocator', () => {
  it('numbers its registrations as the sequence does', () => {
    const numbered = productionSetupSteps().flatMap((step) => (step.kind === 'work' ? [] : [[step.number, step.key, step.kind]]));
    expect(numbered).toEqual(EXPECTED);
  });

  it('registers in number order with the specified kinds', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    const entry = ([key, kind]: readonly [ServiceKey<unknown>, RegistrationKind]) => ({ key, kind });
    const numbered = (from: number, to: number) =>
      EXPECTED.filter(([number]) => number >= from && number <= to && !START_NUMBERS.has(number)).map(([, key, kind]) => entry([key, kind]));
    const start = EXPECTED.filter(([number]) => START_NUMBERS.has(number)).map(([, key, kind]) => entry([key, kind]));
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

  it('registers the same on a page that runs the start first and the rest later', async () => {
    const whole = createRegistry();
    await new ProductionServiceLocator(whole).setup();
    const staged = createRegistry();
    await runSetupSteps(staged, startSetupSteps());
    expect(staged.registrationOrder().map(({ key }) => key)).toEqual([...START_NUMBERS].map((number) => EXPECTED.find(([n]) => n === number)?.[1]));
    await new ProductionServiceLocator(staged).setupAfterStart();
    expect(staged.registrationOrder()).toEqual(whole.registrationOrder());
  });

  it('leaves the sync engine out of a page set-up until it is first used, then sets it up once', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry, { syncEngine: 'when first used' }).setup();
    expect(registry.registrationOrder().map(({ key }) => key)).not.toContain(SyncData);
    expect(registry.isRegistered(SyncDataRepository)).toBe(false);
    const engine = await syncEngineOf(registry);
    expect(engine).toBe(registry.get(SyncData));
    expect(await syncEngineOf(registry)).toBe(engine);
  });

  it('hands out the instances built during start-up, and a new factory product per lookup', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    expect(registry.get(LocalStorageDataSource)).toBe(registry.get(LocalStorageDataSource));
    expect(registry.get(RemoteConfigPort)).toBe(registry.get(RemoteConfigPort));
    expect(registry.get(GuideRepository)).not.toBe(registry.get(GuideRepository));
    expect(registry.get(ChooseCurrencyCubit)).not.toBe(registry.get(ChooseCurrencyCubit));
    // The main client carries the interceptors that start-up attached.
    const client = registry.get(Axios);
    expect(client.interceptors.request).toBeDefined();
  });

  it('gives the currency sheet a state holder over the loaded currency table', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    const cubit = registry.get(ChooseCurrencyCubit);
    cubit.load();
    const codes = cubit.state.currenciesList.map((currency) => currency.code);
    expect(codes[0]).toBe('VND');
    expect(codes).toEqual(registry.get(CurrencyRepository).getCurrenciesSupport().map((currency) => currency.code));
  });

  it('ends with the error of a database that cannot be opened, and registers no database', async () => {
    const failure = new Error('the database cannot be opened');
    const open = vi.spyOn(databaseOpening, 'openDatabase').mockRejectedValueOnce(failure);
    const registry = createRegistry();
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toBe(failure);
    expect(registry.isRegistered(MirvakDatabase)).toBe(false);
    open.mockRestore();
  });

  it('keeps constants that the registry already holds', async () => {
    const registry = createRegistry();
    const constants = new AppConstants();
    registry.registerSingleton(AppConstants, constants);
    await new ProductionServiceLocator(registry).setup();
    expect(registry.get(AppConstants)).toBe(constants);
  });

  it('refuses a second set-up of one registry at its first unguarded registration', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    const constants = registry.get(AppConstants);
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toThrow(/PreferencesStore is already registered/);
    expect(registry.get(AppConstants)).toBe(constants);
  });
});
