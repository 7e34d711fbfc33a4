// The out-of-date members call, loaded with the first detail page that asks: it needs only the
// sync protocol's REST client, not the sync engine.

import { Axios } from 'axios';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import type { OutOfDateResponse } from '@/sync/wire/out_of_date_response';

export function membersUsingOutOfDateVersion(registry: ServiceRegistry, groupId: string): Promise<OutOfDateResponse | null> {
  return new SyncDataRepository(new SyncDataSource(registry.get(Axios)), registry.get(AppDataManager)).getMembersUsingOutOfDateVersion(groupId);
}
