import { Logger } from '@/kernel/logging/logger';
import { loggableFailure } from '@/kernel/http/http_failure';
import type { SyncDataSource } from '@/sync/wire/sync_data_source';
import type { CheckPullEntry } from '@/sync/wire/check_pull_entry';
import { deleteDateBody } from '@/sync/wire/delete_date_body';
import type { PullDataRequest } from '@/sync/wire/pull_data_request';
import type { PushDataRequest } from '@/sync/wire/push_data_request';
import type { DeleteResponse } from '@/sync/wire/delete_response';
import type { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import type { PushResponse } from '@/sync/wire/push_response';
import type { SyncDataResponse } from '@/sync/wire/sync_data_response';
import type { SyncTable } from '@/database/sync_table';

const logger = new Logger('SyncDataRepository');

async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    // Every caller treats a missing reply as the failure of its step and decides what follows.
    return null;
  }
}

/** The sync calls with every failure turned into a missing reply (null); nothing is thrown. */
export class SyncDataRepository {
  constructor(private readonly dataSource: SyncDataSource) {}

  checkPullData(objects: readonly CheckPullEntry[], groupIds: string): Promise<OutOfDateResponse | null> {
    return orNull(() => this.dataSource.checkPullData({ objects, groupIds }));
  }

  pullSyncData(request: PullDataRequest, object: SyncTable): Promise<SyncDataResponse | null> {
    return orNull(() => this.dataSource.pullSyncData(object, request.data));
  }

  pushSyncData(request: PushDataRequest, object: SyncTable): Promise<PushResponse | null> {
    return orNull(() => this.dataSource.pushSyncData(object, request));
  }

  async updateLastDateDeleteByObject(object: SyncTable): Promise<DeleteResponse | null> {
    try {
      return await this.dataSource.updateLastDateDeleteByObject(deleteDateBody(object));
    } catch (error) {
      logger.info(String(loggableFailure(error)), loggableFailure(error));
      return null;
    }
  }

  getMembersUsingOutOfDateVersion(groupId: string): Promise<OutOfDateResponse | null> {
    return orNull(() => this.dataSource.getMembersUsingOutOfDateVersion(groupId));
  }
}
