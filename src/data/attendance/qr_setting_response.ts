import { type JsonMap, optionalBool, optionalMap, optionalString } from '@/kernel/values/json_reader';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';

/** The answer of both QR calls: the group's QR rule with its current code, or none. */
export class QrSettingResponse {
  constructor(
    readonly data: MirvQrSetting | null,
    readonly message: string,
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): QrSettingResponse {
    const data = optionalMap(json, 'data', null);
    return new QrSettingResponse(data === null ? null : MirvQrSetting.fromJson(data), optionalString(json, 'message', ''), optionalBool(json, 'success', false));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, success: this.success };
  }
}
