import type { Axios } from 'axios';
import { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST calls of the QR attendance rule. A null argument is left out of the query. */
export class QrSettingsDataSource {
  constructor(private readonly client: Axios) {}

  /** The group's rule; with the refresh flag the server first gives it a new code. */
  getQrSetting(groupId: string | null, groupUserId: string | null, isRefresh: boolean | null): Promise<QrSettingResponse> {
    const params = { groupId, groupUserId, isRefresh };
    return readObjectReply(this.client.get('/api/setting/getqrsetting', { params }), QrSettingResponse.fromJson);
  }

  /** Whether the scanned code is the group's valid attendance code: the answer's `success`. */
  checkTimeKeepingByQR(groupId: string | null, groupUserId: string | null, qrCode: string | null): Promise<QrSettingResponse> {
    const params = { groupId, groupUserId, qrCode };
    return readObjectReply(this.client.get('/api/setting/checkqrsetting', { params }), QrSettingResponse.fromJson);
  }
}
