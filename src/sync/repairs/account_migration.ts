// Once per account, after the push of a full sync, the server is asked to migrate the
// account's data; its success is remembered, and until then every run asks again.

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { SyncMaintenanceRepository } from '@/sync/repairs/maintenance/sync_maintenance_repository';

/** The migration level of an account whose data the server has migrated. */
export const ACCOUNT_MIGRATED = 1;

export class AccountMigration {
  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly maintenance: Pick<SyncMaintenanceRepository, 'migrations'>,
  ) {}

  async run(): Promise<void> {
    if (this.appDataManager.migrated === ACCOUNT_MIGRATED) return;
    const reply = await this.maintenance.migrations();
    if (reply?.success === true) await this.appDataManager.setMigrated(ACCOUNT_MIGRATED);
  }
}
