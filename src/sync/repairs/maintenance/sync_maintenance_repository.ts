import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { MigratResponse } from '@/sync/repairs/maintenance/migrat_response';
import type { SyncMaintenanceDataSource } from '@/sync/repairs/maintenance/sync_maintenance_data_source';
import type { SyncDataResponse } from '@/sync/wire/sync_data_response';

async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    // A missing reply is the answer: the run tries again the next time.
    return null;
  }
}

/** The maintenance calls with every failure turned into a missing reply (null). */
export class SyncMaintenanceRepository {
  constructor(
    private readonly dataSource: SyncMaintenanceDataSource,
    private readonly appDataManager: AppDataManager,
  ) {}

  migrations(): Promise<MigratResponse | null> {
    return orNull(() => this.dataSource.migrations());
  }

  /** The update keys for the version stored as the one the phone ran before ("" when none). */
  getByVersion(): Promise<SyncDataResponse | null> {
    return orNull(() => this.dataSource.getByVersion(this.appDataManager.version));
  }
}
