// Where the repairs of a full sync run: membership and crews, the record migrations, then the
// plans of moved members, after the pulls (before the roll-over looks for each member's plans
// in his crew); the month roll-over, then the duplicate repair, before the push; the account
// migration, then the update keys, after the push.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { AccountMigration } from '@/sync/repairs/account_migration';
import { DuplicateRepair } from '@/sync/repairs/duplicate_repair';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { GroupMembershipRepair } from '@/sync/repairs/group_membership_repair';
import type { SyncMaintenanceRepository } from '@/sync/repairs/maintenance/sync_maintenance_repository';
import type { NewRecordId } from '@/sync/repairs/migrations/group_migration';
import { RecordMigrationPass } from '@/sync/repairs/migrations/record_migration_pass';
import { MovedMemberPlans } from '@/sync/repairs/moved_member_plans';
import { MonthRollOver } from '@/sync/repairs/month_roll_over';
import { type LanguageRepair, UpdateKeys } from '@/sync/repairs/update_keys';
import type { SyncRunHooks } from '@/sync/sync_run_hooks';

export interface SyncRepairDeps {
  readonly database: MirvakDatabase;
  readonly appDataManager: AppDataManager;
  readonly maintenance: Pick<SyncMaintenanceRepository, 'migrations' | 'getByVersion'>;
  readonly userShifts: UserShiftRepository;
  readonly salaries: SalaryRepository;
  readonly languageRepair: LanguageRepair;
  /** The running app's version name. */
  readonly runningVersion: () => Promise<string>;
  /** Ids for the rows that record migrations make. */
  readonly newRecordId: NewRecordId;
}

/** The repairs of one memory space's full syncs, all on its own database connection. */
export function syncRepairHooks(deps: SyncRepairDeps): SyncRunHooks {
  const { database, appDataManager } = deps;
  const membership = new GroupMembershipRepair(database, appDataManager, new GroupLeaver(database));
  const migrations = new RecordMigrationPass(deps);
  const movedPlans = new MovedMemberPlans(database, appDataManager);
  const rollOver = new MonthRollOver(database, appDataManager, deps.userShifts);
  const duplicates = new DuplicateRepair(database, appDataManager);
  const accountMigration = new AccountMigration(appDataManager, deps.maintenance);
  const updateKeys = new UpdateKeys(deps);
  return {
    afterPull: [() => membership.run(), () => migrations.run(), () => movedPlans.run()],
    beforePush: [() => rollOver.checkNewMonth(), () => duplicates.run()],
    afterPush: [() => accountMigration.run(), (runner) => updateKeys.checkVersion(() => runner.sync())],
  };
}
