/** The body of the device registration; every key is always sent, each a text. */
export class DeviceRequest {
  constructor(
    readonly osVersion: string,
    readonly deviceModel: string,
    /** The installation id, "-", and the signed-in user's id. */
    readonly deviceId: string,
    /** The push token that the server sends this phone's messages to. */
    readonly deviceToken: string,
    readonly osType: string,
    readonly appVersion: string,
    readonly language: string,
    readonly currency: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      os_version: this.osVersion,
      device_model: this.deviceModel,
      device_id: this.deviceId,
      device_token: this.deviceToken,
      os_type: this.osType,
      app_version: this.appVersion,
      language: this.language,
      currency: this.currency,
    };
  }
}
