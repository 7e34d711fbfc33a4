// How strictly the WiFi attendance check compares the network. The stored
// `wifiTrackMethod` is a code, not the member's position: 0 none, 1 wifi, 2 wifiBSSID.

export const TrackMethodType = {
  wifi: 'wifi',
  wifiBSSID: 'wifiBSSID',
  none: 'none',
} as const;

export type TrackMethodType = (typeof TrackMethodType)[keyof typeof TrackMethodType];

/** The method of a stored code; any code but 1 and 2 is none. */
export function trackMethodOfCode(code: number): TrackMethodType {
  if (code === 1) return TrackMethodType.wifi;
  if (code === 2) return TrackMethodType.wifiBSSID;
  return TrackMethodType.none;
}

/** The stored code of a method. */
export function codeOfTrackMethod(method: TrackMethodType): number {
  switch (method) {
    case TrackMethodType.wifi:
      return 1;
    case TrackMethodType.wifiBSSID:
      return 2;
    case TrackMethodType.none:
      return 0;
  }
}
