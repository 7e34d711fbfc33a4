// Shifts below their current version need nothing but the stamp.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { GROUP_SHIFT_SCHEMA_VERSION, type GroupShift } from '@/records/schedules/group_shift';
import { VersionedTableMigration } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

export class GroupShiftMigration extends VersionedTableMigration<GroupShift> {
  constructor(database: MirvakDatabase, pushes: UpgradePushes) {
    super(database.groupShift, GROUP_SHIFT_SCHEMA_VERSION, pushes);
  }

  protected async migrateFirstLayout(): Promise<void> {
    // A shift of the first data model has every field of the current one.
  }
}
