/*
 * Binds the `leaveapp` table to LeaveApplication with `strictlyNewer` as its `wins` rule, unlike
 * `timesheet` or `salary`, so the options cannot be copied between these classes unchecked.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { LeaveApplication } from '@/models/leave_application';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncLeaveApplication extends SyncBase<'leaveapp'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'leaveapp', recordClass: LeaveApplication, read: (json) => LeaveApplication.fromJson(json), wins: 'strictlyNewer' });
  }
}
