import type { Axios } from 'axios';
import { VersionResponse } from '@/flows/home_group_flow/check_version/data/models/version_response';
import { readObjectReply } from '@/utils/rest/read_reply';

/** The REST call that reads the newest announced Android release. */
export class VersionDataSource {
  constructor(private readonly client: Axios) {}

  checkAndroidVersion(): Promise<VersionResponse> {
    return readObjectReply(this.client.get('/api/version/check-mirv-version/android'), VersionResponse.fromJson);
  }
}
