// The network editing that the group's WiFi page and a member's WiFi sheet share: the switch,
// the method as typing or a choice sets it, and the network picked from the known ones.

import { Cubit } from '@/kernel/cubit/cubit';
import { S } from '@/l10n/s';
import { codeOfTrackMethod, type TrackMethodType } from '@/records/time_keeping/track_method_type';
import { autoMethod, methodRefusal } from './track_method_choice';
import { indexOfNetwork, type WifiModel } from './wifi_model';

export interface NetworkEditingFields {
  readonly wifiEnable: boolean;
  readonly methodWifiSelected: TrackMethodType;
  readonly listWifiOld: readonly WifiModel[];
  readonly wifiName: string;
  readonly bssid: string;
  readonly errorMessage: string;
}

export interface NetworkEditingState<S> extends NetworkEditingFields {
  copyWith(changes: Partial<NetworkEditingFields>): S;
}

export abstract class NetworkEditingCubit<S extends NetworkEditingState<S>> extends Cubit<S> {
  abstract updateWifiName(text: string): void;

  abstract updateBSSID(text: string): void;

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

  getIndexItemSelected(): number {
    return indexOfNetwork(this.state.listWifiOld, this.state.wifiName, this.state.bssid);
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /** The known network at the index, as the editor's own fields take it. */
  protected takeNetwork(index: number): void {
    const network = this.state.listWifiOld[index];
    if (network === undefined) return;
    this.updateWifiName(network.wifiName);
    this.updateBSSID(network.bssid);
    this.autoSelectMethodWifi();
  }

  /** The network as the editor shows it. */
  protected shownNetwork(): WifiModel {
    const { wifiName, bssid, methodWifiSelected, wifiEnable } = this.state;
    return { wifiName, bssid, wifiTrackMethod: codeOfTrackMethod(methodWifiSelected), isEnable: wifiEnable };
  }
}
