// One member's own circles in the member sheet: an edited copy handed back to the page, which
// stores it with its own save. Every circle carries the member's one switch.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { addCircle, placeCircle, switchRefusal, toggleCircle, typedRadius } from './location_editing';
import { emptyCircle, switchOf, type UserLocationSetting, withSwitch } from './user_location_setting';

export interface LocationBottomSheetFields {
  readonly enableSetting: boolean;
  readonly errorMessage: string;
  readonly locationOfGroupList: readonly UserLocationSetting[];
  readonly pagePosition: number | undefined;
  readonly mirvGroup: MirvGroup | undefined;
  readonly groupUser: GroupUser | undefined;
}

export class LocationBottomSheetState implements LocationBottomSheetFields {
  readonly enableSetting: boolean = false;
  readonly errorMessage: string = '';
  readonly locationOfGroupList: readonly UserLocationSetting[] = [];
  readonly pagePosition: number | undefined = undefined;
  readonly mirvGroup: MirvGroup | undefined = undefined;
  readonly groupUser: GroupUser | undefined = undefined;

  copyWith(changes: Partial<LocationBottomSheetFields>): LocationBottomSheetState {
    return copyWith<LocationBottomSheetState>(this, changes);
  }

  toString(): string {
    return `LocationBottomSheetState${stateText({ ...this })}`;
  }
}

export class LocationBottomSheetCubit extends Cubit<LocationBottomSheetState> {
  constructor() {
    super(new LocationBottomSheetState());
  }

  load(groupUser: GroupUser, group: MirvGroup, rows: readonly (UserLocationSetting | undefined)[]): void {
    const kept = rows.filter((row): row is UserLocationSetting => row !== undefined).map((row) => ({ ...row }));
    this.emit(
      this.state.copyWith({ enableSetting: switchOf(kept), locationOfGroupList: kept.length === 0 ? [emptyCircle(false)] : kept, mirvGroup: group, groupUser }),
    );
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  updatePage(index: number): void {
    this.emit(this.state.copyWith({ pagePosition: index }));
  }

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

  addLocation(): void {
    const edit = addCircle(this.state.locationOfGroupList, true);
    this.emit(this.state.copyWith(edit.rows === undefined ? { errorMessage: edit.errorMessage, pagePosition: edit.pagePosition } : { locationOfGroupList: edit.rows, pagePosition: edit.pagePosition }));
  }

  changeLocationOfGroupByIndex(place: MirvLocationSetting, index: number): void {
    this.emit(this.state.copyWith({ locationOfGroupList: placeCircle(this.state.locationOfGroupList, index, place) }));
  }

  getDataSave(): UserLocationSetting[] {
    return withSwitch(this.state.locationOfGroupList, this.state.enableSetting);
  }
}
