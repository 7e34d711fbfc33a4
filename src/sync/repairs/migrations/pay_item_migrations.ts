// The first data model counted the time of additions and deductions in hours; it is minutes now.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { TimeUnit } from '@/records/schedules/time_unit';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

const MINUTES_PER_HOUR = 60;

/** The rows in hours, turned into minutes and marked for push; the others are left as they are. */
function toMinutes<R extends PayItemRecord>(rows: readonly R[]): R[] {
  const inHours = rows.filter((row) => row.timeUnit === TimeUnit.hour);
  for (const row of inHours) {
    row.value *= MINUTES_PER_HOUR;
    row.timeUnit = TimeUnit.minute;
    row.uploaded();
  }
  return inHours;
}

export class AdditionsMigration extends VersionedTableMigration<Additions> {
  constructor(database: MirvakDatabase, pushes: UpgradePushes) {
    super(database.additions, DEFAULT_SCHEMA_VERSION, pushes);
  }

  protected async migrateFirstLayout(): Promise<void> {
    await storeChanged(this.pushes, this.table, toMinutes(await firstLayoutRows(this.table)));
  }
}

export class DeductionsMigration extends VersionedTableMigration<Deductions> {
  constructor(database: MirvakDatabase, pushes: UpgradePushes) {
    super(database.deductions, DEFAULT_SCHEMA_VERSION, pushes);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const converted = toMinutes(await firstLayoutRows(this.table));
    for (const row of converted) row.created = new Date();
    await storeChanged(this.pushes, this.table, converted);
  }
}
