/*
 * Turns each sync operation into one HTTP request and its reply into a typed response. Every
 * method hands the pending request, not yet awaited, to readObjectReply together with the parser
 * for its reply, so a failed request and a malformed body reach the caller by the same rejected
 * promise. The class keeps no state besides the client.
 */
import type { Axios } from 'axios';
import type { CheckPullBody } from '@/models/sync_data/request_data/check_pull_entry';
import type { DeleteDateBody } from '@/models/sync_data/request_data/delete_date_body';
import type { PullDataParams } from '@/models/sync_data/request_data/pull_data_params';
import type { PushDataRequest } from '@/models/sync_data/request_data/push_data_request';
import { DeleteResponse } from '@/models/sync_data/response/delete_response';
import { OutOfDateResponse } from '@/models/sync_data/response/out_of_date_response';
import { PushResponse } from '@/models/sync_data/response/push_response';
import { SyncDataResponse } from '@/models/sync_data/response/sync_data_response';
import type { SyncTable } from '@/models/sync_data/sync_model/sync_table';
import { readObjectReply } from '@/utils/rest/read_reply';

/**
 * The REST calls of the sync protocol, on the main HTTP client (which adds the token and the
 * device header). Every failure, an unreadable reply included, is thrown.
 */
export class SyncDataSource {
  constructor(private readonly client: Axios) {}

  checkPullData(body: CheckPullBody): Promise<OutOfDateResponse> {
    // The parser is passed without its class as receiver, so fromJson must not depend on "this";
    // the same holds for the other calls.
    return readObjectReply(this.client.post('/api/sync/check-pull-data-v5', body), OutOfDateResponse.fromJson);
  }

  pullSyncData(object: SyncTable, params: PullDataParams): Promise<SyncDataResponse> {
    // The table travels in the query string and the paging or filter values in the body, so the
    // body alone does not tell which table is meant.
    return readObjectReply(this.client.post('/api/sync/pullv3', params.toJson(), { params: { object } }), SyncDataResponse.fromJson);
  }

  pushSyncData(object: SyncTable, request: PushDataRequest): Promise<PushResponse> {
    return readObjectReply(this.client.post('/api/sync/push', request.toJson(), { params: { object } }), PushResponse.fromJson);
  }

  updateLastDateDeleteByObject(body: DeleteDateBody): Promise<DeleteResponse> {
    return readObjectReply(this.client.post('/api/sync/save-last-date-delete-by-object', body), DeleteResponse.fromJson);
  }

  getMembersUsingOutOfDateVersion(groupId: string): Promise<OutOfDateResponse> {
    // A GET, so the group id goes in the query; the reply has the same shape as that of
    // checkPullData.
    return readObjectReply(this.client.get('/api/group/get-out-of-date-members', { params: { groupId } }), OutOfDateResponse.fromJson);
  }
}
