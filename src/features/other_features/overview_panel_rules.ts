// What the read-only panels of a group rule show for one member, where it takes more than
// reading one field.

import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { emptyCircle, type UserLocationSetting } from '@/features/location_settings/user_location_setting';
import type { OtherBottomSheetState } from './group_setting_overview';

export interface ShownLocations {
  readonly isOn: boolean;
  readonly locations: readonly UserLocationSetting[];
}

/** The group's circles unless the member keeps their own; never an empty list. */
export function shownLocations(state: Pick<OtherBottomSheetState, 'locationModel' | 'locationOfGroupList' | 'enableLocation' | 'locationSetting'>): ShownLocations {
  const model = state.locationModel;
  const followsGroup = model === undefined || model.isSameGroup;
  const locations = followsGroup ? state.locationOfGroupList : model.locationSettings;
  const isOn = followsGroup ? state.enableLocation : (state.locationSetting?.isEnable ?? state.enableLocation);
  return { isOn, locations: locations.length === 0 ? [emptyCircle(true)] : locations };
}

/** The option of the closing-day select: 0 the last day of the month, i day i; -1 none. */
export function closingDayOption(group: Pick<MirvGroup, 'startDate'>, groupUser: Pick<GroupUser, 'startDate'> | undefined): number {
  return (groupUser?.startDate ?? group.startDate) - 1;
}

export interface QrCountdown {
  readonly start: number;
  readonly running: boolean;
  readonly visible: boolean;
}

export function qrCountdown(state: Pick<OtherBottomSheetState, 'qrSetting' | 'hasAutoGenQr' | 'qrEnable' | 'seconds'>): QrCountdown {
  const interval = state.qrSetting?.interval ?? 1;
  const visible = state.hasAutoGenQr && state.qrEnable;
  return {
    start: state.seconds ?? interval * 60,
    running: state.qrSetting !== undefined && visible && state.seconds !== undefined && interval >= 1,
    visible,
  };
}

export function qrIntervalText(qrSetting: MirvQrSetting | undefined): string {
  return String(Math.trunc(qrSetting?.interval ?? 0));
}

export interface CaptureTicks {
  readonly isOn: boolean;
  readonly atClockIn: boolean;
  readonly atClockOut: boolean;
}

/** The member's own photo choices count only while the group's rule is on. */
export function captureTicks(forGroup: MirvCapturesSettings | undefined, member: MirvCapturesSettings | undefined): CaptureTicks {
  const isOn = forGroup?.isEnable ?? false;
  return { isOn, atClockIn: isOn && (member?.isCheckin ?? false), atClockOut: isOn && (member?.isCheckout ?? false) };
}

export interface ForgotClockOutPenalty {
  readonly isOn: boolean;
  readonly isPercent: boolean;
}

export function forgotClockOutPenalty(
  group: Pick<MirvGroup, 'isAutoDeductionForgotClockOut' | 'percentForgotClockOut'>,
  isDisabledRemotely: boolean,
): ForgotClockOutPenalty {
  return { isOn: group.isAutoDeductionForgotClockOut && !isDisabledRemotely, isPercent: group.percentForgotClockOut >= 1 };
}
