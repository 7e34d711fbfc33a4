import type { MirvakDatabase } from '@/database/mirvak_database';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncLeaveApplication extends SyncBase<'leaveapp'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'leaveapp', recordClass: LeaveApplication, wins: 'strictlyNewer' });
  }
}
