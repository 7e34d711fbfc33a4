// A pay rate of the first data model had no start: it applies from the beginning.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { minDateTime } from '@/kernel/values/date_extensions';
import type { Salaries } from '@/records/pay/salaries';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

export class SalaryMigration extends VersionedTableMigration<Salaries> {
  constructor(database: MirvakDatabase, pushes: UpgradePushes) {
    super(database.salaries, DEFAULT_SCHEMA_VERSION, pushes);
  }

  /**
   * Soft-deleted rates take part too, as the version filter looks at nothing else. The step does
   * not set `schemaVersion` itself: the inherited stamping reads the rows again afterwards and
   * raises it.
   */
  protected async migrateFirstLayout(): Promise<void> {
    const rates = await firstLayoutRows(this.table);
    for (const rate of rates) {
      rate.appliedDate = minDateTime();
      rate.uploaded();
    }
    // A rate that somebody else changed since the read above is dropped here, not overwritten.
    await storeChanged(this.pushes, this.table, rates);
  }
}
