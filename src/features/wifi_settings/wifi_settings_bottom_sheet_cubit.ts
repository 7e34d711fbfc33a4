// One member's own network in the member sheet: an edited copy of the member's value, handed
// back to the page, which stores it with its own save.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { S } from '@/l10n/s';
import { codeOfTrackMethod, trackMethodOfCode, TrackMethodType } from '@/records/time_keeping/track_method_type';
import type { Option } from '@/ui/design_system/select/option';
import { autoMethod, methodRefusal } from './track_method_choice';
import { indexOfNetwork, networkOptions, type WifiModel } from './wifi_model';

export interface WifiSettingsBottomSheetFields {
  readonly wifiEnable: boolean;
  readonly methodWifiSelected: TrackMethodType;
  readonly listWifiOld: readonly WifiModel[];
  readonly wifiName: string;
  readonly bssid: string;
  readonly errorMessage: string;
}

export class WifiSettingsBottomSheetState implements WifiSettingsBottomSheetFields {
  readonly wifiEnable: boolean = false;
  readonly methodWifiSelected: TrackMethodType = TrackMethodType.none;
  readonly listWifiOld: readonly WifiModel[] = [];
  readonly wifiName: string = '';
  readonly bssid: string = '';
  readonly errorMessage: string = '';

  copyWith(changes: Partial<WifiSettingsBottomSheetFields>): WifiSettingsBottomSheetState {
    return copyWith<WifiSettingsBottomSheetState>(this, changes);
  }

  toString(): string {
    return `WifiSettingsBottomSheetState${stateText({ ...this })}`;
  }
}

export class WifiSettingsBottomSheetCubit extends Cubit<WifiSettingsBottomSheetState> {
  constructor() {
    super(new WifiSettingsBottomSheetState());
  }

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
    if (text === this.state.wifiName) return;
    this.emit(this.state.copyWith({ wifiName: text }));
    if (text === '') this.autoSelectMethodWifi();
  }

  updateBSSID(text: string): void {
    if (text === this.state.bssid) return;
    this.emit(this.state.copyWith({ bssid: text }));
    if (text === '') this.autoSelectMethodWifi();
  }

  autoSelectMethodWifi(): void {
    this.emit(this.state.copyWith({ methodWifiSelected: autoMethod(this.state.wifiName, this.state.bssid) }));
  }

  selectedMethodWifi(method: TrackMethodType): void {
    const refusal = methodRefusal(method, this.state.wifiName, this.state.bssid);
    this.emit(this.state.copyWith(refusal === undefined ? { methodWifiSelected: method } : { errorMessage: S.current[refusal] }));
  }

  changeEnableWifi(value: boolean): void {
    this.emit(this.state.copyWith({ wifiEnable: value }));
  }

  getListWifi(): Option[] {
    return networkOptions(this.state.listWifiOld);
  }

  getIndexItemSelected(): number {
    return indexOfNetwork(this.state.listWifiOld, this.state.wifiName, this.state.bssid);
  }

  updateWifiSetting(index: number): void {
    const network = this.state.listWifiOld[index];
    if (network === undefined) return;
    this.updateWifiName(network.wifiName);
    this.updateBSSID(network.bssid);
    this.autoSelectMethodWifi();
  }

  getCurrentSetting(): WifiModel {
    const { wifiName, bssid, methodWifiSelected, wifiEnable } = this.state;
    return { wifiName, bssid, wifiTrackMethod: codeOfTrackMethod(methodWifiSelected), isEnable: wifiEnable };
  }

  /** A switched-on rule needs a network name. */
  checkIsValid(): boolean {
    if (this.state.wifiEnable && this.state.wifiName === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.pls_enter_wifi_name }));
      return false;
    }
    return true;
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }
}
