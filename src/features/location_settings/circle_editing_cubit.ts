// The circle editing that the group's page and a member's sheet share: the pager's position, the
// one switch over the circles, and each circle's place, radius and tick.

import { Cubit } from '@/kernel/cubit/cubit';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { addCircle, placeCircle, switchRefusal, toggleCircle, typedRadius } from './location_editing';
import type { UserLocationSetting } from './user_location_setting';

/**
 * The part of the state that the shared methods may change. A subclass's state can hold more
 * fields, which these methods never name.
 */
export interface CircleEditingFields {
  readonly enableSetting: boolean;
  readonly errorMessage: string;
  readonly locationOfGroupList: readonly UserLocationSetting[];
  readonly pagePosition: number | undefined;
}

/**
 * copyWith returns S, the subclass's own state, so the methods below can emit its result without
 * knowing the other fields.
 */
export interface CircleEditingState<S> extends CircleEditingFields {
  copyWith(changes: Partial<CircleEditingFields>): S;
}

export abstract class CircleEditingCubit<S extends CircleEditingState<S>> extends Cubit<S> {
  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  updatePage(index: number): void {
    this.emit(this.state.copyWith({ pagePosition: index }));
  }

  /**
   * The circles are asked for a refusal whichever way the switch goes. With one, only errorMessage
   * changes and enableSetting keeps its old value.
   */
  changeEnableSettings(value: boolean): void {
    const refusal = switchRefusal(this.state.locationOfGroupList);
    this.emit(this.state.copyWith(refusal === undefined ? { enableSetting: value } : { errorMessage: refusal }));
  }

  typeRadius(index: number, radius: number | undefined): void {
    this.emit(this.state.copyWith({ locationOfGroupList: typedRadius(this.state.locationOfGroupList, index, radius) }));
  }

  onTapCheckBox(index: number): void {
    this.emit(this.state.copyWith({ locationOfGroupList: toggleCircle(this.state.locationOfGroupList, index) }));
  }

  /**
   * addCircle answers with new rows or with a message. pagePosition is taken over in both cases,
   * but on a refusal the list is left out of the changes and so stays as it was.
   */
  addLocation(): void {
    const edit = addCircle(this.state.locationOfGroupList, true);
    this.emit(this.state.copyWith(edit.rows === undefined ? { errorMessage: edit.errorMessage, pagePosition: edit.pagePosition } : { locationOfGroupList: edit.rows, pagePosition: edit.pagePosition }));
  }

  /**
   * The place comes before the index here, while placeCircle takes the index first.
   */
  changeLocationOfGroupByIndex(place: MirvLocationSetting, index: number): void {
    this.emit(this.state.copyWith({ locationOfGroupList: placeCircle(this.state.locationOfGroupList, index, place) }));
  }
}
