/*
 * Turns each sync call into one HTTP request and a typed reply. A method hands its pending request
 * to readObjectReply together with the fromJson of the reply class it expects. The client is the
 * only state, so no call here depends on an earlier one.
 */
import type { Axios } from 'axios';
import type { CheckPullBody } from '@/sync/wire/check_pull_entry';
import type { DeleteDateBody } from '@/sync/wire/delete_date_body';
import type { PullDataParams } from '@/sync/wire/pull_data_params';
import type { PushDataRequest } from '@/sync/wire/push_data_request';
import { DeleteResponse } from '@/sync/wire/delete_response';
import { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import { PushResponse } from '@/sync/wire/push_response';
import { SyncDataResponse } from '@/sync/wire/sync_data_response';
import type { SyncTable } from '@/database/sync_table';
import { readObjectReply } from '@/kernel/http/read_reply';

/**
 * The REST calls of the sync protocol, on the main HTTP client (which adds the token and the
 * device header). Every failure, an unreadable reply included, is thrown.
 */
export class SyncDataSource {
  constructor(private readonly client: Axios) {}

  checkPullData(body: CheckPullBody): Promise<OutOfDateResponse> {
    // fromJson is passed on without its class, which works because it names the class itself and
    // does not use `this`. The other reply classes used here do the same, and need to keep doing
    // so.
    return readObjectReply(this.client.post('/api/sync/check-pull-data-v5', body), OutOfDateResponse.fromJson);
  }

  pullSyncData(object: SyncTable, params: PullDataParams): Promise<SyncDataResponse> {
    // The table is named twice, in the query and in the body that params.toJson() builds, and both
    // come from the caller.
    return readObjectReply(this.client.post('/api/sync/pullv3', params.toJson(), { params: { object } }), SyncDataResponse.fromJson);
  }

  pushSyncData(object: SyncTable, request: PushDataRequest): Promise<PushResponse> {
    // The body holds only the rows under `data`, so the query parameter is what names the table.
    return readObjectReply(this.client.post('/api/sync/push', request.toJson(), { params: { object } }), PushResponse.fromJson);
  }

  updateLastDateDeleteByObject(body: DeleteDateBody): Promise<DeleteResponse> {
    return readObjectReply(this.client.post('/api/sync/save-last-date-delete-by-object', body), DeleteResponse.fromJson);
  }

  getMembersUsingOutOfDateVersion(groupId: string): Promise<OutOfDateResponse> {
    return readObjectReply(this.client.get('/api/group/get-out-of-date-members', { params: { groupId } }), OutOfDateResponse.fromJson);
  }
}
