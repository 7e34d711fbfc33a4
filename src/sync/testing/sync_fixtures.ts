// Records and rows for the sync engine's tests.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { createDio } from '@/kernel/http/create_dio';
import { GroupUser } from '@/records/people/group_user';
import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import type { JsonMap } from '@/kernel/values/json_reader';
import { MirvGroup } from '@/records/people/mirv_group';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import type { SyncRecord } from '@/database/sync_record';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

/** A time `minutes` after a fixed moment, for orderable stamps. */
export function at(minutes: number): Date {
  return new Date(Date.UTC(2024, 4, 1, 8, 0) + minutes * 60_000);
}

/** A record as the server hands it back: its push form with the server's stamp. */
export function pulledJson(record: SyncRecord, syncedTime: Date): JsonMap {
  return { ...record.toJson(), synced_time: formatIsoDateTime(syncedTime) };
}

export function timeSheet(id: string, groupId: string, updated: Date, changes: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return new TimeSheet({ id, groupId, groupUserId: 'member-1', type: 'on', created: at(0), updated, ...changes });
}

/** A group the server has (synced) or one made on this phone and never pushed. */
export function group(id: string, changes: Partial<ConstructorParameters<typeof MirvGroup>[0]> = {}): MirvGroup {
  return new MirvGroup({ id, name: id, created: at(0), updated: at(0), isSynced: true, isSyncedFlag: true, ...changes });
}

export function member(id: string, groupId: string, changes: Partial<ConstructorParameters<typeof GroupUser>[0]> = {}): GroupUser {
  return new GroupUser({ id, groupId, role: 'member', created: at(0), updated: at(0), isSynced: true, isSyncedFlag: true, ...changes });
}

export interface SyncTestBed {
  readonly database: MirvakDatabase;
  readonly repository: SyncDataRepository;
}

/** A fresh database and a repository that talks to `baseUrl` with a bare client. */
export async function openSyncTestBed(baseUrl: string): Promise<SyncTestBed> {
  return { database: await openTestDatabase(), repository: new SyncDataRepository(new SyncDataSource(createDio(baseUrl)), new KeptServerTimes()) };
}
