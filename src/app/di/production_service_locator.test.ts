/*
 * Holds the production start-up against a written-out list of its registrations: which service key
 * is registered, under which number, in which order and as which kind. EXPECTED carries the
 * numbered part, SYNC_SET_UP and NOTIFICATION_SET_UP the unnumbered blocks, and the order test
 * joins the three with the database into the sequence the registry must report. The tests that
 * call `setup()` run it on a registry of their own, so fake-indexeddb/auto is imported first: it
 * puts an IndexedDB on the global object for code run outside a browser. The remaining tests cover
 * lookups, a failed opening and repeated set-ups.
 */
import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { MirvakDatabase } from '@/app/database/mirvak_database';
import * as databaseOpening from '@/app/database/open_database';
import { AppConstants } from '@/app/constants/app_constants';
import { EventBus } from '@/app/event_bus/event_bus';
import { GuideRepository } from '@/app/helper/guide_repository';
import { AppDataManager } from '@/app/storage/app_data_manager';
import { LocalStorageDataSource } from '@/app/storage/local_storage_data_source';
import { PreferencesStore } from '@/app/storage/preferences_store';
import { RefreshTokenDataSource } from '@/authentication/data/data_sources/refresh_token_data_source';
import { RefreshTokenRepository } from '@/authentication/data/repositories/refresh_token_repository';
import { RefreshTokenUseCase } from '@/authentication/domain/refresh_token_use_case';
import { FirebaseRemoteConfigService } from '@/firebase/firebase_remote_config_service';
import { RateRepository } from '@/flows/settings_flow/data/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/flows/settings_flow/domain/should_show_rate_popup_use_case';
import { AnalyticsPort } from '@/platform/analytics/analytics_port';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';
import { GetDataGroupUserToChatBotUseCase } from '@/utils/chat_bot/domain/get_data_group_user_to_chat_bot_use_case';
import { SlackDataSource } from '@/utils/chat_bot/data/slack_data_source';
import { SlackRepository } from '@/utils/chat_bot/data/slack_repository';
import { TrackTimeRemoteDataSource } from '@/utils/track_time/track_time_remote_data_source';
import { CurrencyRepository } from '@/app/currency/currency_repository';
import { AdditionCategoryRepository } from '@/add_salaries/data/repositories/addition_category_repository';
import { AdditionsRepository } from '@/add_salaries/data/repositories/additions_repository';
import { AllowanceRepository } from '@/allowance_setting/data/repositories/allowance_repository';
import { MvAutoSubtractRepository } from '@/auto_subtract/data/repositories/mv_auto_subtract_repository';
import { DenominationRepository } from '@/check_fund/data/repositories/denomination_repository';
import { FundCheckDetailRepository } from '@/check_fund/data/repositories/fund_check_detail_repository';
import { FundChecksRepository } from '@/check_fund/data/repositories/fund_checks_repository';
import { GetGroupUserSalaryDetailUseCase } from '@/employee_salary_detail/domain/get_group_user_salary_detail_use_case';
import { DeviceDataSource } from '@/flows/auth_flow/authentication/data/data_sources/device_data_source';
import { RemoteUserDataSource } from '@/flows/auth_flow/authentication/data/data_sources/remote_user_data_source';
import { DeviceRepository } from '@/flows/auth_flow/authentication/data/repositories/device_repository';
import { UserRepository } from '@/flows/auth_flow/authentication/data/repositories/user_repository';
import { VersionDataSource } from '@/flows/home_group_flow/check_version/data/data_sources/version_data_source';
import { VersionRepository } from '@/flows/home_group_flow/check_version/data/repositories/version_repository';
import { GroupDataSource } from '@/flows/home_group_flow/data/group_data_source';
import { GroupRepository } from '@/flows/home_group_flow/data/repositories/group_repository';
import { CapturesRepository } from '@/flows/home_group_flow/group_setting/captures/data/repositories/captures_repository';
import { GroupUserRepository } from '@/flows/member_flow/data/repositories/group_user_repository';
import { GenerateGroupUserDataUseCase } from '@/flows/member_flow/domain/generate_group_user_data_use_case';
import { SalaryRepository } from '@/flows/member_flow/data/repositories/salary_repository';
import { UserPlanRepository } from '@/flows/member_flow/data/repositories/user_plan_repository';
import { CrewRepository } from '@/flows/schedule_flow/data/repositories/crew_repository';
import { ShiftRepository } from '@/flows/schedule_flow/data/repositories/shift_repository';
import { UserShiftRepository } from '@/flows/schedule_flow/data/repositories/user_shift_repository';
import { BankDataSource } from '@/flows/settings_flow/bank_info/data/data_sources/bank_data_source';
import { BankRepository } from '@/flows/settings_flow/bank_info/data/repositories/bank_repository';
import { DarkModeRepository } from '@/flows/settings_flow/dark_mode/data/dark_mode_repository';
import { LanguageRepository } from '@/flows/settings_flow/language/data/repositories/language_repository';
import { ProfileDataSource } from '@/flows/settings_flow/profile/data/data_sources/profile_data_source';
import { QrSettingsDataSource } from '@/flows/settings_flow/qr_settings/data/data_sources/qr_settings_data_source';
import { QrRepository } from '@/flows/settings_flow/qr_settings/data/repositories/qr_repository';
import { WifiRepository } from '@/flows/settings_flow/wifi_settings/data/repositories/wifi_repository';
import { InouthistoriesRepository } from '@/flows/time_keeping_flow/data/repositories/inouthistories_repository';
import { LeaveApplicationRepository } from '@/flows/time_keeping_flow/data/repositories/leave_application_repository';
import { TimeSheetRepository } from '@/flows/time_keeping_flow/data/repositories/time_sheet_repository';
import { TimeSheetDataSource } from '@/flows/time_keeping_flow/data/time_sheet_data_source';
import { ExpenseCategoryRepository } from '@/profit_management/data/repositories/expense_category_repository';
import { ExpensePlansRepository } from '@/profit_management/data/repositories/expense_plans_repository';
import { ExpenseRepository } from '@/profit_management/data/repositories/expense_repository';
import { IncomeCategoryRepository } from '@/profit_management/data/repositories/income_category_repository';
import { IncomePlansRepository } from '@/profit_management/data/repositories/income_plans_repository';
import { IncomeRepository } from '@/profit_management/data/repositories/income_repository';
import { LocationRemoteDataSource } from '@/setting_location/data/data_sources/location_remote_data_source';
import { LocationTrackingRepository } from '@/setting_location/data/repositories/location_tracking_repository';
import { DeductionCategoryRepository } from '@/subtract_salaries/data/repositories/deduction_category_repository';
import { DeductionsRepository } from '@/subtract_salaries/data/repositories/deductions_repository';
import { GetAvatarUseCase } from '@/utils/avatar/get_avatar_use_case';
import { CheckSyncData } from '@/models/sync_data/utils/check_sync_data';
import { ChooseOptionCubit } from '@/app/design_system/select/choose_option_cubit';
import { FilterDateCubit } from '@/app/design_system/filter/filter_date_cubit';
import { GenerateGroupDataUseCase } from '@/flows/home_group_flow/domain/generate_group_data_use_case';
import { UpdateTimesheetUseCase } from '@/salary_change_history/domain/update_timesheet_use_case';
import { MirvWorkManager } from '@/models/sync_data/sync_data_workmanager';
import { SyncDataSource } from '@/models/sync_data/data_sources/sync_data_source';
import { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncData } from '@/models/sync_data/utils/sync_data';
import { SyncAdditions } from '@/models/sync_data/sync/sync_add';
import { SyncAdditionCategory } from '@/models/sync_data/sync/sync_add_cat';
import { SyncAllowance } from '@/models/sync_data/sync/sync_allowance';
import { SyncAutoSubtract } from '@/models/sync_data/sync/sync_autosubtract';
import { SyncBank } from '@/models/sync_data/sync/sync_bank';
import { SyncCapturesSettings } from '@/models/sync_data/sync/sync_capturessettings';
import { SyncCrew } from '@/models/sync_data/sync/sync_crew';
import { SyncDeductions } from '@/models/sync_data/sync/sync_de';
import { SyncDeductionCategory } from '@/models/sync_data/sync/sync_de_cat';
import { SyncDenomination } from '@/models/sync_data/sync/sync_denomination';
import { SyncExpenses } from '@/models/sync_data/sync/sync_exp';
import { SyncExpCats } from '@/models/sync_data/sync/sync_exp_cats';
import { SyncExpPlans } from '@/models/sync_data/sync/sync_exp_plans';
import { SyncFundChecks } from '@/models/sync_data/sync/sync_fund_check';
import { SyncFundCheckDetails } from '@/models/sync_data/sync/sync_fund_check_detail';
import { SyncGroup } from '@/models/sync_data/sync/sync_group';
import { SyncGroupSetting } from '@/models/sync_data/sync/sync_group_setting';
import { SyncGroupShift } from '@/models/sync_data/sync/sync_group_shift';
import { SyncGroupUser } from '@/models/sync_data/sync/sync_group_user';
import { SyncIncomes } from '@/models/sync_data/sync/sync_inc';
import { SyncIncCats } from '@/models/sync_data/sync/sync_inc_cats';
import { SyncIncPlans } from '@/models/sync_data/sync/sync_inc_plans';
import { SyncInouthistories } from '@/models/sync_data/sync/sync_inouthistories';
import { SyncLeaveApplication } from '@/models/sync_data/sync/sync_leave_application';
import { SyncNotification } from '@/models/sync_data/sync/sync_notification';
import { SyncSalaries } from '@/models/sync_data/sync/sync_salary';
import { SyncLocationSetting } from '@/models/sync_data/sync/sync_setting_location';
import { SyncQRSetting } from '@/models/sync_data/sync/sync_settingqr';
import { SyncWifiSetting } from '@/models/sync_data/sync/sync_settingwifi';
import { SyncTimeSheet } from '@/models/sync_data/sync/sync_timesheet';
import { SyncGroupUserPlans } from '@/models/sync_data/sync/sync_user_plans';
import { SyncGroupUserShifts } from '@/models/sync_data/sync/sync_user_shift';
import { LocalNotificationDataSource } from '@/notification/data/data_sources/local_notification_data_source';
import { NotificationRepository } from '@/notification/data/repositories/notification_repository';
import { NotificationUseCase } from '@/notification/domain/notification_use_case';
import { NotificationCubit } from '@/notification/ui/cubit/notification_cubit';
import { RemoteNotificationDataSource } from '@/flows/auth_flow/authentication/data/data_sources/remote_notification_data_source';
import { createRegistry, type RegistrationKind, type ServiceKey } from './get_it';
import { ProductionServiceLocator, productionSetupSteps } from './production_service_locator';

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
  [61, LanguageRepository, 'lazySingleton'],
  [63, DarkModeRepository, 'lazySingleton'],
  [70, GroupRepository, 'lazySingleton'],
  [75, GenerateGroupUserDataUseCase, 'factory'],
  [78, ChooseOptionCubit, 'factory'],
  [80, GroupUserRepository, 'lazySingleton'],
  [82, SalaryRepository, 'lazySingleton'],
  [83, ShiftRepository, 'lazySingleton'],
  [84, UserPlanRepository, 'lazySingleton'],
  [85, UserShiftRepository, 'lazySingleton'],
  [95, GenerateGroupDataUseCase, 'factory'],
  [96, AdditionsRepository, 'lazySingleton'],
  [97, InouthistoriesRepository, 'lazySingleton'],
  [98, AdditionCategoryRepository, 'lazySingleton'],
  [99, DeductionsRepository, 'lazySingleton'],
  [100, DeductionCategoryRepository, 'lazySingleton'],
  [101, TimeSheetDataSource, 'lazySingleton'],
  [102, TimeSheetRepository, 'lazySingleton'],
  [103, MvAutoSubtractRepository, 'lazySingleton'],
  [115, GuideRepository, 'factory'],
  [143, FilterDateCubit, 'factory'],
  [147, UpdateTimesheetUseCase, 'factory'],
  [151, GetGroupUserSalaryDetailUseCase, 'factory'],
  [155, UserRepository, 'lazySingleton'],
  [159, LeaveApplicationRepository, 'lazySingleton'],
  [160, GetDataGroupUserToChatBotUseCase, 'factory'],
  [172, RateRepository, 'lazySingleton'],
  [173, ShouldShowRatePopupUseCase, 'factory'],
  [176, LocationRemoteDataSource, 'lazySingleton'],
  [177, LocationTrackingRepository, 'lazySingleton'],
  [193, MirvWorkManager, 'lazySingleton'],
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
 * These entries carry no number, so the numbering test never sees them: its comparison with
 * EXPECTED would fail if the set-up steps listed one as a registration of their own. Their order
 * and kinds are checked only against what the registry reports after a full set-up, where they
 * follow the sync block. The cubit is the one factory among them.
 */
