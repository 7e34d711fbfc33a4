/*
 * Keeps the photo settings page's rows, group and messages together in one readonly record, which
 * starts out empty. The page's cubit moves it on through copyWith, handing over just the fields
 * that change.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface CapturesSettingsFields {
  /** The members shown, in display order. */
  readonly users: readonly GroupUser[];
  /** Every member row held, those of members not shown today included. */
  readonly forUsers: readonly MirvCapturesSettings[];
  /**
   * Before the page has loaded this is a blank row, so readers need no check for undefined.
   */
  readonly forGroup: MirvCapturesSettings;
  readonly errorMessage: string;
  readonly successMessage: string;
  /**
   * Undefined until load has read the group; a save then takes the group id from forGroup.
   */
  readonly mirvGroup: MirvGroup | undefined;
}

export class CapturesSettingsState implements CapturesSettingsFields {
  readonly users: readonly GroupUser[] = [];
  readonly forUsers: readonly MirvCapturesSettings[] = [];
  readonly forGroup: MirvCapturesSettings = new MirvCapturesSettings();
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly mirvGroup: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<CapturesSettingsFields>): CapturesSettingsState {
    return copyWith<CapturesSettingsState>(this, changes);
  }

  toString(): string {
    return `CapturesSettingsState${stateText({ ...this })}`;
  }
}
