// The decisions of the clock-in checks that need no device: who must scan the group's QR
// code, whether the phone's WiFi is the required one, and whether the phone is inside one of
// the group's location circles.

import { formatWifiBSSID, formatWifiName } from '@/kernel/values/string_extension';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { TrackMethodType, trackMethodOfCode } from '@/records/time_keeping/track_method_type';

/** The member must scan when the group's QR rule is on and lists the member's id, compared whole. */
export function mustScanQr(setting: MirvQrSetting | undefined, memberId: string): boolean {
  if (setting === undefined || !setting.isEnable) return false;
  return setting.memberIds.split(',').some((id) => id.trim() !== '' && id.trim() === memberId);
}

/** A member's row applies unless it follows the group's. */
export function applyingSetting<T extends { readonly isSameGroup: boolean }>(groupRow: T | undefined, memberRow: T | undefined): T | undefined {
  return memberRow !== undefined && !memberRow.isSameGroup ? memberRow : groupRow;
}

export type WifiDecision =
  | { readonly kind: 'pass' }
  /** The phone is on another network, or on none ("" for the current name then). */
  | { readonly kind: 'wrongName'; readonly required: string; readonly current: string | undefined }
  | { readonly kind: 'wrongBssid'; readonly required: string; readonly current: string };

/** A BSSID some phones report when they withhold the real one. */
const WITHHELD_BSSID = '00:00:00:00:00';

/** Compares the phone's network with the setting; `network` null: the phone is not on WiFi. */
export function wifiDecision(setting: MirvWifiSetting | undefined, network: { readonly name: string | null; readonly bssid: string | null } | null): WifiDecision {
  if (setting === undefined || !setting.isEnable) return { kind: 'pass' };
  const method = trackMethodOfCode(setting.wifiTrackMethod);
  if (method === TrackMethodType.none) return { kind: 'pass' };
  if (network === null) return { kind: 'wrongName', required: setting.wifiName, current: undefined };
  const name = formatWifiName(network.name);
  if (name !== setting.wifiName) return { kind: 'wrongName', required: setting.wifiName, current: name };
  const bssid = formatWifiBSSID(network.bssid);
  if (method === TrackMethodType.wifi || bssid === '' || bssid === WITHHELD_BSSID) return { kind: 'pass' };
  const required = formatWifiBSSID(setting.bssid);
  return bssid === required ? { kind: 'pass' } : { kind: 'wrongBssid', required, current: bssid };
}

/** The circles the member is held to: their own unless they all follow the group's; never ones at (0, 0). */
export function applyingCircles(groupCircles: readonly MirvLocationSetting[], memberCircles: readonly MirvLocationSetting[]): MirvLocationSetting[] {
  const chosen = memberCircles.some((circle) => !circle.isSameGroup) ? memberCircles : groupCircles;
  return chosen.filter((circle) => circle.lat !== 0 || circle.lng !== 0);
}

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** A map point as the map keeps it: the latitude clamped, the longitude wrapped into [-180, 180). */
export function normalisedPoint({ lat, lng }: Point): Point {
  const wrapped = (((lng + 180) % 360) + 360) % 360;
  return { lat: Math.min(Math.max(lat, -90), 90), lng: wrapped - 180 };
}

const RADIANS = 0.017453292519943295;

/** The great-circle distance in kilometres (haversine, Earth's mean radius 6371 km). */
export function distanceKm(a: Point, b: Point): number {
  const h = 0.5 - Math.cos((b.lat - a.lat) * RADIANS) / 2 + (Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * (1 - Math.cos((b.lng - a.lng) * RADIANS))) / 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export type LocationDecision = { readonly kind: 'pass' } | { readonly kind: 'tooFar'; readonly distanceMetres: number; readonly radiusMetres: number };

/**
 * Inside any circle (its edge included) passes; otherwise the nearest circle is named, the
 * larger radius among equally near ones. The rule is on once one circle has it on.
 */
export function locationDecision(circles: readonly MirvLocationSetting[], position: Point): LocationDecision {
  const here = normalisedPoint(position);
  let nearest: { distance: number; radius: number } | undefined;
  for (const circle of circles) {
    const distance = distanceKm(normalisedPoint(circle), here) * 1000;
    if (distance <= circle.radius) return { kind: 'pass' };
    if (nearest === undefined || distance < nearest.distance || (distance === nearest.distance && circle.radius > nearest.radius)) nearest = { distance, radius: circle.radius };
  }
  return nearest === undefined ? { kind: 'pass' } : { kind: 'tooFar', distanceMetres: nearest.distance, radiusMetres: nearest.radius };
}

/** Whether the location rule is on: some applying circle has its switch on. */
export function isLocationRuleOn(circles: readonly MirvLocationSetting[]): boolean {
  return circles.some((circle) => circle.isEnable);
}