const NOTIFICATION_SET_UP: ReadonlyArray<readonly [ServiceKey<unknown>, RegistrationKind]> = [
  [LocalNotificationDataSource, 'singleton'],
  [RemoteNotificationDataSource, 'singleton'],
  [NotificationRepository, 'singleton'],
  [NotificationCubit, 'factory'],
  [NotificationUseCase, 'singleton'],
];

// Each test makes its own registry, because registrations stay in it: a second set-up on a shared
// one would be refused, as the last test shows.
describe('ProductionServiceLocator', () => {
  // Reads the list of steps without running any of them, so a wrong number shows here even when
  // the resulting order is still right. The registry does not report numbers, which is why the
  // order test cannot catch that.
  it('numbers its registrations as the sequence does', () => {
    // Steps of kind 'work' register nothing and become an empty list, which `flatMap` drops. A
    // registration is wrapped twice because `flatMap` removes one level: [[1, AppConstants,
    // 'singleton']] leaves the triple [1, AppConstants, 'singleton'], the form of a row of
    // EXPECTED.
    const numbered = productionSetupSteps().flatMap((step) => (step.kind === 'work' ? [] : [[step.number, step.key, step.kind]]));
    // Compares position by position, so an added, missing or moved registration fails as well as a
    // changed number or kind. A new numbered registration therefore needs its row in EXPECTED at
    // the same place.
    expect(numbered).toEqual(EXPECTED);
  });

  // Runs the whole start-up and compares what the registry recorded, so it also covers what the
  // numbered steps leave out: the database, the sync block and the notification block.
  it('registers in number order with the specified kinds', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Turns a [key, kind] pair into the object form in which the registry reports a registration.
    // The sync and notification lists hold such pairs already and can be mapped with it directly.
    const entry = ([key, kind]: readonly [ServiceKey<unknown>, RegistrationKind]) => ({ key, kind });
    // Both bounds are included, and numbers without a row in EXPECTED are passed over:
    // `numbered(162, 194)` gives the five entries 172, 173, 176, 177 and 193. A row added later
    // inside a range joins the expected order by itself. The number is dropped, since the
    // registry's entries hold only key and kind.
    const numbered = (from: number, to: number) => EXPECTED.filter(([number]) => number >= from && number <= to).map(([, key, kind]) => entry([key, kind]));
    // The full sequence, in which the unnumbered parts cut the numbers at two places. The database
    // stands between 13 (RefreshTokenUseCase) and 14 (CheckSyncData); the sync block and then the
    // notification block stand between 161 and 162. A registration moved across one of these cuts
    // fails here even if its number still fits its neighbours. As the lists must match in length
    // too, a service registered but not listed is also caught.
    expect(registry.registrationOrder()).toEqual([
      ...numbered(1, 13),
      // The opened database enters right after the token refresh, outside the numbered sequence.
      entry([MirvakDatabase, 'singleton']),
      ...numbered(14, 161),
      ...SYNC_SET_UP.map(entry),
      ...NOTIFICATION_SET_UP.map(entry),
      ...numbered(162, 194),
    ]);
  });

  // Covers what the kinds mean for a caller, which the recorded order does not show: whether two
  // lookups share one object or get one each.
  it('hands out the instances built during start-up, and a new factory product per lookup', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // `toBe` compares identity, so two equal but separate instances would fail. Both this key (8)
    // and the next (4) are lazy singletons, whose state would be split between callers if each
    // lookup built a new one.
    expect(registry.get(LocalStorageDataSource)).toBe(registry.get(LocalStorageDataSource));
    expect(registry.get(RemoteConfigPort)).toBe(registry.get(RemoteConfigPort));
    // The counterpart: GuideRepository (115) is a factory, so each lookup must build another
    // object. Registering it as a singleton of either sort would make the two lookups return the
    // same one and fail here.
    expect(registry.get(GuideRepository)).not.toBe(registry.get(GuideRepository));
    // The main client carries the interceptors that start-up attached.
    const client = registry.get(Axios);
    expect(client.interceptors.request).toBeDefined();
  });

  // A failed opening must reach the caller of `setup()` instead of being swallowed, because a
  // start-up that seemed to succeed would leave MirvakDatabase missing until some later lookup.
  it('ends with the error of a database that cannot be opened, and registers no database', async () => {
    // Kept in a variable so that the assertion below can ask for this very object, not merely for
    // an error with the same message.
    const failure = new Error('the database cannot be opened');
    // The spy replaces the function on the module object, through which the locator's own import
    // reaches it, so nothing has to be passed into the locator. Only the next call is rejected; it
    // has to be in place before `setup()` runs.
    const open = vi.spyOn(databaseOpening, 'openDatabase').mockRejectedValueOnce(failure);
    const registry = createRegistry();
    // `rejects.toBe` asks for the same error object, so wrapping it in another error during
    // start-up would fail here. The await matters as well: without it the next check would run
    // before the set-up had ended.
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toBe(failure);
    // Checked after the rejection has settled, when the set-up has gone as far as it will. The key
    // must be absent, not registered with an unusable value, so that a lookup cannot hand out a
    // database that never opened.
    expect(registry.isRegistered(MirvakDatabase)).toBe(false);
    // Puts the real function back, since the tests below run complete set-ups that need a database
    // to open.
    open.mockRestore();
  });

  // AppConstants is the one key shown here that may be registered before the set-up; the set-up
  // has to look for it first and skip its own registration.
  it('keeps constants that the registry already holds', async () => {
    const registry = createRegistry();
    const constants = new AppConstants();
    // Has to come before `setup()`: the instance given here is what the set-up must find already
    // present when it reaches registration 1.
    registry.registerSingleton(AppConstants, constants);
    await new ProductionServiceLocator(registry).setup();
    // Identity tells the two cases apart: had the set-up put in constants of its own, they could
    // equal these in content and still be another object.
    expect(registry.get(AppConstants)).toBe(constants);
  });

  // Shows where the guard ends. AppConstants (1) is skipped when present, so a second run gets
  // past it and stops at PreferencesStore (2), before any later registration is tried.
  it('refuses a second set-up of one registry at its first unguarded registration', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    // Taken between the two runs, to compare with what the registry holds after the refused one.
    const constants = registry.get(AppConstants);
    // A new locator over the same registry, so the refusal must come from what the registry holds,
    // not from a flag kept in the first locator. The pattern names the key because the place of
    // the stop matters: a guard added to PreferencesStore, or one removed from AppConstants, would
    // change the name in the message and fail.
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toThrow(/PreferencesStore is already registered/);
    // The refused run passed registration 1 before it failed, so this confirms that it left the
    // first run's constants in place and did not replace them on its way.
    expect(registry.get(AppConstants)).toBe(constants);
  });
});
