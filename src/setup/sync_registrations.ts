// The sync engine's part of a registry set-up: the data source, the repository and the 32 table
// sync classes as factories, then the one SyncData of the memory space, built at once.

import { Axios } from 'axios';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { MirvakDatabase } from '@/database/mirvak_database';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { UserRepository } from '@/data/account/user_repository';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { SyncDataRepository } from '@/sync/sync_data_repository';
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
import { SyncData } from '@/sync/sync_data';
import { NO_SYNC_RUN_HOOKS, type SyncRunHooks } from '@/sync/sync_run_hooks';

/**
 * The constructor shape that lets one loop register many classes: a database and a repository,
 * nothing more. SyncGroupUser and SyncGroupUserShifts also require AppDataManager, so they do not
 * fit this type and are registered by hand in `setupSync`.
 */
type TableClass = new (database: MirvakDatabase, repository: SyncDataRepository) => object;

/** The table sync classes built from the database and a repository of their own, in registration order. */
const TABLE_CLASSES: readonly TableClass[] = [
  SyncGroupShift,
  SyncGroupSetting,
  SyncSalaries,
  SyncGroupUserPlans,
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
 * Needs Axios, the database, AppDataManager and UserRepository in the registry beforehand, because
 * SyncData and its tables are built during the call. The body awaits nothing, so it has run to its
 * end when the promise is returned, and an error thrown on the way arrives as a rejection. The
 * table classes are registered in the order 2, 1, 2, 1, 26, which makes 32: SyncGroupUser comes
 * third and SyncGroupUserShifts sixth.
 */
export async function setupSync(registry: ServiceRegistry, hooks: SyncRunHooks = NO_SYNC_RUN_HOOKS): Promise<void> {
  // A factory, so each repository gets a data source of its own, built over the Axios found in the
  // registry.
  registry.registerFactory(SyncDataSource, () => new SyncDataSource(registry.get(Axios)));
  // Each request makes a new repository. Building SyncData below asks for one per table and one
  // for itself, so 32 tables lead to 33 repositories, each with its own data source.
  registry.registerFactory(SyncDataRepository, () => new SyncDataRepository(registry.get(SyncDataSource), registry.get(AppDataManager)));
  // Entries 0 and 1, SyncGroupShift and SyncGroupSetting. The slice bounds count positions in the
  // list, so an entry inserted near its start changes which classes come before the two
  // hand-written registrations.
  for (const TableClass of TABLE_CLASSES.slice(0, 2)) registerTableClass(registry, TableClass);
  // Registered apart from the list because its constructor takes AppDataManager as a third
  // argument.
  registry.registerFactory(SyncGroupUser, () => new SyncGroupUser(registry.get(MirvakDatabase), registry.get(SyncDataRepository), registry.get(AppDataManager)));
  // Entries 2 and 3, SyncSalaries and SyncGroupUserPlans.
  for (const TableClass of TABLE_CLASSES.slice(2, 4)) registerTableClass(registry, TableClass);
  registry.registerFactory(SyncGroupUserShifts, () => new SyncGroupUserShifts(registry.get(MirvakDatabase), registry.get(SyncDataRepository), registry.get(AppDataManager)));
  // Entry 4, SyncTimeSheet, and the rest. A class added at the end of the list is registered here
  // without another change, but it takes part in SyncData only with an entry under `tables` below.
  for (const TableClass of TABLE_CLASSES.slice(4)) registerTableClass(registry, TableClass);
  // Comes last because its argument is built at once and asks for each factory above. The key is
  // registered only after that has succeeded, so when `syncEngineOf` finds SyncData registered,
  // the engine is complete. The table objects made here stay with this one SyncData; a later
  // request for a table class builds another instance.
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
 * Uses the class both as the registry key and as the constructor, so a lookup by class gives an
 * instance of that class.
 */
function registerTableClass(registry: ServiceRegistry, TableClass: TableClass): void {
  // The database and the repository are looked up when an instance is requested, not while the
  // loop registers the classes.
  registry.registerFactory(TableClass, () => new TableClass(registry.get(MirvakDatabase), registry.get(SyncDataRepository)));
}
