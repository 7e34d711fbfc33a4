// The edits that the location page and the member sheet make alike on a list of circles.

import { S } from '@/l10n/s';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { emptyCircle, hasPlace, hasPlaceName, type UserLocationSetting } from './user_location_setting';

export type CircleEdit =
  | { readonly rows: readonly UserLocationSetting[]; readonly pagePosition?: number; readonly errorMessage?: undefined }
  | { readonly errorMessage: string; readonly pagePosition?: number; readonly rows?: undefined };

/** The switch may change only once the first circle has a named place. */
export function switchRefusal(rows: readonly UserLocationSetting[]): string | undefined {
  return rows.length > 0 && !hasPlaceName(rows[0]) ? S.current.must_select_at_least_address : undefined;
}

/** A new circle, once every circle has a place. */
export function addCircle(rows: readonly UserLocationSetting[], withRecord: boolean): CircleEdit {
  if (rows.some((row) => !hasPlace(row))) return { errorMessage: S.current.no_have_location, pagePosition: rows.length - 1 };
  return { rows: [...rows, emptyCircle(withRecord)], pagePosition: rows.length };
}

export function toggleCircle(rows: readonly UserLocationSetting[], index: number): UserLocationSetting[] {
  return rows.map((row, position) => (position === index ? { ...row, isSelected: !row.isSelected } : row));
}

export function placeCircle(rows: readonly UserLocationSetting[], index: number, place: MirvLocationSetting): UserLocationSetting[] {
  return rows.map((row, position) => (position === index ? { ...row, locationSetting: place } : row));
}

/** The radius as typed, before it is committed; the save raises it to 20 m at least. */
export function typedRadius(rows: readonly UserLocationSetting[], index: number, radius: number | undefined): UserLocationSetting[] {
  return rows.map((row, position) => (position === index ? { ...row, radius } : row));
}
