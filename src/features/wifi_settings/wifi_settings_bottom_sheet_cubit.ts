// One member's own network in the member sheet: an edited copy of the member's value, handed
// back to the page, which stores it with its own save.

import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { S } from '@/l10n/s';
import { trackMethodOfCode, TrackMethodType } from '@/records/time_keeping/track_method_type';
import type { Option } from '@/ui/design_system/select/option';
import { NetworkEditingCubit, type NetworkEditingFields } from './network_editing_cubit';
import { networkOptions, type WifiModel } from './wifi_model';

/**
 * The defaults describe a switched-off rule without a network, which is what the sheet holds until
 * load is called.
 */
export class WifiSettingsBottomSheetState implements NetworkEditingFields {
  readonly wifiEnable: boolean = false;
  readonly methodWifiSelected: TrackMethodType = TrackMethodType.none;
  readonly listWifiOld: readonly WifiModel[] = [];
  readonly wifiName: string = '';
  readonly bssid: string = '';
  readonly errorMessage: string = '';

  /**
   * Takes the fields to change and leaves the current object as it is; fields not named keep their
   * values.
   */
  copyWith(changes: Partial<NetworkEditingFields>): WifiSettingsBottomSheetState {
    return copyWith<WifiSettingsBottomSheetState>(this, changes);
  }

  toString(): string {
    return `WifiSettingsBottomSheetState${stateText({ ...this })}`;
  }
}

export class WifiSettingsBottomSheetCubit extends NetworkEditingCubit<WifiSettingsBottomSheetState> {
  constructor() {
    super(new WifiSettingsBottomSheetState());
  }

  /**
   * Has to run before the sheet's values mean anything. The stored method code becomes a
   * TrackMethodType here, and the message is not among the fields replaced.
   */
  load(value: WifiModel, networks: readonly WifiModel[]): void {
    this.emit(
      this.state.copyWith({
        wifiEnable: value.isEnable,
        methodWifiSelected: trackMethodOfCode(value.wifiTrackMethod),
        wifiName: value.wifiName,
        bssid: value.bssid,
        listWifiOld: networks,
      }),
    );
  }

  /** Typing picks the method again only once a field is emptied. */
  updateWifiName(text: string): void {
    // Text equal to the state's ends here, so nothing is emitted and the method stays as chosen.
    if (text === this.state.wifiName) return;
    this.emit(this.state.copyWith({ wifiName: text }));
    if (text === '') this.autoSelectMethodWifi();
  }

  updateBSSID(text: string): void {
    if (text === this.state.bssid) return;
    this.emit(this.state.copyWith({ bssid: text }));
    // The emptied BSSID is already in the state when the method is picked again: with a name
    // present, checking by name and BSSID falls back to the name alone.
    if (text === '') this.autoSelectMethodWifi();
  }

  getListWifi(): Option[] {
    return networkOptions(this.state.listWifiOld);
  }

  /**
   * The index counts in listWifiOld, whose order getListWifi keeps, so an option's position can be
   * passed on directly.
   */
  updateWifiSetting(index: number): void {
    this.takeNetwork(index);
  }

  getCurrentSetting(): WifiModel {
    return this.shownNetwork();
  }

  /** A switched-on rule needs a network name. */
  checkIsValid(): boolean {
    // A switched-off rule passes even with an empty name. A refusal leaves its message in the
    // state for the sheet to show.
    if (this.state.wifiEnable && this.state.wifiName === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.pls_enter_wifi_name }));
      return false;
    }
    return true;
  }
}
