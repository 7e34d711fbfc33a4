/*
 * Stands between the sync steps and the REST calls, so that callers test for null instead of
 * catching errors. Each method shapes its arguments for the data source and runs the call inside a
 * try block. A null therefore says that the step failed but not why; only the delete-date call
 * leaves a trace of the reason in the log.
 */
import { Logger } from '@/app/logging/logger';
import { loggableFailure } from '@/app/network/http_failure';
import type { SyncDataSource } from '@/models/sync_data/data_sources/sync_data_source';
import type { CheckPullEntry } from '@/models/sync_data/request_data/check_pull_entry';
import { deleteDateBody } from '@/models/sync_data/request_data/delete_date_body';
import type { PullDataRequest } from '@/models/sync_data/request_data/pull_data_request';
import type { PushDataRequest } from '@/models/sync_data/request_data/push_data_request';
import type { DeleteResponse } from '@/models/sync_data/response/delete_response';
import type { OutOfDateResponse } from '@/models/sync_data/response/out_of_date_response';
import type { PushResponse } from '@/models/sync_data/response/push_response';
import type { SyncDataResponse } from '@/models/sync_data/response/sync_data_response';
import type { SyncTable } from '@/models/sync_data/sync_model/sync_table';

const logger = new Logger('SyncDataRepository');

/**
 * Takes a function rather than a promise, so that an error thrown while the request is still being
 * built is caught as well.
 */
async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the caller would get the error instead of null.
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
    // Only the data part of the request is sent on, and the table moves to first place in the
    // argument order.
    return orNull(() => this.dataSource.pullSyncData(object, request.data));
  }

  pushSyncData(request: PushDataRequest, object: SyncTable): Promise<PushResponse | null> {
    return orNull(() => this.dataSource.pushSyncData(object, request));
  }

  /**
   * Has its own try block instead of orNull because this failure is logged before it becomes null.
   */
  async updateLastDateDeleteByObject(object: SyncTable): Promise<DeleteResponse | null> {
    try {
      // The body is built inside the try, so an error from deleteDateBody also ends as null.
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
