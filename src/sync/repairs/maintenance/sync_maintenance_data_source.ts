import type { Axios } from 'axios';
import { MigratResponse } from '@/sync/repairs/maintenance/migrat_response';
import { SyncDataResponse } from '@/sync/wire/sync_data_response';
import { readObjectReply } from '@/kernel/http/read_reply';

/**
 * The two calls a sync run makes besides pulling and pushing, on the main HTTP client: the
 * account migration and the update keys of the app version the phone ran before. Every
 * failure, an unreadable reply included, is thrown.
 */
export class SyncMaintenanceDataSource {
  constructor(private readonly client: Axios) {}

  migrations(): Promise<MigratResponse> {
    return readObjectReply(this.client.post('/api/users/migrations'), MigratResponse.fromJson);
  }

  getByVersion(version: string): Promise<SyncDataResponse> {
    return readObjectReply(this.client.get('/api/updatekey/getByVersion', { params: { version } }), SyncDataResponse.fromJson);
  }
}
