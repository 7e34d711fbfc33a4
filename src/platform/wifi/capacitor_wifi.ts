import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import type { NetworkPlugin } from '@capacitor/network';
import { type WifiNetwork, WifiPort } from './wifi_port';

/** What Android reports as the name while it withholds it (no location permission, or location off). */
const UNKNOWN_SSID = '<unknown ssid>';

/**
 * The network plugin tells whether the phone is on WiFi, the WiFi plugin which network it
 * is. The WiFi plugin asks for the location permission itself when it lacks it, and fails
 * when it is refused.
 */
export class CapacitorWifi extends WifiPort {
  constructor(
    private readonly network: Pick<NetworkPlugin, 'getStatus'>,
    private readonly wifi: Pick<CapacitorWifiPlugin, 'getWifiInfo'>,
  ) {
    super();
  }

  override async currentNetwork(): Promise<WifiNetwork | null> {
    const status = await this.network.getStatus();
    if (!status.connected || status.connectionType !== 'wifi') return null;
    const { ssid, bssid } = await this.wifi.getWifiInfo();
    return { name: ssid === '' || ssid === UNKNOWN_SSID ? null : ssid, bssid: bssid === undefined || bssid === '' ? null : bssid };
  }
}
