/** What the app reads of the phone itself. */
export interface DeviceDetails {
  /** The platform's stable id of this installation (the Android id on a phone). */
  readonly id: string;
  readonly model: string;
  /** The operating system's release, e.g. "14". */
  readonly systemVersion: string;
}

export abstract class DeviceInfoPort {
  abstract details(): Promise<DeviceDetails>;
}
