// A WiFi value detached from the database: what the group row, a member row or the member
// sheet holds. Equal values mean a member's own network is in fact the group's.

import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { Option } from '@/ui/design_system/select/option';

export interface WifiModel {
  readonly wifiName: string;
  readonly bssid: string;
  /** The stored code of the method: 0 none, 1 the name, 2 the name and the BSSID. */
  readonly wifiTrackMethod: number;
  readonly isEnable: boolean;
}

export function sameWifi(a: WifiModel, b: WifiModel): boolean {
  return a.wifiName === b.wifiName && a.bssid === b.bssid && a.wifiTrackMethod === b.wifiTrackMethod && a.isEnable === b.isEnable;
}

export function wifiOfRow(row: Pick<MirvWifiSetting, 'wifiName' | 'bssid' | 'wifiTrackMethod' | 'isEnable'>): WifiModel {
  return { wifiName: row.wifiName, bssid: row.bssid, wifiTrackMethod: row.wifiTrackMethod, isEnable: row.isEnable };
}

/** A known network as the pickers offer it: the name and BSSID, checked by name. */
export function knownNetwork(wifiName: string, bssid: string): WifiModel {
  return { wifiName, bssid, wifiTrackMethod: 1, isEnable: true };
}

/** Drops networks without a name and repeats of a name and BSSID, the first one kept. */
export function distinctNetworks(networks: readonly WifiModel[]): WifiModel[] {
  const seen = new Set<string>();
  return networks.filter((network) => {
    if (network.wifiName === '') return false;
    const key = JSON.stringify([network.wifiName, network.bssid]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const NO_BSSID = '-- : -- : -- : -- : --';

export function networkOptions(networks: readonly WifiModel[]): Option[] {
  return networks.map((network) => new Option(`WiFi: ${network.wifiName}`, `BSSID: ${network.bssid === '' ? NO_BSSID : network.bssid}`, true));
}

/** The position of the network with that name and BSSID, -1 when none. */
export function indexOfNetwork(networks: readonly WifiModel[], wifiName: string, bssid: string): number {
  return networks.findIndex((network) => network.wifiName === wifiName && network.bssid === bssid);
}
