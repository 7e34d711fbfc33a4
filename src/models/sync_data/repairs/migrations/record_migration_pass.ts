// Every full sync upgrades the rows of older data models in place, after the pulls and the
// membership repair and before the push, so that the upgraded rows go out in the same run.
//
// The order matters twice: pay rates are migrated before time sheets, so old rates already
// apply from the beginning when the sheets look them up; members before shift plans, so the
// plans take the members' new crew. The tables not listed have nothing to migrate.

import type { MirvakDatabase } from '@/app/database/mirvak_database';
import type { AppDataManager } from '@/app/storage/app_data_manager';
import type { SalaryRepository } from '@/flows/member_flow/data/repositories/salary_repository';
import { DeductionCategoryMigration } from '@/models/sync_data/repairs/migrations/deduction_category_migration';
import { GroupMigration, type NewRecordId } from '@/models/sync_data/repairs/migrations/group_migration';
import { GroupShiftMigration } from '@/models/sync_data/repairs/migrations/group_shift_migration';
import { MemberMigration } from '@/models/sync_data/repairs/migrations/member_migration';
import { AdditionsMigration, DeductionsMigration } from '@/models/sync_data/repairs/migrations/pay_item_migrations';
import { SalaryMigration } from '@/models/sync_data/repairs/migrations/salary_migration';
import { ShiftPlanMigration } from '@/models/sync_data/repairs/migrations/shift_plan_migration';
import { type TableMigration, startMigration } from '@/models/sync_data/repairs/migrations/table_migration';
import { TimeSheetMigration } from '@/models/sync_data/repairs/migrations/time_sheet_migration';

export interface RecordMigrationDeps {
  readonly database: MirvakDatabase;
  readonly appDataManager: AppDataManager;
  readonly salaries: SalaryRepository;
  /** Ids of the WiFi settings and deduction categories that group migrations make. */
  readonly newRecordId: NewRecordId;
}

export class RecordMigrationPass {
  private readonly migrations: readonly TableMigration[];

  constructor({ database, appDataManager, salaries, newRecordId }: RecordMigrationDeps) {
    this.migrations = [
      new AdditionsMigration(database),
      new DeductionsMigration(database),
      new DeductionCategoryMigration(database),
      new GroupMigration(database, appDataManager, newRecordId),
      new GroupShiftMigration(database),
      new MemberMigration(database, appDataManager),
      new SalaryMigration(database),
      new ShiftPlanMigration(database),
      new TimeSheetMigration(database, salaries),
    ];
  }

  /** Each table in turn; a failure ends the pass, and what was not stamped yet is migrated again next time. */
  async run(): Promise<void> {
    for (const migration of this.migrations) await startMigration(migration);
  }
}
