// The in-memory rows of the location rule: one circle (a place, a radius and a tick), and one
// member with its choice between the group's circles and its own.

import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { GroupUser } from '@/records/people/group_user';

/** The smallest radius a circle takes, in metres. */
export const MIN_RADIUS = 20;

export interface UserLocationSetting {
  readonly isSameGroup: boolean;
  readonly groupUser?: GroupUser;
  /** The chosen place; a place at (0, 0) counts as none. */
  readonly locationSetting?: MirvLocationSetting;
  /** Metres, as typed; a save writes at least 20. */
  readonly radius?: number;
  readonly isSelected: boolean;
}

export interface UserLocationModel {
  readonly groupUser: GroupUser;
  readonly isSameGroup: boolean;
  readonly locationSettings: readonly UserLocationSetting[];
}

export function hasPlace(row: UserLocationSetting | undefined): boolean {
  const place = row?.locationSetting;
  return place !== undefined && (place.lat !== 0 || place.lng !== 0);
}

export function hasPlaceName(row: UserLocationSetting | undefined): boolean {
  return (row?.locationSetting?.name ?? '') !== '';
}

/** A new ticked circle of 20 m without a point. */
export function emptyCircle(withRecord: boolean): UserLocationSetting {
  return { isSameGroup: true, isSelected: true, radius: MIN_RADIUS, locationSetting: withRecord ? new MirvLocationSetting() : undefined };
}

/** The rule is on when some circle carries the switch and a named place. */
export function switchOf(rows: readonly UserLocationSetting[]): boolean {
  return rows.some((row) => row.locationSetting !== undefined && row.locationSetting.isEnable && row.locationSetting.name !== '');
}

/** The rows with their places copied, each carrying the switch. */
export function withSwitch(rows: readonly UserLocationSetting[], enable: boolean): UserLocationSetting[] {
  return rows.map((row) => {
    if (row.locationSetting === undefined) return { ...row };
    const place = row.locationSetting.clone();
    place.isEnable = enable;
    return { ...row, locationSetting: place };
  });
}

/** A typed or committed radius: never below 20 m, none counting as 0. */
export function committedRadius(value: number | undefined): number {
  return Math.max(MIN_RADIUS, value ?? 0);
}
