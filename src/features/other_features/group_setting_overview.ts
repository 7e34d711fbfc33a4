// What a member reads of the group's attendance and pay rules: which rows apply to the member
// (the member's own row over the group's, or the group's row when it names the member), and
// the seconds left until the group's QR code renews itself.

import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { TrackMethodType, trackMethodOfCode } from '@/records/time_keeping/track_method_type';
import { memberIdsOf, secondsToRefresh } from '@/features/qr_settings/qr_countdown';
import { MIN_RADIUS, type UserLocationModel, type UserLocationSetting } from '@/features/location_settings/user_location_setting';

export const SettingBottomSheetType = {
  wifi: 'wifi',
  location: 'location',
  qr: 'qr',
  capture: 'capture',
  timekeeping: 'timekeeping',
  salaryClosing: 'salaryClosing',
  automaticSalaryDeduction: 'automaticSalaryDeduction',
  deductionForgotOutShift: 'deductionForgotOutShift',
} as const;

export type SettingBottomSheetType = (typeof SettingBottomSheetType)[keyof typeof SettingBottomSheetType];

export interface OtherBottomSheetState {
  readonly group: MirvGroup;
  readonly groupUser: GroupUser | undefined;
  readonly wifiEnable: boolean;
  readonly methodWifiSelected: TrackMethodType;
  readonly wifiName: string;
  readonly bssid: string;
  readonly listAutoSubtractGroup: readonly MvAutoSubtract[];
  readonly qrSetting: MirvQrSetting | undefined;
  readonly locationSetting: MirvLocationSetting | undefined;
  readonly captureSetting: MirvCapturesSettings | undefined;
  readonly forGroup: MirvCapturesSettings | undefined;
  readonly enableLocation: boolean;
  readonly hasAutoGenQr: boolean;
  readonly qrEnable: boolean;
  readonly seconds: number | undefined;
  readonly locationModel: UserLocationModel | undefined;
  readonly locationOfGroupList: readonly UserLocationSetting[];
}

export const INITIAL_OVERVIEW: OtherBottomSheetState = Object.freeze({
  group: new MirvGroup(),
  groupUser: undefined,
  wifiEnable: false,
  methodWifiSelected: TrackMethodType.none,
  wifiName: '',
  bssid: '',
  listAutoSubtractGroup: [],
  qrSetting: undefined,
  locationSetting: undefined,
  captureSetting: undefined,
  forGroup: undefined,
  enableLocation: false,
  hasAutoGenQr: false,
  qrEnable: false,
  seconds: undefined,
  locationModel: undefined,
  locationOfGroupList: [],
});

/** The current rows of the group that the overview follows. */
export interface GroupSettingRows {
  readonly groupWifi: MirvWifiSetting | undefined;
  readonly memberWifi: MirvWifiSetting | undefined;
  readonly rules: readonly MvAutoSubtract[];
  readonly qr: MirvQrSetting | undefined;
  readonly defaultLocations: readonly MirvLocationSetting[];
  readonly locations: readonly MirvLocationSetting[];
  readonly captures: readonly MirvCapturesSettings[];
  readonly groupCapture: MirvCapturesSettings | undefined;
}

// Ids are matched whole: read as text containment, "m1" would find the rules of "m12" and an
// empty id every rule of the group.
function names(list: string, groupUserId: string): boolean {
  return groupUserId !== '' && memberIdsOf(list).includes(groupUserId);
}

type RowFields = Omit<OtherBottomSheetState, 'group' | 'groupUser' | 'seconds' | 'locationModel'>;

function wifiOf(groupWifi: MirvWifiSetting | undefined, memberWifi: MirvWifiSetting | undefined): Pick<RowFields, 'wifiEnable' | 'wifiName' | 'bssid' | 'methodWifiSelected'> {
  const row = memberWifi ?? groupWifi;
  if (row === undefined) return { wifiEnable: false, wifiName: '', bssid: '', methodWifiSelected: TrackMethodType.none };
  return { wifiEnable: row.isEnable, wifiName: row.wifiName, bssid: row.bssid, methodWifiSelected: trackMethodOfCode(row.wifiTrackMethod) };
}

/** The group's circles, each carrying the group's switch, or one empty circle when there are none. */
function groupLocationsOf(rows: readonly MirvLocationSetting[]): Pick<RowFields, 'enableLocation' | 'locationOfGroupList'> {
  const enableLocation = rows.some((row) => row.isEnable);
  const locationOfGroupList: UserLocationSetting[] = rows.map((row) => {
    const place = row.clone();
    place.isEnable = enableLocation;
    return { isSameGroup: true, isSelected: true, groupUser: new GroupUser(), radius: row.radius, locationSetting: place };
  });
  if (locationOfGroupList.length === 0) locationOfGroupList.push({ isSameGroup: true, isSelected: true, radius: MIN_RADIUS, locationSetting: new MirvLocationSetting() });
  return { enableLocation, locationOfGroupList };
}

/** Everything the overview reads from the group's rows for one member. */
export function overviewOfRows(rows: GroupSettingRows, groupUserId: string): RowFields {
  const qrSetting = rows.qr !== undefined && names(rows.qr.memberIds, groupUserId) ? rows.qr : undefined;
  return {
    ...wifiOf(rows.groupWifi, rows.memberWifi),
    listAutoSubtractGroup: rows.rules.filter((rule) => rule.memberIds === 'all' || names(rule.memberIds, groupUserId)).map((rule) => rule.clone()),
    qrSetting,
    hasAutoGenQr: qrSetting !== undefined && qrSetting.interval >= 1,
    qrEnable: qrSetting?.isEnable ?? false,
    ...groupLocationsOf(rows.defaultLocations),
    locationSetting: rows.locations.find((row) => names(row.groupUserId, groupUserId)),
    captureSetting: rows.captures.find((row) => names(row.groupUserId, groupUserId)),
    forGroup: rows.groupCapture,
  };
}

/** The member's own circles; the member follows the group unless one of them says otherwise. */
export function memberLocationModel(groupUser: GroupUser, own: readonly MirvLocationSetting[]): UserLocationModel {
  const isSameGroup = own.every((row) => row.isSameGroup);
  return { groupUser, isSameGroup, locationSettings: own.map((row) => ({ isSameGroup, isSelected: true, radius: row.radius, locationSetting: row })) };
}

/** Seconds to the QR code's next renewal, or none when it renews only on demand. */
export function overviewSeconds(qrSetting: MirvQrSetting | undefined, now: Date): number | undefined {
  if (qrSetting === undefined || qrSetting.interval < 1) return undefined;
  return secondsToRefresh(qrSetting.interval, qrSetting.updated, now);
}
