// Shifts below their current version need nothing but the stamp.

import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { GROUP_SHIFT_SCHEMA_VERSION, type GroupShift } from '@/models/group_shift';
import { VersionedTableMigration } from '@/models/sync_data/repairs/migrations/table_migration';

export class GroupShiftMigration extends VersionedTableMigration<GroupShift> {
  constructor(database: MirvakDatabase) {
    super(database.groupShift, GROUP_SHIFT_SCHEMA_VERSION);
  }

  protected async migrateFirstLayout(): Promise<void> {
    // A shift of the first data model has every field of the current one.
  }
}
