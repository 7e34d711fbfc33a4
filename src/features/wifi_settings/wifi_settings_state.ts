/*
 * Describes one readonly snapshot of settings: an interface for the fields and a class that gives
 * each its starting value. Because the fields are readonly, a holder moves on by passing the
 * changed ones to copyWith and using the state it returns.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { TrackMethodType } from '@/records/time_keeping/track_method_type';
import type { WifiModel } from './wifi_model';

/** A listed member with a detached copy of its row (none when it has no row yet). */
export interface UserAndWifiModel {
  readonly groupUser: GroupUser;
  readonly wifiSetting: MirvWifiSetting | undefined;
}

export interface WifiSettingsFields {
  readonly wifiEnable: boolean;
  readonly userAndWifiModelsList: readonly UserAndWifiModel[];
  readonly listWifiOld: readonly WifiModel[];
  readonly methodWifiSelected: TrackMethodType;
  readonly wifiName: string;
  readonly bssid: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly mirvGroup: MirvGroup | undefined;
}

export class WifiSettingsState implements WifiSettingsFields {
  readonly wifiEnable: boolean = false;
  readonly userAndWifiModelsList: readonly UserAndWifiModel[] = [];
  readonly listWifiOld: readonly WifiModel[] = [];
  /**
   * The choice starts at an explicit none, so readers compare with an enum member and have no
   * undefined case to handle.
   */
  readonly methodWifiSelected: TrackMethodType = TrackMethodType.none;
  readonly wifiName: string = '';
  readonly bssid: string = '';
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly mirvGroup: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<WifiSettingsFields>): WifiSettingsState {
    return copyWith<WifiSettingsState>(this, changes);
  }

  toString(): string {
    // The spread copies the instance's own fields into a plain object without the class's methods,
    // so stateText is not handed this toString and cannot call back into it.
    return `WifiSettingsState${stateText({ ...this })}`;
  }
}
