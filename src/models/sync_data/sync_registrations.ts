// The sync engine's part of a registry set-up: the data source, the repository and the 32 table
// sync classes as factories, then the one SyncData of the memory space, built at once.

import { Axios } from 'axios';
import type { ServiceRegistry } from '@/app/di/get_it';
import { MirvakDatabase } from '@/app/database/mirvak_database';
import { AppDataManager } from '@/app/storage/app_data_manager';
import { UserRepository } from '@/flows/auth_flow/authentication/data/repositories/user_repository';
import { SyncDataSource } from '@/models/sync_data/data_sources/sync_data_source';
import { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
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
import { SyncData } from '@/models/sync_data/utils/sync_data';
import { NO_SYNC_RUN_HOOKS, type SyncRunHooks } from '@/models/sync_data/utils/sync_run_hooks';

/**
 * The constructor shape that lets one helper build every class in the list. A class that requires
 * a third constructor argument is not assignable to it and has to be registered by hand, as
 * SyncGroupUser is. Instances are typed as plain `object` because the helper never calls anything
 * on them.
 */
type TableClass = new (database: MirvakDatabase, repository: SyncDataRepository) => object;

/** The table sync classes built from the database and a repository of their own, in registration order. */
const TABLE_CLASSES: readonly TableClass[] = [
  SyncGroupShift,
  SyncGroupSetting,
  SyncSalaries,
  SyncGroupUserPlans,
  SyncGroupUserShifts,
  SyncTimeSheet,
  SyncAdditions,
  SyncDeductions,
  SyncAdditionCategory,
  SyncIncomes,
  SyncExpenses,
  SyncIncCats,
  SyncExpCats,
  SyncIncPlans,
  SyncExpPlans,
  SyncFundChecks,
  SyncFundCheckDetails,
  SyncDenomination,
  SyncGroup,
  SyncBank,
  SyncCrew,
  SyncAllowance,
  SyncNotification,
  SyncAutoSubtract,
  SyncDeductionCategory,
  SyncInouthistories,
  SyncWifiSetting,
  SyncQRSetting,
  SyncCapturesSettings,
  SyncLocationSetting,
  SyncLeaveApplication,
];

/**
 * Registers the factories, then builds SyncData from them in the same call. Axios, MirvakDatabase,
 * AppDataManager and UserRepository are not registered here, so the registry must be able to
 * supply them beforehand. Nothing is awaited: the whole body runs before the caller receives the
 * promise, and an error thrown on the way arrives as a rejection of that promise, so the caller
 * has to await it. A caller that passes no hooks gets `NO_SYNC_RUN_HOOKS`.
 */
export async function setupSync(registry: ServiceRegistry, hooks: SyncRunHooks = NO_SYNC_RUN_HOOKS): Promise<void> {
  // The arrow's body runs when a data source is built, not at this line, so Axios is looked up at
  // that later moment.
  registry.registerFactory(SyncDataSource, () => new SyncDataSource(registry.get(Axios)));
  registry.registerFactory(SyncDataRepository, () => new SyncDataRepository(registry.get(SyncDataSource)));
  // Only SyncGroupShift and SyncGroupSetting are taken here, which makes SyncGroupUser the third
  // of the 32 table classes to be registered. The cut goes by position: a class inserted at the
  // front of the list would push SyncGroupSetting behind SyncGroupUser.
  for (const TableClass of TABLE_CLASSES.slice(0, 2)) registerTableClass(registry, TableClass);
  // Kept out of the list because it is also given AppDataManager, which `registerTableClass` does
  // not pass.
  registry.registerFactory(SyncGroupUser, () => new SyncGroupUser(registry.get(MirvakDatabase), registry.get(SyncDataRepository), registry.get(AppDataManager)));
  // Takes the other 29 of the list's 31 entries. This bound must equal the one of the first slice,
  // or a class is skipped or registered twice.
  for (const TableClass of TABLE_CLASSES.slice(2)) registerTableClass(registry, TableClass);
  // SyncData is constructed as an argument, so all its lookups run before `registerSingleton` is
  // entered, and the factories above must be in place by then. A new table needs both a
  // registration and an entry in `tables`, filed under the table key and not the class name:
  // SyncNotification belongs under `vwnotification`, SyncBank under `bankuser`.
  registry.registerSingleton(
    SyncData,
    new SyncData({
      appDataManager: registry.get(AppDataManager),
      database: registry.get(MirvakDatabase),
      repository: registry.get(SyncDataRepository),
      userSettings: registry.get(UserRepository),
      hooks,
      tables: {
        groupshift: registry.get(SyncGroupShift),
        groupsetting: registry.get(SyncGroupSetting),
        groupuser: registry.get(SyncGroupUser),
        salary: registry.get(SyncSalaries),
        groupuserplan: registry.get(SyncGroupUserPlans),
        groupusershift: registry.get(SyncGroupUserShifts),
        timesheet: registry.get(SyncTimeSheet),
        addition: registry.get(SyncAdditions),
        additioncat: registry.get(SyncAdditionCategory),
        deduction: registry.get(SyncDeductions),
        deductioncat: registry.get(SyncDeductionCategory),
        income: registry.get(SyncIncomes),
        expense: registry.get(SyncExpenses),
        inccat: registry.get(SyncIncCats),
        expcat: registry.get(SyncExpCats),
        incplan: registry.get(SyncIncPlans),
        expplan: registry.get(SyncExpPlans),
        fundcheck: registry.get(SyncFundChecks),
        fundcheckdetail: registry.get(SyncFundCheckDetails),
        denomination: registry.get(SyncDenomination),
        group: registry.get(SyncGroup),
        bankuser: registry.get(SyncBank),
        crew: registry.get(SyncCrew),
        allowance: registry.get(SyncAllowance),
        vwnotification: registry.get(SyncNotification),
        autosubtract: registry.get(SyncAutoSubtract),
        inouthistory: registry.get(SyncInouthistories),
        wifisetting: registry.get(SyncWifiSetting),
        qrsetting: registry.get(SyncQRSetting),
        capturessetting: registry.get(SyncCapturesSettings),
        grouplocation: registry.get(SyncLocationSetting),
        leaveapp: registry.get(SyncLeaveApplication),
      },
    }),
  );
}

/**
 * Serves the classes that need just the database and a repository. Both are looked up inside the
 * factory, so registering a class builds nothing yet.
 */
function registerTableClass(registry: ServiceRegistry, TableClass: TableClass): void {
  // The class is at once the registry key and what gets constructed, so asking for SyncCrew yields
  // a SyncCrew.
  registry.registerFactory(TableClass, () => new TableClass(registry.get(MirvakDatabase), registry.get(SyncDataRepository)));
}
