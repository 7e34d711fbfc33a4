/*
 * Holds what the crew switching sheet shows: the member, the crews on offer, the choice and the
 * outcome of the save, replaced as a whole through copyWith.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { GroupUser } from '@/records/people/group_user';
import type { MvCrew } from '@/records/schedules/mv_crew';

export interface SwitchCrewFields {
  readonly groupId: string;
  /** The crews the member can move to: the group's live crews but its own. */
  readonly crews: readonly MvCrew[];
  readonly endDate: Date;
  readonly user: GroupUser;
  readonly successMessage: string;
  /**
   * Empty means there is no error to show; updateError sets it back to that.
   */
  readonly errorMessage: string;
  /** The member's crew now, deleted or not. */
  readonly crew: MvCrew | undefined;
  /**
   * Undefined until the crews are loaded, and afterwards too when there is no other crew to move
   * to.
   */
  readonly selected: MvCrew | undefined;
}

export class SwitchCrewState implements SwitchCrewFields {
  readonly groupId: string = '';
  readonly crews: readonly MvCrew[] = [];
  readonly endDate: Date = new Date();
  readonly user: GroupUser = new GroupUser();
  readonly successMessage: string = '';
  readonly errorMessage: string = '';
  readonly crew: MvCrew | undefined = undefined;
  readonly selected: MvCrew | undefined = undefined;

  copyWith(changes: Partial<SwitchCrewFields>): SwitchCrewState {
    return copyWith<SwitchCrewState>(this, changes);
  }

  toString(): string {
    return `SwitchCrewState${stateText({ ...this })}`;
  }
}
