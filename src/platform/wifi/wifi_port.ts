/** The WiFi network the phone is connected to, as the platform reports it. */
export interface WifiNetwork {
  /** The network's name (SSID); null when the platform withholds it. */
  readonly name: string | null;
  /** The access point's hardware address; null when the platform gives none. */
  readonly bssid: string | null;
}

export abstract class WifiPort {
  /** The current network; null when the phone is not on WiFi. */
  abstract currentNetwork(): Promise<WifiNetwork | null>;
}
