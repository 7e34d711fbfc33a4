// Every full sync upgrades the rows of older data models in place, after the pulls and the
// membership repair and before the push, so that the upgraded rows the user may write go out
// in the same run.
//
// The order matters twice: pay rates are migrated before time sheets, so old rates already
// apply from the beginning when the sheets look them up; members before shift plans, so the
// plans take the members' new crew. The tables not listed have nothing to migrate.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { DeductionCategoryMigration } from '@/sync/repairs/migrations/deduction_category_migration';
import { GroupMigration, type NewRecordId } from '@/sync/repairs/migrations/group_migration';
import { GroupShiftMigration } from '@/sync/repairs/migrations/group_shift_migration';
import { MemberMigration } from '@/sync/repairs/migrations/member_migration';
import { AdditionsMigration, DeductionsMigration } from '@/sync/repairs/migrations/pay_item_migrations';
import { SalaryMigration } from '@/sync/repairs/migrations/salary_migration';
import { ShiftPlanMigration } from '@/sync/repairs/migrations/shift_plan_migration';
import { type TableMigration, startMigration } from '@/sync/repairs/migrations/table_migration';
import { TimeSheetMigration } from '@/sync/repairs/migrations/time_sheet_migration';
import { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

export interface RecordMigrationDeps {
  readonly database: MirvakDatabase;
  readonly appDataManager: AppDataManager;
  readonly salaries: SalaryRepository;
  /** Ids of the WiFi settings and deduction categories that group migrations make. */
  readonly newRecordId: NewRecordId;
}

export class RecordMigrationPass {
  private readonly migrations: readonly TableMigration[];
  private readonly pushes: UpgradePushes;

  constructor({ database, appDataManager, salaries, newRecordId }: RecordMigrationDeps) {
    const pushes = new UpgradePushes(database, appDataManager);
    this.pushes = pushes;
    this.migrations = [
      new AdditionsMigration(database, pushes),
      new DeductionsMigration(database, pushes),
      new DeductionCategoryMigration(database, pushes),
      new GroupMigration(database, appDataManager, newRecordId, pushes),
      new GroupShiftMigration(database, pushes),
      new MemberMigration(database, appDataManager, pushes),
      new SalaryMigration(database, pushes),
      new ShiftPlanMigration(database, pushes),
      new TimeSheetMigration(database, salaries, pushes),
    ];
  }

  /** Each table in turn; a failure ends the pass, and what was not stamped yet is migrated again next time. */
  async run(): Promise<void> {
    this.pushes.startPass();
    for (const migration of this.migrations) await startMigration(migration);
  }
}
