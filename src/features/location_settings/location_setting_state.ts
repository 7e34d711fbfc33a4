/*
 * Holds one snapshot of the location settings page, which the cubit replaces on each change by
 * emitting the result of copyWith with just the changed fields named.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { emptyCircle, type UserLocationModel, type UserLocationSetting } from './user_location_setting';

export interface LocationSettingFields {
  readonly enableSetting: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly locationModelLists: readonly UserLocationModel[];
  /**
   * Saving compares this array by reference with the one the last load emitted, so an edit must
   * supply a new array; rows changed in place would not count as an edit.
   */
  readonly locationOfGroupList: readonly UserLocationSetting[];
  readonly mirvGroup: MirvGroup | undefined;
  readonly pagePosition: number | undefined;
}

export class LocationSettingState implements LocationSettingFields {
  readonly enableSetting: boolean = false;
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly locationModelLists: readonly UserLocationModel[] = [];
  /**
   * One row stands here before the first load, as load also puts one in for a group without stored
   * circles.
   */
  readonly locationOfGroupList: readonly UserLocationSetting[] = [emptyCircle(false)];
  readonly mirvGroup: MirvGroup | undefined = undefined;
  readonly pagePosition: number | undefined = undefined;

  copyWith(changes: Partial<LocationSettingFields>): LocationSettingState {
    return copyWith<LocationSettingState>(this, changes);
  }

  toString(): string {
    return `LocationSettingState${stateText({ ...this })}`;
  }
}
