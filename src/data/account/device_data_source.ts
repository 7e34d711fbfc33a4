import type { Axios } from 'axios';
import type { DeviceRequest } from '@/data/account/device_request';
import { LoginResponse } from '@/data/account/login_response';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST call that registers the phone and its push token with the server. */
export class DeviceDataSource {
  constructor(private readonly client: Axios) {}

  createDevice(request: DeviceRequest): Promise<LoginResponse> {
    return readObjectReply(this.client.post('/api/device/createDevice', request.toJson()), LoginResponse.fromJson);
  }
}
