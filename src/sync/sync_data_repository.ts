import { Logger } from '@/kernel/logging/logger';
import { loggableFailure } from '@/kernel/http/http_failure';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { tellPushFailed } from '@/sync/push_failure_channel';
import { tellServerWait } from '@/sync/push_wait_channel';
import type { SyncDataSource } from '@/sync/wire/sync_data_source';
import type { CheckPullEntry } from '@/sync/wire/check_pull_entry';
import { deleteDateBody } from '@/sync/wire/delete_date_body';
import type { PullDataRequest } from '@/sync/wire/pull_data_request';
import type { PushDataRequest } from '@/sync/wire/push_data_request';
import type { DeleteResponse } from '@/sync/wire/delete_response';
import type { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import type { PushResponse } from '@/sync/wire/push_response';
import type { SyncDataResponse } from '@/sync/wire/sync_data_response';
import type { ServerClockSeen } from '@/database/stamp_lead';
import type { ServerSight } from '@/kernel/preferences/app_data_manager';
import type { SyncTable } from '@/database/sync_table';
import { latestServerTime } from '@/sync/wire/server_times';

const logger = new Logger('SyncDataRepository');

/** The wait after a push the server turned away for now without saying how long. */
export const UNSAID_SERVER_WAIT_MS = 30_000;

async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    // Every caller treats a missing reply as the failure of its step and decides what follows.
    return null;
  }
}

/** Where the times the server's clock was seen to read are kept (see `AppDataManager.serverTimeSeen`). */
export interface ServerTimeNotes extends ServerClockSeen {
  /** The latest kept; undefined before the first. */
  readonly serverTimeSeen: number | undefined;
  /** This phone's clock reading the time gone since the latest counts from (see `AppDataManager.serverTimeSeenLocally`). */
  readonly serverTimeSeenLocally: number | undefined;
  noteServerTime(time: number, sight: ServerSight): Promise<void>;
}

/** The sync calls with every failure turned into a missing reply (null); nothing is thrown. */
export class SyncDataRepository {
  constructor(
    private readonly dataSource: SyncDataSource,
    /**
     * Told the latest time the server's clock read in each answer to a pull or a push, so that
     * an edit on a phone whose clock runs behind is judged by the server's clock (see `RecordWritePath`).
     */
    private readonly serverTimes: ServerTimeNotes,
    /** Told the wait when the server turns a push away for now (429). */
    private readonly onServerWait: (waitMs: number) => void = tellServerWait,
    /** Told when a push got no answer the app could take, and no wait was asked for. */
    private readonly onPushFailed: () => void = tellPushFailed,
  ) {}

  /** The server's clock as last seen, which the sync's own changes are stamped after (see `markAfterItself`). */
  get serverClockSeen(): ServerClockSeen {
    return this.serverTimes;
  }

  checkPullData(objects: readonly CheckPullEntry[], groupIds: string): Promise<OutOfDateResponse | null> {
    return orNull(() => this.dataSource.checkPullData({ objects, groupIds }));
  }

  async pullSyncData(request: PullDataRequest, object: SyncTable): Promise<SyncDataResponse | null> {
    const reply = await orNull(() => this.dataSource.pullSyncData(object, request.data));
    if (reply !== null) await this.noteServerTime(latestServerTime(reply.data ?? []), 'before');
    return reply;
  }

  /**
   * A push the server turns away for now (429: the account has pushed much in a short time) is
   * no refusal of its rows: they stay pending, and the wait the server asked for is told. Any
   * other failure is told too, so that the rows are sent again while the phone is online.
   */
  async pushSyncData(request: PushDataRequest, object: SyncTable): Promise<PushResponse | null> {
    try {
      const reply = await this.dataSource.pushSyncData(object, request);
      await this.noteServerTime(latestServerTime(reply.storedRows, reply.lastSynced), 'now');
      return reply;
    } catch (error) {
      if (error instanceof RestCallError && error.status === 429) this.onServerWait(error.retryAfterMs ?? UNSAID_SERVER_WAIT_MS);
      else this.onPushFailed();
      return null;
    }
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

  /**
   * Keeps the time before the answer is taken in, so that a worker that ends with the sync does
   * not drop it. A time that could not be kept fails no sync: the one kept before is still a
   * time the server's clock has passed.
   */
  private async noteServerTime(time: number | undefined, sight: ServerSight): Promise<void> {
    if (time === undefined) return;
    try {
      await this.serverTimes.noteServerTime(time, sight);
    } catch (error) {
      logger.warning("The server's time could not be kept", error);
    }
  }
}
