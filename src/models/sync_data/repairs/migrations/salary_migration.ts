// A pay rate of the first data model had no start: it applies from the beginning.

import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { minDateTime } from '@/app/extensions/date_extensions';
import type { Salaries } from '@/models/salaries';
import { DEFAULT_SCHEMA_VERSION } from '@/models/synced_record';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/models/sync_data/repairs/migrations/table_migration';

/**
 * Has to run before the time sheet migration, which looks pay rates up by their start.
 */
export class SalaryMigration extends VersionedTableMigration<Salaries> {
  constructor(database: MirvakDatabase) {
    super(database.salaries, DEFAULT_SCHEMA_VERSION);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const rates = await firstLayoutRows(this.table);
    for (const rate of rates) {
      // The earliest date makes the rate cover any day a sheet may ask for.
      rate.appliedDate = minDateTime();
      rate.uploaded();
    }
    // The loop edits only the loaded rows; this single call after it hands them all over for
    // storing.
    await storeChanged(this.table, rates);
  }
}
