import type { Axios } from 'axios';
import { VersionResponse } from '@/data/version/version_response';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST call that reads the newest announced Android release. */
export class VersionDataSource {
  constructor(private readonly client: Axios) {}

  checkAndroidVersion(): Promise<VersionResponse> {
    return readObjectReply(this.client.get('/api/version/check-mirv-version/android'), VersionResponse.fromJson);
  }
}
