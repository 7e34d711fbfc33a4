import type { Axios } from 'axios';
import type { DeviceRequest } from '@/flows/auth_flow/authentication/data/models/device_request';
import { LoginResponse } from '@/flows/auth_flow/authentication/data/models/login_response';
import { readObjectReply } from '@/utils/rest/read_reply';

/** The REST call that registers the phone and its push token with the server. */
export class DeviceDataSource {
  constructor(private readonly client: Axios) {}

  createDevice(request: DeviceRequest): Promise<LoginResponse> {
    return readObjectReply(this.client.post('/api/device/createDevice', request.toJson()), LoginResponse.fromJson);
  }
}
