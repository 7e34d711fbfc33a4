// The sync engine's registrations with the repairs that run around each sync. A module of its
// own, loaded on demand: a worker sets it up at start, the page only once it syncs itself.

import { Axios } from 'axios';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserRepository } from '@/data/account/user_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { composedDeviceId } from '@/data/account/device_helper';
import { MirvakDatabase } from '@/database/mirvak_database';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { generateId as generateDeviceRecordId } from '@/kernel/values/device_id_utils';
import { appVersionName } from '@/platform/package_info/package_info';
import { SyncMaintenanceDataSource } from '@/sync/repairs/maintenance/sync_maintenance_data_source';
import { SyncMaintenanceRepository } from '@/sync/repairs/maintenance/sync_maintenance_repository';
import { syncRepairHooks } from '@/sync/repairs/sync_repair_hooks';
import { SyncData } from '@/sync/sync_data';
import { setupSync } from '@/setup/sync_registrations';

export async function setUpSyncEngine(registry: ServiceRegistry): Promise<void> {
  const appDataManager = registry.get(AppDataManager);
  await setupSync(
    registry,
    syncRepairHooks({
      database: registry.get(MirvakDatabase),
      appDataManager,
      maintenance: new SyncMaintenanceRepository(new SyncMaintenanceDataSource(registry.get(Axios)), appDataManager),
      userShifts: registry.get(UserShiftRepository),
      salaries: registry.get(SalaryRepository),
      languageRepair: registry.get(UserRepository),
      runningVersion: appVersionName,
      newRecordId: () => generateDeviceRecordId(composedDeviceId(appDataManager)),
    }),
  );
}

/** The registry's sync engine, set up first when it has none yet. */
export async function syncEngineOf(registry: ServiceRegistry): Promise<SyncData> {
  if (!registry.isRegistered(SyncData)) await setUpSyncEngine(registry);
  return registry.get(SyncData);
}
