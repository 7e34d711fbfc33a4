// How the WiFi editors pick the check method: from what the fields hold, or by hand with the
// refusal of a method whose fields are empty.

import { TrackMethodType } from '@/records/time_keeping/track_method_type';

/** Both texts give name and BSSID, one of them the name alone, none no check. */
export function autoMethod(wifiName: string, bssid: string): TrackMethodType {
  if (wifiName !== '' && bssid !== '') return TrackMethodType.wifiBSSID;
  if (wifiName === '' && bssid === '') return TrackMethodType.none;
  return TrackMethodType.wifi;
}

export type MethodRefusal = 'pls_enter_bssid' | 'pls_enter_wifi_name';

/** Why a method picked by hand cannot be taken, or none when it can. */
export function methodRefusal(method: TrackMethodType, wifiName: string, bssid: string): MethodRefusal | undefined {
  if (method !== TrackMethodType.wifiBSSID) return undefined;
  if (bssid === '') return 'pls_enter_bssid';
  return wifiName === '' ? 'pls_enter_wifi_name' : undefined;
}
