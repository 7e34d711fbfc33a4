// One member's own circles in the member sheet: an edited copy handed back to the page, which
// stores it with its own save. Every circle carries the member's one switch.

import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { CircleEditingCubit } from './circle_editing_cubit';
import { emptyCircle, switchOf, type UserLocationSetting, withSwitch } from './user_location_setting';

/**
 * Kept apart from the class so that copyWith takes a partial of the data alone, without the
 * methods.
 */
export interface LocationBottomSheetFields {
  readonly enableSetting: boolean;
  readonly errorMessage: string;
  readonly locationOfGroupList: readonly UserLocationSetting[];
  /**
   * Undefined until a page is set; the sheet then reads it as 0.
   */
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

/**
 * Holds the edits of one opening of the member sheet: load fills it, the inherited edits change
 * it, and getDataSave gives the result.
 */
export class LocationBottomSheetCubit extends CircleEditingCubit<LocationBottomSheetState> {
  constructor() {
    super(new LocationBottomSheetState());
  }

  load(groupUser: GroupUser, group: MirvGroup, rows: readonly (UserLocationSetting | undefined)[]): void {
    // Gaps are dropped and each row is copied, so an edit does not alter the caller's objects. The
    // copy is shallow: locationSetting is still shared.
    const kept = rows.filter((row): row is UserLocationSetting => row !== undefined).map((row) => ({ ...row }));
    // The switch is read from the real rows, before an empty circle stands in for an empty list.
    // The page position is left alone, so the sheet sets it after loading.
    this.emit(
      this.state.copyWith({ enableSetting: switchOf(kept), locationOfGroupList: kept.length === 0 ? [emptyCircle(false)] : kept, mirvGroup: group, groupUser }),
    );
  }

  getDataSave(): UserLocationSetting[] {
    // The switch lives once in the state and is put on the rows only here.
    return withSwitch(this.state.locationOfGroupList, this.state.enableSetting);
  }
}
